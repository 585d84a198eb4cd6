// Member uploads, stored here and served at /uploads/, and where the app sends them.
import type { FastifyInstance } from 'fastify'
import type { UploadTarget } from '../../contract/upload.ts'
import { fail, ok, sendEnvelope } from '../lib/envelope.ts'
import { UploadStore } from '../lib/uploads.ts'

export async function uploadRoutes(app: FastifyInstance, opts: { uploadDir: string }): Promise<void> {
  const store = await UploadStore.open(app.db, opts.uploadDir, app.publicOrigin)

  // The upload answer is text holding the envelope: the app parses it itself.
  app.post('/api/file/upload', { config: { member: true, textEnvelope: true } }, async (req, reply) => {
    if (!req.isMultipart()) return sendEnvelope(reply, fail(400, '请选择要上传的文件'))
    return sendEnvelope(reply, await store.take(req, req.member.id))
  })

  app.get('/dudivovid/common/uploadData', async () =>
    ok<UploadTarget>({
      uploadurl: `${app.publicOrigin}/api/file/upload`,
      storage: 'local',
      multipart: {},
    }),
  )
}
