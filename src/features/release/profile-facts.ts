// The small readings of a publisher's profile facts that the order and member views share; kept apart
// from the release record so that a screen using them does not load the record's HTML cleaning.
import { splitList } from '@/common/comma-list'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** One tag per name of a comma-joined text. */
export function splitNames(v: unknown): string[] {
  return splitList(text(v))
}

/** yesNoSecret: 1 是, 0 否, any other value 保密. */
export function yesNoSecret(v: unknown): '是' | '否' | '保密' {
  const n = v === null || v === undefined || v === '' ? NaN : Number(v)
  return n === 1 ? '是' : n === 0 ? '否' : '保密'
}

/** Bust, waist and hip from the three comma-separated parts of `mem`. */
export function memParts(mem: unknown): [string, string, string] {
  const [a = '', b = '', c = ''] = splitList(text(mem), { keepEmpty: true })
  return [a, b, c]
}
