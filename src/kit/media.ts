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

/** Resolves with the picked pictures; rejects with a KitError when nothing was picked or picking is impossible. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return new Promise((resolve, reject: (e: KitError) => void) => {
    if (typeof document === 'undefined') {
      reject(kitError('chooseImage', 'not supported'))
      return
    }
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 9) > 1
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', opts.camera === 'front' ? 'user' : 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;opacity:0'
    let settled = false
    const done = () => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', () => {
      if (settled) return
      const files = Array.from(input.files ?? [])
        .filter((f) => f.type.startsWith('image/'))
        .slice(0, Math.max(1, opts.count ?? 9))
      done()
      if (!files.length) {
        reject(kitError('chooseImage', 'no picture chosen'))
        return
      }
      const tempFiles = files.map((f) => ({ path: URL.createObjectURL(f), size: f.size, type: f.type, name: f.name }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      done()
      reject(kitError('chooseImage', 'cancel'))
    })
    document.body.appendChild(input)
    input.click()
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
  return new Promise((resolve, reject: (e: KitError) => void) => {
    if (typeof document === 'undefined') {
      reject(kitError('chooseVideo', 'not supported'))
      return
    }
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', opts.camera === 'front' ? 'user' : 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;opacity:0'
    let settled = false
    const done = () => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', () => {
      if (settled) return
      const file = Array.from(input.files ?? []).find((f) => f.type.startsWith('video/'))
      done()
      if (!file) {
        reject(kitError('chooseVideo', 'no video chosen'))
        return
      }
      resolve({ tempFilePath: URL.createObjectURL(file), size: file.size, type: file.type, name: file.name })
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      done()
      reject(kitError('chooseVideo', 'cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}
