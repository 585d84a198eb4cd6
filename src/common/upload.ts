// One way to upload a file: resolves with the stored file's address, whichever way the storage
// target answers (src, fullurl or url), and rejects with a clear error otherwise.
import request from './request'
import { endpoint } from './request/endpoint'
import type { RawResponse } from '@/kit'
import type { UploadTarget } from '@contract/upload'

export type { UploadTarget } from '@contract/upload'

const UPLOAD_URL = '/api/file/upload'
const uploadTarget = endpoint.get<UploadTarget>('/dudivovid/common/uploadData')

export class UploadError extends Error {
  /** no answer came (no network, time-out): there is nothing of the server's to tell the member */
  readonly noAnswer: boolean

  constructor(message: string, opts: { noAnswer?: boolean } = {}) {
    super(message)
    this.noAnswer = !!opts.noAnswer
  }
}

/** Reads the stored file's address from an upload answer (always text, sometimes already parsed). */
export function uploadedAddress(res: RawResponse): string {
  if (res.errMsg) throw new UploadError('', { noAnswer: true })
  let body: unknown = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      throw new UploadError('上传失败，服务器应答无法识别')
    }
  }
  if (!body || typeof body !== 'object') throw new UploadError('上传失败，服务器应答无法识别')
  const answer = body as Record<string, unknown>
  if (String(answer.status_code) !== '200')
    throw new UploadError(typeof answer.message === 'string' && answer.message ? answer.message : '上传失败')
  const d = (answer.data ?? {}) as Record<string, unknown>
  const addr = d.src || d.fullurl || d.url
  if (typeof addr !== 'string' || !addr) throw new UploadError('上传失败，未得到文件地址')
  return addr
}

function send(url: string, filePath: string | Blob, formData: Record<string, unknown>): Promise<string> {
  // an upload answer is text, a failure to the client even when it succeeded: the raw answer is read
  // here (a host that answers parsed JSON reaches the first branch)
  return request.upload({ url, filePath, name: 'file', formData, rawFailure: true }).then(
    (data) => uploadedAddress({ statusCode: 200, header: {}, data: { status_code: 200, data } }),
    (res: RawResponse) => uploadedAddress(res),
  )
}

/** POST /api/file/upload; type 1 image, 2 video. */
export function uploadFile(filePath: string | Blob, type: 1 | 2 = 1): Promise<string> {
  return send(UPLOAD_URL, filePath, { type })
}

/** The current storage target, asked before each batch of uploads. */
export function getUploadTarget(): Promise<UploadTarget> {
  return uploadTarget({ rawFailure: true }).catch((res: RawResponse) => {
    throw new UploadError(res.errMsg ? '网络连接失败' : res.data?.message || '上传失败')
  })
}

/** Uploads one file to the storage target: no form fields for "local", else its multipart fields. */
export function uploadToTarget(filePath: string | Blob, target: UploadTarget): Promise<string> {
  return send(target.uploadurl, filePath, target.storage === 'local' ? {} : (target.multipart ?? {}))
}
