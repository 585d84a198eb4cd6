// A multipart upload that reports its progress, for large files sent straight to storage. fetch
// tells nothing of a body's progress, so this one goes through XMLHttpRequest. Like uploadFile it
// resolves on any HTTP status and rejects with a KitError only when no answer came.
import { kitError, type KitError } from './errors'
import { DEFAULT_TIMEOUT, type HttpTask, type RawResponse, type UploadOptions } from './http'

export interface UploadProgress {
  /** whole percent, 0-100 */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface ProgressUploadOptions extends UploadOptions {
  onProgress?: (p: UploadProgress) => void
}

/**
 * A Blob passes through unread. A string must have a scheme from the pattern; the message of an
 * error thrown here, or by fetch, becomes the reason of the upload's rejection.
 */
async function fileBlob(filePath: string | Blob): Promise<Blob> {
  if (typeof filePath !== 'string') return filePath
  if (!/^(blob:|data:|https?:)/.test(filePath)) throw new Error('file not readable')
  const res = await fetch(filePath)
  // fetch also resolves on a 404; without this check the error page would be uploaded as the file.
  if (!res.ok) throw new Error('file not readable')
  return res.blob()
}

export function uploadWithProgress(opts: ProgressUploadOptions): HttpTask<RawResponse<string>> {
  const xhr = new XMLHttpRequest()
  // Covers an abort made while the file is still being read: aborting a request that was never
  // opened fires no event, so onabort alone would miss it.
  let aborted = false
  const promise = new Promise<RawResponse<string>>((resolve, reject: (e: KitError) => void) => {
    const failWith = (reason: string) => reject(kitError('uploadFile', reason))
    fileBlob(opts.filePath).then(
      (blob) => {
        if (aborted) return failWith('abort')
        const form = new FormData()
        for (const [k, v] of Object.entries(opts.formData ?? {})) {
          if (v === undefined || v === null) continue
          // Objects and arrays travel as JSON text, since FormData would turn a plain object into
          // "[object Object]".
          form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
        }
        // Only a File has a name; a plain Blob gets the fallback.
        form.append(opts.name || 'file', blob, (blob as File).name || 'video.mp4')
        xhr.open('POST', opts.url)
        // Headers can be set only once open has been called.
        for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v)
        xhr.timeout = opts.timeout ?? DEFAULT_TIMEOUT
        xhr.upload.onprogress = (e) => {
          if (!e.lengthComputable) return
          // 1 of 3 bytes gives 33: rounding down keeps 100 for a complete body. A total of 0
          // reports 0 instead of dividing by zero.
          opts.onProgress?.({
            progress: e.total ? Math.min(100, Math.floor((e.loaded / e.total) * 100)) : 0,
            totalBytesSent: e.loaded,
            totalBytesExpectedToSend: e.total,
          })
        }
        xhr.onload = () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? ''), header: {} })
        xhr.onerror = () => failWith('network error')
        xhr.ontimeout = () => failWith('timeout')
        xhr.onabort = () => failWith('abort')
        xhr.send(form)
      },
      (e: unknown) => failWith(e instanceof Error ? e.message : String(e)),
    )
  })
  return {
    promise,
    abort() {
      // Once the promise has settled, a late abort changes nothing for the caller.
      aborted = true
      xhr.abort()
    },
  }
}
