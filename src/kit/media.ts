// Picking pictures and videos. In a browser or web view the file chooser offers the album and, on a phone,
// the camera; the picked files come back as blob: addresses that uploads and canvases can read.
import { kitError, type KitError } from './errors'

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
  /** the camera a camera-only choice opens: 'back' (the default) or 'front' */
  camera?: 'back' | 'front'
}

export interface ChosenImage {
  path: string
  size: number
  type: string
  name: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

// A hidden file input: resolves with the files picked, rejects with a KitError of `api` when the
// member cancels or the page cannot pick files.
function pickFiles(
  api: string,
  accept: string,
  multiple: boolean,
  sources: ('album' | 'camera')[],
  camera: 'back' | 'front' | undefined,
): Promise<File[]> {
  return new Promise((resolve, reject: (e: KitError) => void) => {
    if (typeof document === 'undefined') {
      reject(kitError(api, 'not supported'))
      return
    }
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', camera === 'front' ? 'user' : 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;opacity:0'
    let settled = false
    const done = () => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', () => {
      if (settled) return
      done()
      resolve(Array.from(input.files ?? []))
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      done()
      reject(kitError(api, 'cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Resolves with the picked pictures; rejects with a KitError when nothing was picked or picking is impossible. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = opts.count ?? 9
  return pickFiles('chooseImage', 'image/*', count > 1, opts.sourceType ?? ['album', 'camera'], opts.camera).then((picked) => {
    const files = picked.filter((f) => f.type.startsWith('image/')).slice(0, Math.max(1, count))
    if (!files.length) throw kitError('chooseImage', 'no picture chosen')
    const tempFiles = files.map((f) => ({ path: URL.createObjectURL(f), size: f.size, type: f.type, name: f.name }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  })
}

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  /** the camera a camera-only choice opens: 'back' (the default) or 'front' */
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  type: string
  name: string
}

/**
 * Resolves with one picked video. Camera only asks the browser to record (where it offers that: a
 * phone's browser opens the camera, a desktop one the file chooser).
 */
export function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  return pickFiles('chooseVideo', 'video/*', false, opts.sourceType ?? ['album', 'camera'], opts.camera).then((picked) => {
    const file = picked.find((f) => f.type.startsWith('video/'))
    if (!file) throw kitError('chooseVideo', 'no video chosen')
    return { tempFilePath: URL.createObjectURL(file), size: file.size, type: file.type, name: file.name }
  })
}
