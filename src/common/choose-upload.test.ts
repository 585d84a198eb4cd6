import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { $dudivovid } from './dudivovid'
import { UploadError } from './upload'
import { freePlaces, uploadFailureText, useChooseUpload } from './choose-upload'

const fakes = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
  uploadFile: vi.fn(),
  getUploadTarget: vi.fn(),
  uploadToTarget: vi.fn(),
}))
vi.mock('@/kit/media', async (original) => ({
  ...(await original<typeof import('@/kit/media')>()),
  chooseImage: (o: unknown) => fakes.chooseImage(o),
  chooseVideo: (o: unknown) => fakes.chooseVideo(o),
}))
vi.mock('./upload', async (original) => ({
  ...(await original<typeof import('./upload')>()),
  uploadFile: (f: unknown, t: unknown) => fakes.uploadFile(f, t),
  getUploadTarget: () => fakes.getUploadTarget(),
  uploadToTarget: (f: unknown, t: unknown) => fakes.uploadToTarget(f, t),
}))

/** Uploads the test answers one by one, in the order they were asked. */
function heldUploads() {
  const held: { file: unknown; resolve: (a: string) => void; reject: (e: unknown) => void }[] = []
  fakes.uploadFile.mockImplementation((file: unknown) => new Promise((resolve, reject) => held.push({ file, resolve, reject })))
  return held
}

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  for (const f of Object.values(fakes)) f.mockReset()
  toast?.mockRestore()
  toast = vi.spyOn($dudivovid, 'msg').mockImplementation(() => {})
})

describe('free places', () => {
  it.each([
    // limit, present, uploading, free
    [9, 0, 0, 9],
    [9, 3, 0, 6],
    [9, 3, 2, 4],
    [1, 0, 1, 0],
    [1, 1, 0, 0],
    [3, 2, 2, 0],
    [20, 25, 0, 0],
  ])('limit %i, %i present, %i uploading: %i free', (limit, present, uploading, free) => {
    expect(freePlaces(limit, present, uploading)).toBe(free)
  })
})

describe('upload failure words', () => {
  it.each([
    ["the server's words", new UploadError('只能上传图片'), '上传失败', '只能上传图片'],
    ["no answer: the screen's words", new UploadError('', { noAnswer: true }), '网络连接失败', '网络连接失败'],
    ['no answer on a screen that says nothing', new UploadError('', { noAnswer: true }), '', ''],
    ["another failure: the screen's words", new Error('boom'), '上传失败', '上传失败'],
  ])('%s', (_case, error, words, shown) => {
    expect(uploadFailureText(error, words)).toBe(shown)
  })
})

describe('choose and upload', () => {
  it('a second choice while files upload is offered only the places still free', async () => {
    const list = ref<string[]>(['/old.png'])
    const held = heldUploads()
    const media = useChooseUpload({ limit: () => 4, present: () => list.value.length, failure: '上传失败' })
    fakes.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] })
    const first = media.chooseAndUpload((address) => list.value.push(address))
    await vi.waitFor(() => expect(held).toHaveLength(1))
    expect(fakes.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 3 }))
    expect(media.uploading.value).toBe(2)
    expect(media.free()).toBe(1)

    // one present, two uploading: one place left, and the chooser's extra picks are dropped
    fakes.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:c', 'blob:d'], tempFiles: [] })
    const second = media.chooseAndUpload((address) => list.value.push(address))
    await vi.waitFor(() => expect(held).toHaveLength(2))
    expect(fakes.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1 }))
    expect(media.free()).toBe(0)
    // no place: the chooser does not open
    expect(await media.chooseAndUpload()).toBeNull()
    expect(fakes.chooseImage).toHaveBeenCalledTimes(2)

    held[0].resolve('/a.png')
    held[1].resolve('/c.png')
    await vi.waitFor(() => expect(held).toHaveLength(3))
    held[2].resolve('/b.png')
    expect(await first).toEqual(['/a.png', '/b.png'])
    expect(await second).toEqual(['/c.png'])
    expect(held.map((h) => h.file)).toEqual(['blob:a', 'blob:c', 'blob:b'])
    expect(list.value).toEqual(['/old.png', '/a.png', '/c.png', '/b.png'])
    expect(media.uploading.value).toBe(0)
  })

  it('a failure shows its words once, sends none of the files after it and frees their places', async () => {
    const held = heldUploads()
    const media = useChooseUpload({ limit: () => 9, failure: '上传失败' })
    fakes.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b', 'blob:c'], tempFiles: [] })
    const each = vi.fn()
    const run = media.chooseAndUpload(each)
    await vi.waitFor(() => expect(held).toHaveLength(1))
    held[0].reject(new UploadError('今日上传已达上限，请明天再试'))
    expect(await run).toBeNull()
    expect(held).toHaveLength(1)
    expect(each).not.toHaveBeenCalled()
    expect(toast.mock.calls).toEqual([['今日上传已达上限，请明天再试']])
    expect(media.free()).toBe(9)
  })

  it('a cancelled choice uploads nothing and says nothing; a video goes up as type 2', async () => {
    heldUploads()
    const media = useChooseUpload({ media: 'video', limit: () => 1, failure: '上传失败', sourceType: ['camera'], camera: 'front' })
    fakes.chooseVideo.mockRejectedValueOnce({ errMsg: 'chooseVideo:fail cancel' })
    expect(await media.chooseAndUpload()).toBeNull()
    expect(fakes.uploadFile).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    fakes.chooseVideo.mockResolvedValueOnce({ tempFilePath: 'blob:v' })
    void media.chooseAndUpload()
    await vi.waitFor(() => expect(fakes.uploadFile).toHaveBeenCalledWith('blob:v', 2))
    expect(fakes.chooseVideo).toHaveBeenLastCalledWith({ sourceType: ['camera'], camera: 'front' })
  })
})

describe('uploads to the storage target', () => {
  it('asks the target once per batch and sends every file there, counting them as they run', async () => {
    const target = { storage: 'local', uploadurl: 'http://127.0.0.1/uploads', multipart: {} }
    fakes.getUploadTarget.mockResolvedValue(target)
    const held: ((a: string) => void)[] = []
    fakes.uploadToTarget.mockImplementation(() => new Promise<string>((resolve) => held.push(resolve)))
    fakes.chooseImage.mockResolvedValue({ tempFilePaths: ['a', 'b'] })
    const list = ref<string[]>(['x', 'y'])
    const media = useChooseUpload({ limit: () => 4, present: () => list.value.length, failure: '上传失败', to: 'storage' })
    const done = media.chooseAndUpload((address) => list.value.push(address))
    await vi.waitFor(() => expect(held).toHaveLength(1))
    expect(media.free()).toBe(0)
    held[0]('/s/a.png')
    await vi.waitFor(() => expect(held).toHaveLength(2))
    held[1]('/s/b.png')
    expect(await done).toEqual(['/s/a.png', '/s/b.png'])
    expect(fakes.getUploadTarget).toHaveBeenCalledTimes(1)
    expect(fakes.uploadToTarget.mock.calls.map((c) => c[1])).toEqual([target, target])
    expect(fakes.uploadFile).not.toHaveBeenCalled()
    expect(list.value).toEqual(['x', 'y', '/s/a.png', '/s/b.png'])
  })
})
