// Reports and feedback: the report's target kinds, reasons and checks, the feedback phrases, and
// how a listed row shows its status and screenshots.
import type { FeedbackBody, ReportBody, ReportTarget } from '@contract/reports'
import { joinList, splitList } from '@/common/comma-list'

export const SCREENSHOTS_MAX = 8

type TargetField = 'complaint_user_id' | 'complaint_shop_id' | 'complaint_goods_id'

const TARGETS: Record<ReportTarget, { name: string; field: TargetField }> = {
  0: { name: '用户', field: 'complaint_user_id' },
  1: { name: '宝贝', field: 'complaint_goods_id' },
  2: { name: '店铺', field: 'complaint_shop_id' },
  3: { name: '拼团', field: 'complaint_goods_id' },
}

export const REPORT_REASONS = ['于本人不符', '私密场所', '微信'] as const

export interface Complaint {
  /** the target's kind as the query gave it, when it is one of the four */
  target_type?: ReportTarget
  complaint_user_id: number | string
  complaint_shop_id: number | string
  complaint_goods_id: number | string
  images: string[]
  content: string
  /** the chosen reason's position, -1 before a choice */
  reason: number
  order_id?: number | string
}

/** The form's start from its query: the kind's word and the target's id in the kind's field. */
export function complaintOf(query: { type?: unknown; id?: unknown }): { typeName: string; complaint: Complaint } {
  const complaint: Complaint = { complaint_user_id: 0, complaint_shop_id: 0, complaint_goods_id: 0, images: [], content: '', reason: -1 }
  const kind = String(query.type ?? '').trim()
  if (!/^[0-3]$/.test(kind)) return { typeName: '', complaint }
  const target = Number(kind) as ReportTarget
  const { name, field } = TARGETS[target]
  complaint[field] = query.id == null ? 0 : String(query.id)
  complaint.target_type = target
  return { typeName: name, complaint }
}

/** The reason shown in the picker: a position of -1 counts as the first. */
export const pickerIndex = (reason: number) => Math.max(0, reason)

/** The report to send, or the toast of the first failing check. */
export function reportSubmission(c: Complaint): { body: ReportBody } | { toast: string } {
  if (c.reason < 0 || c.reason >= REPORT_REASONS.length) return { toast: '请选择举报理由' }
  if (!c.content) return { toast: '请填写举报内容' }
  const body: ReportBody = {
    type: 0,
    complaint_user_id: c.complaint_user_id,
    complaint_shop_id: c.complaint_shop_id,
    complaint_goods_id: c.complaint_goods_id,
    images: joinList(c.images),
    content: c.content,
    reason: c.reason + 1,
  }
  if (c.target_type !== undefined) body.target_type = c.target_type
  if (c.order_id !== undefined) body.order_id = c.order_id
  return { body }
}

export const FEEDBACK_PHRASES = ['界面显示错乱', '启动缓慢，卡出翔了', 'UI无法直视，丑哭了', '偶发性崩溃'] as const

export interface FeedbackForm {
  device: Record<string, unknown>
  score: number
  content: string
  images: string[]
  contact: string
}

/** Feedback goes as it is: no check at all. */
export function feedbackBody(f: FeedbackForm): FeedbackBody {
  return { type: 1, device: f.device, score: f.score, content: f.content, images: joinList(f.images), contact: f.contact }
}

/** A listed row's status tag: 0 处理中 (orange), 1 已处理. */
export function statusFace(status: unknown): { word: string; orange: boolean } {
  return Number(status) === 1 ? { word: '已处理', orange: false } : { word: '处理中', orange: true }
}

/** A listed row's screenshots and how many stand on a line: three when more than three. */
export function screenshotGrid(images: unknown): { urls: string[]; columns: number } {
  const urls = typeof images === 'string' ? splitList(images) : []
  return { urls, columns: Math.min(3, urls.length) }
}
