/*
 * Runs the video upload of a discover post from end to end: a member asks for a proof, the file
 * goes to the storage with the proof's fields, and the stored video is looked up again. Results
 * are checked in three places: the answer, the files under uploadDir, and the row read through
 * ownStoredVideo. The variables app and uploadDir are shared by the helpers and set by start, so
 * each test calls start before anything else. The app is closed after each test.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { MP4, PNG, makeApp, multipart, tempDir, tokenFor, type FilePart } from '../testkit.ts'
import { ownStoredVideo, PROOFS_PER_HOUR } from '../lib/discover-uploads.ts'
import { findByMobile } from '../lib/member.ts'

let app: FastifyInstance
let uploadDir: string
afterEach(async () => {
  await app?.close()
})

/**
 * The file name can be changed while the bytes stay a real MP4, so a test can vary the name alone.
 */
const mp4 = (filename = 'clip.mp4'): FilePart => ({ filename, contentType: 'video/mp4', data: MP4 })

/**
 * uploadDir is set before the app is built because makeApp takes it as an option; storedVideos
 * later reads the same directory. The returned token belongs to the member the tests upload as.
 */
async function start() {
  uploadDir = tempDir('uploads')
  app = await makeApp({ uploadDir })
  return tokenFor(app, '13800000001')
}

async function proof(token: string, name = 'clip.mp4') {
  const res = await app.inject({
    method: 'GET',
    url: '/dudivovid/video/getUploadProof',
    query: { name },
    headers: { authorization: token },
  })
  return res.json()
}

/** Sends a file to the storage as the app does: no session token, the proof's fields and its file field. */
async function store(fields: Record<string, string>, file: FilePart | undefined, url = '/dudivovid/oss/video') {
  const { payload, headers } = multipart(fields, file)
  // The proof gives an absolute address but inject only needs the path, so the origin is cut off.
  // A bare path such as the default resolves against the placeholder host and comes out unchanged.
  const res = await app.inject({ method: 'POST', url: new URL(url, 'http://x').pathname, payload, headers })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Videos lie in day folders, hence the recursive listing. Folders themselves and anything under a
 * .partial directory are left out, so only finished files count.
 */
const storedVideos = () =>
  readdirSync(uploadDir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile() && !e.parentPath.includes('.partial'))

describe('the video upload proof', () => {
  it('is issued only to a signed-in member', async () => {
    await start()
    const res = await app.inject({ method: 'GET', url: '/dudivovid/video/getUploadProof', query: { name: 'a.mp4' } })
    expect(res.json().status_code).toBe(402)
  })

  it('opens one upload to the storage on the same origin, stored as the member’s own video under a name of the server’s', async () => {
    const token = await start()
    // The climbing path is sent twice, once when asking for the proof and once as the uploaded
    // file's name, so neither may leak into the stored path.
    const { data } = await proof(token, '../../etc/passwd.mp4')
    expect(data).toMatchObject({ ossUrl: 'http://127.0.0.1:8080/dudivovid/oss/video', file: 'file', videoId: expect.any(Number) })
    // The proof is the only form field the client has to return; the video id is not among them.
    expect(Object.keys(data.formData)).toEqual(['proof'])
    const up = await store(data.formData, mp4('../../etc/passwd.mp4'), data.ossUrl)
    expect(up).toMatchObject({ status: 200, body: { data: { videoId: data.videoId } } })
    const me = findByMobile(app.db, '13800000001')!.id
    const path = ownStoredVideo(app.db, me, data.videoId)
    expect(path).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{32}\.mp4$/)
    // The public path starts with /uploads/, which stands for uploadDir on disk, so that prefix is
    // removed before joining.
    expect(existsSync(join(uploadDir, path!.slice('/uploads/'.length)))).toBe(true)
    // the row the post's check reads is the uploader's alone
    const other = findByMobile(app.db, '13800000002')!.id
    expect(ownStoredVideo(app.db, other, data.videoId)).toBeNull()
  })

  it('is single-use: a second upload with it is refused and stores nothing', async () => {
    const token = await start()
    const { data } = await proof(token)
    expect((await store(data.formData, mp4())).status).toBe(200)
    expect(await store(data.formData, mp4())).toMatchObject({ status: 403, body: { message: '上传凭证无效或已使用' } })
    expect(storedVideos()).toHaveLength(1)
  })

  // A null in fields means "use the real proof", while an empty object is kept by ?? and sends
  // none. The picture calls itself video/mp4 and a.mp4, so its 415 can only come from a look at
  // the bytes.
  it.each([
    { name: 'no proof', fields: {}, file: mp4(), status: 403 },
    { name: 'a made-up proof', fields: { proof: 'f'.repeat(48) }, file: mp4(), status: 403 },
    { name: 'a picture', fields: null, file: { filename: 'a.mp4', contentType: 'video/mp4', data: PNG }, status: 415 },
    { name: 'no file', fields: null, file: undefined, status: 400 },
  ])('refuses $name with HTTP $status', async ({ fields, file, status }) => {
    const token = await start()
    const { data } = await proof(token)
    const up = await store(fields ?? data.formData, file)
    expect(up.status).toBe(status)
    expect(storedVideos()).toHaveLength(0)
    const me = findByMobile(app.db, '13800000001')!.id
    // The video id was already handed out with the proof, but it must not resolve to a path while
    // no file has been stored for it.
    expect(ownStoredVideo(app.db, me, data.videoId)).toBeNull()
  })

  it('a refused upload used the proof up: the retry asks a new one', async () => {
    const token = await start()
    const { data } = await proof(token)
    expect((await store(data.formData, { filename: 'a.mp4', contentType: 'video/mp4', data: PNG })).status).toBe(415)
    expect((await store(data.formData, mp4())).status).toBe(403)
    const again = await proof(token)
    expect((await store(again.data.formData, mp4())).status).toBe(200)
  })

  it('an expired proof opens nothing', async () => {
    const token = await start()
    const { data } = await proof(token)
    // Moving the expiry to before the creation time makes the proof expired at once, without
    // waiting or faking the clock.
    app.db.prepare('UPDATE video_uploads SET expires_at = created_at - 1').run()
    expect((await store(data.formData, mp4())).status).toBe(403)
  })

  it(`gives a member at most ${PROOFS_PER_HOUR} proofs an hour`, async () => {
    const token = await start()
    // None of these proofs is used for an upload, so issuing alone counts towards the limit. The
    // loop spends the allowance exactly and the next request is the first one refused.
    for (let i = 0; i < PROOFS_PER_HOUR; i++) expect((await proof(token)).status_code).toBe(200)
    expect(await proof(token)).toMatchObject({ status_code: 400, message: '上传过于频繁，请稍后再试' })
  })
})
