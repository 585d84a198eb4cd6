/*
 * Sends whole multipart requests to the upload route and checks the answer, the files on disk and
 * the rows in the uploads table. Most tests begin with start(), which sets the shared app and
 * folder that the helpers read and answers a member's token. The partial folder shows what is
 * still being received: tests with a slow body wait on it before they go on, and refusals must
 * leave it empty. Earlier uploads are faked as rows alone, so the daily quota can be filled
 * without sending any data.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { PassThrough } from 'node:stream'
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { MP4, PNG, makeApp, multipart, tempDir, tokenFor, type FilePart } from '../testkit.ts'
import { sniff, uploadedToday, UPLOAD_DAILY_BYTES, UPLOAD_DAILY_FILES, UPLOADS_IN_FLIGHT } from '../lib/uploads.ts'
import { DAY, nowSeconds } from '../lib/time.ts'

let app: FastifyInstance
let uploadDir: string
afterEach(async () => {
  await app?.close()
})

/**
 * A null token sends no authorization header, and an undefined file leaves the file part out of
 * the form.
 */
async function upload(fields: Record<string, string>, file: FilePart | undefined, token: string | null) {
  const { payload, headers } = multipart(fields, file)
  const res = await app.inject({
    method: 'POST',
    url: '/api/file/upload',
    payload,
    headers: { ...headers, ...(token ? { authorization: token } : {}) },
  })
  // Refusals are held to this type as well. The body is still JSON, which is why it is parsed by
  // hand.
  expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
  return JSON.parse(res.body)
}

/** Every file under the upload folder, the dot folder of partial uploads left out. */
function storedFiles(dir = uploadDir): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !join(e.parentPath, e.name).includes('.partial'))
    .map((e) => join(e.parentPath, e.name))
}

async function start() {
  uploadDir = tempDir('uploads')
  app = await makeApp({ uploadDir })
  return tokenFor(app, '13800000001')
}

describe('POST /api/file/upload', () => {
  it('stores an image under a date folder and answers its address as text', async () => {
    const token = await start()
    const body = await upload({ type: '1' }, { filename: 'me.png', contentType: 'image/png', data: PNG }, token)
    expect(body.status_code).toBe(200)
    // A folder of eight digits and a name of 32 hex digits, with nothing taken from the client's
    // file name.
    expect(body.data.src).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(body.data.fullurl).toBe(`http://127.0.0.1:8080${body.data.src}`)
    expect(body.data.url).toBe(body.data.fullurl)

    const files = storedFiles()
    expect(files).toHaveLength(1)
    expect(readFileSync(files[0]).equals(PNG)).toBe(true)
    const served = await app.inject({ method: 'GET', url: body.data.src })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Cutting off the file name leaves the address of the date folder itself, with its closing
    // slash.
    const folder = await app.inject({ method: 'GET', url: body.data.src.replace(/[^/]+$/, '') })
    expect(folder.statusCode).toBeGreaterThanOrEqual(400) // no listing of a folder
    expect(folder.body).not.toContain('.png')
  })

  it('names the file by its content, not by the name or type the client gives', async () => {
    const token = await start()
    // No type field is sent, so neither kind is demanded and the video is accepted. Its bytes
    // decide the ending, against both the .png name and the declared image type.
    const body = await upload({}, { filename: 'clip.png', contentType: 'image/png', data: MP4 }, token)
    expect(body.data.src).toMatch(/\.mp4$/)
  })

  it.each([
    [
      'text posing as an image',
      { type: '1' },
      { filename: 'a.png', contentType: 'image/png', data: Buffer.from('<script>alert(1)</script>') },
      '只能上传图片文件',
    ],
    [
      'an SVG',
      { type: '1' },
      { filename: 'a.svg', contentType: 'image/svg+xml', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
      '只能上传图片文件',
    ],
    ['an image sent as video', { type: '2' }, { filename: 'a.mp4', contentType: 'video/mp4', data: PNG }, '只能上传视频文件'],
    [
      'an image over 10 MB',
      { type: '1' },
      { filename: 'big.png', contentType: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]) },
      '图片不能超过10MB',
    ],
    ['an empty file', { type: '1' }, { filename: 'a.png', contentType: 'image/png', data: Buffer.alloc(0) }, '请选择要上传的文件'],
    ['no file', { type: '1' }, undefined, '请选择要上传的文件'],
  ])('refuses %s and keeps nothing', async (_name, fields, file, message) => {
    const token = await start()
    expect(await upload(fields, file, token)).toEqual({ status_code: 400, message, data: null })
    expect(storedFiles()).toEqual([])
    // The partial folder may be absent here, which counts as empty.
    expect(existsSync(join(uploadDir, '.partial')) ? readdirSync(join(uploadDir, '.partial')) : []).toEqual([])
  })

  it.each([null, 'not-a-token'])('refuses a request without a valid token (%s)', async (token) => {
    await start()
    expect(await upload({ type: '1' }, { filename: 'a.png', contentType: 'image/png', data: PNG }, token)).toEqual({
      status_code: 402,
      message: '请先登录',
      data: null,
    })
    expect(storedFiles()).toEqual([])
  })

  it('ignores a path in the file name', async () => {
    const token = await start()
    // Where the name would lead if it were joined to a date folder: two steps up from
    // uploads/20270101 ends beside the upload folder.
    const outside = resolve(uploadDir, '..', 'evil.png')
    const body = await upload({ type: '1' }, { filename: '../../evil.png', contentType: 'image/png', data: PNG }, token)
    expect(body.data.src).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(existsSync(outside)).toBe(false)
    expect(storedFiles()[0].startsWith(uploadDir)).toBe(true)
  })
})

describe('sniff', () => {
  it.each([
    [PNG, { kind: 'image', ext: 'png' }],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), { kind: 'image', ext: 'jpg' }],
    [Buffer.from('GIF89a\x01\x00', 'latin1'), { kind: 'image', ext: 'gif' }],
    [Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), { kind: 'image', ext: 'webp' }],
    [MP4, { kind: 'video', ext: 'mp4' }],
    [Buffer.from('\x00\x00\x00\x14ftypqt  ', 'latin1'), { kind: 'video', ext: 'mov' }],
    [Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), { kind: 'video', ext: 'webm' }],
    [Buffer.from('\x00\x00\x00\x18ftypheic', 'latin1'), null],
    [Buffer.from('%PDF-1.7'), null],
  ])('%#', (head, expected) => {
    // The MOV and HEIC samples both carry `ftyp` at offset 4, so the brand after it has to decide:
    // `qt` is a video, while `heic` is not accepted and gives null.
    expect(sniff(head)).toEqual(expected)
  })
})

describe('GET /dudivovid/common/uploadData', () => {
  it('answers the upload target on our own origin', async () => {
    await start()
    const { data } = (await app.inject({ method: 'GET', url: '/dudivovid/common/uploadData' })).json()
    expect(data).toEqual({ uploadurl: 'http://127.0.0.1:8080/api/file/upload', storage: 'local', multipart: {} })
  })
})

describe('what a member may upload', () => {
  const image = { filename: 'a.png', contentType: 'image/png', data: PNG }
  // A function, because the app exists only once start() has run. pluck() makes the query answer
  // the bare id instead of a row object.
  const memberId = () => app.db.prepare("SELECT id FROM users WHERE mobile = '13800000001'").pluck().get() as number
  /** Earlier uploads of the member: `files` rows of `size` bytes each, `ago` seconds back. */
  const uploadedBefore = (files: number, size: number, ago = 60) => {
    const add = app.db.prepare("INSERT INTO uploads (user_id, path, kind, size, created_at) VALUES (?, ?, 'video', ?, ?)")
    // The age and the index keep the paths distinct, and the word `earlier` lets a later query
    // tell these rows from real uploads. No file is written for them.
    for (let i = 0; i < files; i++) add.run(memberId(), `/uploads/20270101/earlier-${ago}-${i}.mp4`, size, nowSeconds() - ago)
  }

  it("records each stored file as its uploader's", async () => {
    const token = await start()
    const body = await upload({ type: '1' }, image, token)
    // The row holds the relative address from `src`, not the full URL, and the size actually
    // received.
    expect(app.db.prepare('SELECT user_id, path, kind, size FROM uploads').all()).toEqual([
      { user_id: memberId(), path: body.data.src, kind: 'image', size: PNG.length },
    ])
  })

  // The limit itself is still allowed. With a limit L and a picture of P bytes, L - P used bytes
  // plus the picture make exactly L and are stored, while L - P + 1 makes one byte too many.
  // Uploads from DAY + 1 seconds ago no longer count.
  it.each([
    ['the bytes of a day are used up', () => uploadedBefore(3, UPLOAD_DAILY_BYTES / 3), false],
    ['the file would go over the bytes of a day', () => uploadedBefore(1, UPLOAD_DAILY_BYTES - PNG.length + 1), false],
    ['the files of a day are used up', () => uploadedBefore(UPLOAD_DAILY_FILES, 1), false],
    ["only yesterday's uploads fill the quota", () => uploadedBefore(3, UPLOAD_DAILY_BYTES / 3, DAY + 1), true],
    ['the file just fits', () => uploadedBefore(1, UPLOAD_DAILY_BYTES - PNG.length), true],
  ])('the daily quota: %s', async (_name, before, stored) => {
    const token = await start()
    // Runs after start(), since it writes to that app's database.
    before()
    const body = await upload({ type: '1' }, image, token)
    if (stored) expect(body.status_code).toBe(200)
    else expect(body).toEqual({ status_code: 400, message: '今日上传已达上限，请明天再试', data: null })
    expect(storedFiles()).toHaveLength(stored ? 1 : 0)
    expect(readdirSync(join(uploadDir, '.partial'))).toEqual([])
  })

  it('a video cut short by what is left of the quota is refused and not kept', async () => {
    const token = await start()
    // Leaves 1024 bytes for a video of more than 4096, so the quota runs out in the middle of the
    // file.
    uploadedBefore(1, UPLOAD_DAILY_BYTES - 1024)
    const video = { filename: 'a.mp4', contentType: 'video/mp4', data: Buffer.concat([MP4, Buffer.alloc(4096)]) }
    expect(await upload({ type: '2' }, video, token)).toMatchObject({ status_code: 400, message: '今日上传已达上限，请明天再试' })
    expect(storedFiles()).toEqual([])
    // The one row left is the faked earlier upload; the refused video added none.
    expect(app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(1)
  })

  it(`lets ${UPLOADS_IN_FLIGHT} uploads of a member be received at once, not more`, async () => {
    const token = await start()
    const { payload, headers } = multipart({ type: '1' }, image)
    // Holding back the last 40 bytes leaves the form without its complete end, so the server keeps
    // waiting and the upload stays open.
    const cut = payload.length - 40 // the file's bytes begin well before this
    const slow = Array.from({ length: UPLOADS_IN_FLIGHT }, () => {
      const body = new PassThrough()
      body.write(payload.subarray(0, cut))
      // Not awaited here, because the answer comes only after the body is ended further down.
      const answer = app.inject({ method: 'POST', url: '/api/file/upload', payload: body, headers: { ...headers, authorization: token } })
      return { body, answer }
    })
    // each slow upload is being written to the partial folder
    await vi.waitFor(() => expect(readdirSync(join(uploadDir, '.partial'))).toHaveLength(UPLOADS_IN_FLIGHT))

    // All of the member's places are taken, so one more is turned away at once, even though it is
    // small and complete.
    expect(await upload({ type: '1' }, image, token)).toEqual({ status_code: 400, message: '上传过于频繁，请稍后再试', data: null })
    // another member is not held up
    expect((await upload({ type: '1' }, image, tokenFor(app, '13800000002'))).status_code).toBe(200)

    // Sending the missing bytes lets every slow upload finish, which must also free its place for
    // the upload that follows.
    for (const { body } of slow) body.end(payload.subarray(cut))
    for (const { answer } of slow) expect(JSON.parse((await answer).body).status_code).toBe(200)
    expect((await upload({ type: '1' }, image, token)).status_code).toBe(200)
    // The slow uploads, the other member's and the last one are stored. The refused one adds
    // nothing.
    expect(storedFiles()).toHaveLength(UPLOADS_IN_FLIGHT + 2)
  })

  it('a failed upload frees its place', async () => {
    const token = await start()
    // One failure more than there are places: if a failed upload kept its place, the last round
    // would get the message about too many uploads instead of the one about the file type.
    for (let i = 0; i < UPLOADS_IN_FLIGHT + 1; i++) {
      expect((await upload({ type: '1' }, { ...image, data: Buffer.from('not a picture') }, token)).message).toBe('只能上传图片文件')
    }
    expect((await upload({ type: '1' }, image, token)).status_code).toBe(200)
  })

  it('stores the file before its row, and at start drops the rows whose file is gone', async () => {
    // folders that outlive the first app (the test kit removes its own at close)
    const folder = mkdtempSync(join(tmpdir(), 'restart-'))
    // Removes the folder whether the test passes or fails.
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }))
    uploadDir = join(folder, 'uploads')
    const dbFile = join(folder, 'q.db')
    app = await makeApp({ uploadDir, dbFile })
    const token = tokenFor(app, '13800000001')
    const kept = (await upload({ type: '1' }, image, token)).data.src
    // a row whose file never arrived, as an interrupted upload of the old order left it
    const lost = await upload({ type: '1' }, image, token)
    // Turns the public address into a path on disk: what follows /uploads/ is the date folder and
    // name below the upload folder.
    const lostFile = join(uploadDir, lost.data.src.slice('/uploads/'.length))
    // Shows that the file was in place once the upload was answered, so its absence later comes
    // only from the removal below.
    expect(existsSync(lostFile)).toBe(true)
    rmSync(lostFile)
    // The first app must let go of the database file before a second one opens it. The shared
    // variable is then replaced, so the hook closes only the second.
    await app.close()

    // The same folder and database file make this a restart, and the clean-up of rows takes place
    // during it.
    app = await makeApp({ uploadDir, dbFile })
    expect(app.db.prepare('SELECT path FROM uploads').pluck().all()).toEqual([kept])
    // Dropping the lost row also gives its share of the quota back: one file of the picture's size
    // remains.
    expect(uploadedToday(app.db, memberId())).toEqual({ bytes: PNG.length, files: 1 })
  })

  it('a file refused by the quota once stored leaves neither a file nor a row', async () => {
    const token = await start()
    // the quota is used up while the file is on its way
    const { payload, headers } = multipart({ type: '1' }, image)
    const body = new PassThrough()
    body.write(payload.subarray(0, payload.length - 40))
    const answer = app.inject({ method: 'POST', url: '/api/file/upload', payload: body, headers: { ...headers, authorization: token } })
    // The upload must have begun while the quota was still free. Filling the quota before this
    // point would test the refusal at the start instead of the one at the end.
    await vi.waitFor(() => expect(readdirSync(join(uploadDir, '.partial'))).toHaveLength(1))
    // Uses up the day's number of files, not its bytes, while the body is still open.
    uploadedBefore(UPLOAD_DAILY_FILES, 1)
    body.end(payload.subarray(payload.length - 40))
    expect(JSON.parse((await answer).body)).toMatchObject({ status_code: 400, message: '今日上传已达上限，请明天再试' })
    expect(storedFiles()).toEqual([])
    // Leaves out the faked rows, so only a row of the refused upload could be counted.
    expect(app.db.prepare("SELECT COUNT(*) FROM uploads WHERE path NOT LIKE '%earlier%'").pluck().get()).toBe(0)
  })

  it('empties the partial folder at start', async () => {
    uploadDir = tempDir('uploads')
    // A folder inside the partial folder shows that whole trees are cleared, not just single
    // files.
    mkdirSync(join(uploadDir, '.partial', 'deeper'), { recursive: true })
    writeFileSync(join(uploadDir, '.partial', '0123456789abcdef0123456789abcdef'), Buffer.alloc(1024))
    writeFileSync(join(uploadDir, '.partial', 'deeper', 'x'), 'x')
    mkdirSync(join(uploadDir, '20270101'))
    writeFileSync(join(uploadDir, '20270101', 'kept.png'), PNG)
    app = await makeApp({ uploadDir })
    expect(readdirSync(join(uploadDir, '.partial'))).toEqual([])
    // Only the partial folder is emptied: a finished file in a date folder stays, even though no
    // row in the database names it.
    expect(storedFiles()).toEqual([join(uploadDir, '20270101', 'kept.png')])
  })
})
