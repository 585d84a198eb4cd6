// Choosing pictures or videos through the kit and uploading them through the one upload helper.
// A screen holds at most `limit` files: the free places are the limit less the files it holds and
// those still uploading, so a second choice while an upload runs cannot overfill it. One failure
// rule: the server's words when it gave them, else the screen's own (empty shows nothing).
import { readonly, ref } from 'vue'
import * as kit from '@/kit'
import type { ChooseImageOptions, ChooseVideoOptions } from '@/kit'
import { $dudivovid } from './dudivovid'
import { getUploadTarget, uploadFile, uploadToTarget, UploadError, type UploadTarget } from './upload'

/** The places left: the limit less the files present and those still uploading, never below 0. */
export function freePlaces(limit: number, present: number, uploading: number): number {
  return Math.max(0, Math.floor(limit) - present - uploading)
}

/** The words of a failed upload: the server's when it gave them, else the screen's own. */
export function uploadFailureText(error: unknown, words: string): string {
  return error instanceof UploadError && error.message ? error.message : words
}

export type ChosenFile = string | Blob

export interface ChooseUploadOptions {
  /** 'video' chooses one video */
  media?: 'image' | 'video'
  /** the upload's form field type: 1 pictures, 2 videos (by default as the media) */
  type?: 1 | 2
  /** the most files the screen holds */
  limit: () => number
  /** the files it holds now */
  present?: () => number
  /** the screen's words for a failed upload without the server's ('' shows nothing) */
  failure: string
  /** the loading overlay's title while the files upload (none without it) */
  overlay?: string
  sourceType?: ChooseImageOptions['sourceType']
  camera?: ChooseImageOptions['camera']
  sizeType?: ChooseImageOptions['sizeType']
  /** 'storage': to the storage target the server names (asked once per batch), not /api/file/upload */
  to?: 'storage'
}

export function useChooseUpload(o: ChooseUploadOptions) {
  const uploading = ref(0)
  const isVideo = () => o.media === 'video'
  const free = () => freePlaces(o.limit(), o.present?.() ?? 0, uploading.value)

  /** The files chosen (from `from`'s sources when given), at most the free places; [] when there is no place or nothing was chosen. */
  async function choose(from: Pick<ChooseVideoOptions, 'sourceType'> = {}): Promise<ChosenFile[]> {
    const count = free()
    if (count <= 0) return []
    const source: ChooseVideoOptions = { sourceType: from.sourceType ?? o.sourceType, camera: o.camera }
    try {
      if (isVideo()) return [(await kit.chooseVideo(source)).tempFilePath]
      return (await kit.chooseImage({ ...source, sizeType: o.sizeType, count })).tempFilePaths.slice(0, count)
    } catch {
      return [] // cancelled, or the phone cannot choose
    }
  }

  /**
   * Uploads the files one after another (the addresses keep the chosen order), handing each stored
   * address to `each` as it arrives. Resolves every address, or null after the first failure
   * (its words shown; the files after it are not sent).
   */
  async function upload(files: ChosenFile[], each?: (address: string, file: ChosenFile) => unknown): Promise<string[] | null> {
    const addresses: string[] = []
    let left = files.length
    uploading.value += left
    const overlay = o.overlay ? kit.showLoading({ title: o.overlay, mask: true }) : null
    const closeOverlay = () => overlay !== null && kit.hideLoading(overlay)
    try {
      let target: UploadTarget | null = null
      for (const file of files) {
        let address: string
        try {
          if (o.to === 'storage') {
            target ??= await getUploadTarget()
            address = await uploadToTarget(file, target)
          } else address = await uploadFile(file, o.type ?? (isVideo() ? 2 : 1))
        } catch (e) {
          closeOverlay()
          const words = uploadFailureText(e, o.failure)
          if (words) $dudivovid.msg(words)
          return null
        } finally {
          uploading.value--
          left--
        }
        addresses.push(address)
        await each?.(address, file)
      }
      return addresses
    } finally {
      closeOverlay()
      // the files after a failure are not sent
      uploading.value -= left
    }
  }

  /** Chooses and uploads: the addresses, or null when nothing was chosen or an upload failed. */
  async function chooseAndUpload(each?: (address: string, file: ChosenFile) => unknown): Promise<string[] | null> {
    const files = await choose()
    return files.length ? upload(files, each) : null
  }

  return { uploading: readonly(uploading), free, choose, upload, chooseAndUpload }
}
