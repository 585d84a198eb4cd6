// The review of an order: three scores with their words, one or two labels, and the checks the
// form makes before it sends the review.
import { joinList } from '@/common/comma-list'
import type { ReviewBody, ReviewLabel } from '@contract/review'

/** The word beside the stars; a score of 0 has none. */
export const SCORE_WORDS: Record<number, string> = { 1: '非常差', 2: '差', 3: '好', 4: '很好', 5: '给力' }

export type ScoreField = 'real_num' | 'service_num' | 'inte_num'

/** The three review aspects in screen order, with the field each one fills. */
export const ASPECTS: readonly { title: string; field: ScoreField }[] = [
  { title: '真实可靠', field: 'real_num' },
  { title: '服务态度', field: 'service_num' },
  { title: '沟通交流', field: 'inte_num' },
]

export const MAX_LABELS = 2
export const TOO_MANY_LABELS = '标签最多选择两个'

export type Scores = Record<ScoreField, number>
export type LabelRow = ReviewLabel & { selected: boolean }

export const labelRows = (rows: unknown): LabelRow[] =>
  Array.isArray(rows)
    ? rows
        .filter((r): r is ReviewLabel => !!r && typeof r === 'object' && 'id' in r)
        .map((r) => ({ id: r.id, name: String(r.name ?? ''), selected: false }))
    : []

/**
 * A tap on a label: a selected label is unselected; another is selected unless two already are,
 * when the toast's text comes back and nothing changes.
 */
export function selectTag(rows: LabelRow[], index: number): string | null {
  const row = rows[index]
  if (!row) return null
  if (row.selected) {
    row.selected = false
    return null
  }
  if (rows.filter((r) => r.selected).length >= MAX_LABELS) return TOO_MANY_LABELS
  row.selected = true
  return null
}

/** The form's checks in order, the first failing one's toast; else the body of the review. */
export function reviewBody(orderId: number, scores: Scores, rows: readonly LabelRow[]): { error: string } | { body: ReviewBody } {
  if (ASPECTS.some((a) => !scores[a.field])) return { error: '请先评分' }
  const chosen = rows.filter((r) => r.selected)
  if (!chosen.length) return { error: '请选择评论标签' }
  if (chosen.length > MAX_LABELS) return { error: TOO_MANY_LABELS }
  return {
    body: {
      order_id: orderId,
      // in the order of the label list, whatever the order of the taps
      label_id: joinList(chosen.map((r) => r.id)),
      real_num: scores.real_num,
      service_num: scores.service_num,
      inte_num: scores.inte_num,
    },
  }
}
