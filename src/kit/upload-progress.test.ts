// The upload with progress over a stand-in XMLHttpRequest: what it sends, the progress it reports,
// and how each ending settles its promise.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadWithProgress, type UploadProgress } from './upload-progress'

/**
 * Records what the upload sets on it and sends nothing; a test ends a request by setting the
 * status and calling a handler itself. The constructor stores the new instance in the static field
 * `last`, which is how a test reaches the request created inside uploadWithProgress.
 */
class FakeXhr {
  static last: FakeXhr
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: FormData | null = null
  status = 0
  responseText = ''
  timeout = 0
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    this.body = body
  }
  /**
   * Calls the handler at once, but only if one was assigned, and that happens only after the file
   * has been read.
   */
  abort() {
    this.onabort?.()
  }
}

beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr))
afterEach(() => vi.unstubAllGlobals())

const file = new Blob(['video bytes'], { type: 'video/mp4' })
/**
 * The file is read through a promise before the request is opened, so the handlers are still null
 * when uploadWithProgress returns. A recorded body shows that they are in place.
 */
const sent = () => vi.waitFor(() => expect(FakeXhr.last?.body).toBeTruthy())

describe('uploadWithProgress', () => {
  it('posts the file under its field with the form fields and reports whole percents', async () => {
    const seen: UploadProgress[] = []
    const task = uploadWithProgress({
      url: '/oss',
      filePath: file,
      name: 'file',
      formData: { proof: 'p1' },
      onProgress: (p) => seen.push(p),
    })
    await sent()
    const xhr = FakeXhr.last
    // 11 is the byte length of "video bytes".
    expect([xhr.method, xhr.url, xhr.body!.get('proof'), (xhr.body!.get('file') as File).size]).toEqual(['POST', '/oss', 'p1', 11])
    // No Content-Type may be set by hand: the browser writes it for a FormData body together with
    // the multipart boundary.
    expect(xhr.headers).toEqual({})
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 1, total: 3 })
    // An event without a computable length is dropped, so three events leave two entries in
    // `seen`.
    xhr.upload.onprogress!({ lengthComputable: false, loaded: 2, total: 0 })
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 3, total: 3 })
    xhr.status = 200
    xhr.responseText = '{"status_code":200}'
    xhr.onload!()
    expect(await task.promise).toMatchObject({ statusCode: 200, data: '{"status_code":200}' })
    expect(seen).toEqual([
      { progress: 33, totalBytesSent: 1, totalBytesExpectedToSend: 3 },
      { progress: 100, totalBytesSent: 3, totalBytesExpectedToSend: 3 },
    ])
  })

  it('resolves a refusal with its status: the caller judges it', async () => {
    const task = uploadWithProgress({ url: '/oss', filePath: file })
    await sent()
    FakeXhr.last.status = 403
    // A 403 is still an answer, so it arrives through onload and not onerror.
    FakeXhr.last.onload!()
    expect((await task.promise).statusCode).toBe(403)
  })

  it.each([
    ['no answer', (x: FakeXhr) => x.onerror!(), 'uploadFile:fail network error'],
    ['a time-out', (x: FakeXhr) => x.ontimeout!(), 'uploadFile:fail timeout'],
  ])('rejects %s with a kit error', async (_name, end, errMsg) => {
    const task = uploadWithProgress({ url: '/oss', filePath: file })
    await sent()
    end(FakeXhr.last)
    // toEqual treats a missing property like one that is undefined, so `code` need not be present.
    await expect(task.promise).rejects.toEqual({ errMsg, code: undefined })
  })

  it('an abort rejects as an abort', async () => {
    const task = uploadWithProgress({ url: '/oss', filePath: file })
    await sent()
    task.abort()
    await expect(task.promise).rejects.toMatchObject({ errMsg: 'uploadFile:fail abort' })
  })

  it('a path it cannot read rejects without sending', async () => {
    // The scheme fails the pattern in fileBlob. The test doesn't call sent() because send is never
    // reached.
    const task = uploadWithProgress({ url: '/oss', filePath: 'file:///etc/passwd' })
    await expect(task.promise).rejects.toMatchObject({ errMsg: 'uploadFile:fail file not readable' })
  })
})
