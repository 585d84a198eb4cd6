// The order-party chat's rules: which pushed messages belong to the open conversation, how the
// history and the messages that came before it are merged, and the length of a voice clip.
import type { ServiceMessage } from '@contract/chat'

/** A message on screen, keyed by its id. */
export type ServiceRow = ServiceMessage & { key: string }

/** The conversation a page shows: an order with its counterpart, or the service (no query). */
export interface Conversation {
  order_id?: string | number
  user_id?: string | number
}

export const CLIP_LIMIT_S = 60

export const rowOf = (m: ServiceMessage): ServiceRow => ({ ...m, key: `msg${m.id}` })

/** Whether a pushed frame belongs to this conversation: this order from its counterpart, or the service's. */
export function belongsHere(frame: Partial<ServiceMessage>, c: Conversation): boolean {
  const hasOrder = c.order_id !== undefined && c.order_id !== ''
  if (!hasOrder) return frame.order_id === undefined || frame.order_id === null
  return String(frame.order_id) === String(c.order_id) && String(frame.form_uid) === String(c.user_id)
}

/** The history, with what arrived or was sent before it that it does not hold yet; by id. */
export function mergeHistory(history: ServiceMessage[], shown: ServiceRow[]): ServiceRow[] {
  const ids = new Set(history.map((m) => m.id))
  const rows = history.map(rowOf)
  for (const r of shown) if (!ids.has(r.id)) rows.push(r)
  return rows.sort((a, b) => a.id - b.id)
}

/** Adds a message unless a message of that id is on screen already. */
export function appendOnce(rows: ServiceRow[], m: ServiceMessage): ServiceRow[] {
  return rows.some((r) => r.id === m.id) ? rows : [...rows, rowOf(m)]
}

/** The whole seconds of a recording, at most the limit (recording stops there); 0 under a second: not sent. */
export function clipLength(elapsedMs: number): number {
  const s = Math.floor(Math.max(0, elapsedMs) / 1000)
  return Math.min(CLIP_LIMIT_S, s)
}

/** Fits a picture into a square box of `box` px, keeping its ratio. */
export function setPicSize(size: { w: number; h: number }, box: number): { w: number; h: number } {
  const { w, h } = size
  if (!(w > box || h > box)) return { w, h }
  const r = w / h
  return r > 1 ? { w: box, h: box / r } : { w: box * r, h: box }
}

/** A help suggestion's text to send. */
export const suggestionText = (entry: { keywords?: string }) => entry.keywords || '未设置关键字'
export const HUMAN_SERVICE = '人工客服'

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function localDateTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
