// What the verification forms share: the review state's words, the media lists of a record, the
// one-month warning, and what a save does (the toast, the leave 3000 ms later).
import * as kit from '@/kit'
import { $dudivovid } from '@/common/dudivovid'
import { splitList } from '@/common/comma-list'
import type { FormSubmitOptions } from '@/common/use-form-submit'
import type { OptionRow, ReviewState } from '@contract/verify'

export const SAVED_LEAVE_DELAY = 3000

const STATE_TEXT: Record<number, string> = { 0: '未审核', 1: '审核中', 2: '驳回修改中', 3: '通过' }

/** The form's tag after "审核状态", or null when the record has no state (no row then). */
export function reviewStateText(state: ReviewState | null | undefined): string | null {
  return state == null ? null : (STATE_TEXT[Number(state)] ?? null)
}

/** The names of the rows whose ids a comma-joined text names, in the list's order. */
export function namesOf(rows: OptionRow[], ids: unknown): string[] {
  const chosen = new Set(splitList(ids))
  return rows.filter((r) => chosen.has(String(r.id))).map((r) => r.name)
}

/** The index of the first row with this id, or -1. */
export function rowIndex(rows: OptionRow[], id: unknown): number {
  return id === '' || id == null ? -1 : rows.findIndex((r) => String(r.id) === String(id))
}

/** The one-month-lock warning; resolves whether the member goes on. */
export function confirmMonthLock(): Promise<boolean> {
  return kit.showModal({ title: '提示', content: '提交通过过后，一个月内不能再修改！是否提交？' }).then((r) => !!r.confirm)
}

/** A saved form says "保存成功" and goes back 3000 ms later (useFormSubmit's options). */
export const VERIFY_SAVED: FormSubmitOptions = { toast: '保存成功', leave: () => $dudivovid.back(), delay: SAVED_LEAVE_DELAY }

/** The school the picker hands to the education form, read once and removed there. */
export const SCHOOL_KEY = 'schoolData'

/** Levels above this id (junior college and higher) need the school and its proof. */
export const SCHOOL_LEVEL_FROM = 14

/** The national higher-education credentials website, shown and copied on the education form. */
export const CREDENTIALS_SITE: string = import.meta.env.VITE_CREDENTIALS_SITE || 'https://www.chsi.com.cn'
