// The publish form's rules: which goods may be chosen, what a video upload's answers do to the
// video shown, and the first reason a post may not be sent yet.

export type PostType = 'want' | 'video'

/** The most goods one post links, and the most pictures of a 种草 post. */
export const GOODS_MAX = 8
export const PICTURES_MAX = 9

export interface ChoosableGoods {
  id: number
  choose?: boolean
}

/** The refusal of flipping the row at `index`: a ninth choice is refused, an un-choice never. */
export function chooseRefusal(rows: readonly ChoosableGoods[], index: number): string | null {
  const row = rows[index]
  if (!row || row.choose) return null
  return rows.filter((r) => r.choose).length >= GOODS_MAX ? `最多选择 ${GOODS_MAX} 个宝贝` : null
}

/** The chosen rows in list order, and their ids as the post sends them. */
export function chosenGoods<T extends ChoosableGoods>(rows: readonly T[]): { chooseList: T[]; goods_ids: number[] } {
  const chooseList = rows.filter((r) => r.choose)
  return { chooseList, goods_ids: chooseList.map((r) => r.id) }
}

/** The name the upload proof is asked with: the picked file's, else 12 random characters and ".mp4". */
export function videoName(picked: string | undefined, random: () => string): string {
  const name = (picked ?? '').trim()
  return name || `${random().slice(0, 12)}.mp4`
}

export interface VideoBytes {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface VideoUpload extends VideoBytes {
  /** the local path of the video whose upload succeeded */
  tempFilePath: string | null
  video_id: number | null
  /** a transfer is under way */
  uploading: boolean
  /** the bytes of the upload that gave the video shown, restored when a later one fails */
  kept: VideoBytes
}

const NO_BYTES: VideoBytes = { progress: 0, totalBytesSent: 0, totalBytesExpectedToSend: 0 }

export const NO_VIDEO: VideoUpload = { tempFilePath: null, video_id: null, uploading: false, ...NO_BYTES, kept: NO_BYTES }

export type VideoEvent =
  | { kind: 'start' }
  | { kind: 'progress'; bytes: VideoBytes }
  | { kind: 'stored'; path: string; videoId: number }
  /** the storage refused the file, or no answer came */
  | { kind: 'failed' }

/**
 * The video after an upload event. A failed upload never takes away the video shown before it (its
 * bytes come back, so the post can still go with it); without one the add control is offered again.
 */
export function videoAfter(v: VideoUpload, e: VideoEvent): VideoUpload {
  switch (e.kind) {
    case 'start':
      return { ...v, ...NO_BYTES, uploading: true }
    case 'progress':
      return v.uploading ? { ...v, ...e.bytes } : v
    case 'stored': {
      // a file too small for any progress event arrived whole all the same
      const expected = Math.max(v.totalBytesExpectedToSend, v.totalBytesSent)
      const bytes = { progress: 100, totalBytesSent: expected, totalBytesExpectedToSend: expected }
      return { tempFilePath: e.path, video_id: e.videoId, uploading: false, ...bytes, kept: bytes }
    }
    case 'failed':
      return { ...v, ...v.kept, uploading: false }
  }
}

export interface PublishState {
  type: PostType
  content: string
  images: readonly string[]
  /** pictures still uploading */
  picturesUploading: number
  video: VideoUpload
  goods_ids: readonly number[]
}

/** Whether an editor's HTML holds no text (an empty paragraph, spaces, tags alone). */
export function isBlankHtml(html: string): boolean {
  return (
    html
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;|&#160;/g, '')
      .trim() === ''
  )
}

export interface Refusal {
  text: string
  /** the goods sheet opens with it */
  openGoods?: boolean
}

/** The first reason the post may not go out yet, or null. */
export function publishRefusal(s: PublishState): Refusal | null {
  if (s.type === 'video') {
    const v = s.video
    if (!v.tempFilePath || !v.video_id) return { text: '请上传视频' }
    if (v.progress === 0 && !v.uploading) return { text: '异常请重开此页面' }
    if (v.uploading || v.progress < 100 || v.totalBytesSent !== v.totalBytesExpectedToSend) return { text: '视频还没有上传完成哦~' }
    if (isBlankHtml(s.content)) return { text: '请编辑视频标题~' }
  } else {
    if (s.picturesUploading > 0) return { text: '图片还在上传中，请稍候~' }
    if (!s.images.length) return { text: '至少添加一张图片' }
    if (isBlankHtml(s.content)) return { text: '请编辑种草详情~' }
  }
  if (!s.goods_ids.length) return { text: '至少选择一个宝贝', openGoods: true }
  return null
}
