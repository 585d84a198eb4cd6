// What the verification forms share: the review state's words, the media lists of a record, the
// one-month warning, and the submit road (one request at a time, one leave 3000 ms after a save).
import * as kit from '@/kit'
import { $dudivovid } from '@/common/dudivovid'
import { splitList } from '@/common/comma-list'
import { useBusy } from '@/common/use-busy'
import { usePageTasks } from '@/common/use-page-tasks'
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

/**
 * A form's submit: nothing while one is under way, from the first tap through the request and the
 * 3000 ms before the page goes back after "保存成功". `road` resolves true when the record was
 * saved, false when the request failed, null when a check stopped it (the form is free again then).
 */
export function useVerifySubmit() {
  const busy = useBusy()
  const tasks = usePageTasks()
  /** The request of a road, as the road's answer: true once saved. */
  const send = (request: PromiseLike<unknown> & { abort(): void }) =>
    Promise.resolve(tasks.track(request)).then(
      () => true,
      () => false,
    )
  function submit(road: () => Promise<boolean | null>) {
    return busy.run(async () => {
      if (!(await road()) || tasks.closed) return
      $dudivovid.msg('保存成功')
      await new Promise<void>((left) =>
        tasks.navigate(() => {
          left()
          $dudivovid.back()
        }, SAVED_LEAVE_DELAY),
      )
    })
  }
  return { submitting: busy.running, submit, send, tasks }
}

/** The school the picker hands to the education form, read once and removed there. */
export const SCHOOL_KEY = 'schoolData'

/** Levels above this id (junior college and higher) need the school and its proof. */
export const SCHOOL_LEVEL_FROM = 14

/** The national higher-education credentials website, shown and copied on the education form. */
export const CREDENTIALS_SITE: string = import.meta.env.VITE_CREDENTIALS_SITE || 'https://www.chsi.com.cn'
