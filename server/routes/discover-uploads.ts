// The direct video upload of a discover post: the proof, and the storage that takes the file.
import type { FastifyInstance } from 'fastify'
import { answer } from '../lib/envelope.ts'
import { STORAGE_PATH, issueProof, receiveVideo } from '../lib/discover-uploads.ts'
import { api, object, string } from '../lib/schemas.ts'

export async function discoverUploadRoutes(app: FastifyInstance, opts: { uploadDir: string }): Promise<void> {
  api(app).get(
    '/dudivovid/video/getUploadProof',
    { config: { member: true }, schema: { querystring: object({ name: string({ maxLength: 255 }) }) } },
    async (req) => answer(issueProof(app.db, req.member.id, req.query.name ?? '', app.publicOrigin)),
  )

  // The storage judges by its HTTP status, as object storage does; it takes no session token.
  app.post(STORAGE_PATH, async (req, reply) => {
    if (!req.isMultipart()) return reply.code(400).send({ status_code: 400, message: '请选择要上传的文件', data: null })
    const taken = await receiveVideo(app.db, opts.uploadDir, req)
    return reply
      .code(taken.status)
      .send({ status_code: taken.status, message: taken.message, data: taken.videoId ? { videoId: taken.videoId } : null })
  })
}
