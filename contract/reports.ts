// Reports and feedback: one record kind, told apart by `type` (0 report, 1 feedback).

/** the report form's target: 0 member, 1 release, 2 shop, 3 group */
export type ReportTarget = 0 | 1 | 2 | 3

/** POST /api/report/infom as a report */
export interface ReportBody {
  type: 0
  /** the target's kind, our own field beside the ids: kinds 1 and 3 both send complaint_goods_id */
  target_type?: ReportTarget
  complaint_user_id: number | string
  complaint_shop_id: number | string
  complaint_goods_id: number | string
  images: string
  content: string
  /** 1 "于本人不符", 2 "私密场所", 3 "微信" */
  reason: number
  order_id?: number | string
}

/** POST /api/report/infom as feedback */
export interface FeedbackBody {
  type: 1
  device: Record<string, unknown>
  score: number
  content: string
  images: string
  contact: string
}

/** A row of GET /api/report/list: `details` is the member's text. */
export interface ReportRow {
  id: number
  created_at: string
  /** 0 处理中, 1 已处理 */
  status: 0 | 1
  details: string
  /** screenshot addresses joined by "," */
  images: string
  /** a report: "hidden" once handled, with the operators' result in `receipt` */
  state?: string
  receipt?: string
  /** feedback: the stars given and the operators' reply */
  score?: number
  content?: string
}
