// Publishing discover posts: what the app sends. The records the server answers are in discover.ts.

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
