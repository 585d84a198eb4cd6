// Publishing discover posts, their detail and comments, discover profiles, follow and fan lists
// and the discover search: the records the server sends for them.

/** GET /dudivovid/video/getUploadProof: where and how the video of a post is uploaded. */
export interface UploadProof {
  /** the storage address the file is sent to */
  ossUrl: string
  /** the multipart field name of the file */
  file: string
  /** fields sent with the file, unchanged */
  formData: Record<string, string>
  /** the post's video_id once the storage took the file */
  videoId: number
}

/** A row of GET /dudivovid/order/getBuyList: a release the caller has bought. */
export interface BoughtGoodsItem {
  /** the release's id */
  id: number
  /** its first photo, a stored path */
  image: string
  title: string
  /** decimal yuan */
  price: number
}

/** POST /dudivovid/find/find/addData. */
export interface AddPostBody {
  type: 'want' | 'video'
  /** HTML */
  content: string
  goods_ids: number[]
  video_id: number | null
  /** stored paths or addresses of the caller's pictures, in order */
  images: string[]
}
