// Field schemas several routes share.
import type { Ajv } from 'ajv'
import { toCents, toCount } from './money.ts'

/** a row id as the app sends it: a positive 32-bit integer */
export const id = { type: 'integer', minimum: 1, maximum: 2147483647 }

/** a page number of a paged list, 1 when absent */
export const page = { type: 'integer', minimum: 1, maximum: 100000, default: 1 }

// Money and counts carry no `type`: the validator coerces every typed field ("0x10" to 16, true to
// 1, [2] to 2), and those values must reach the money parser as they came.

/** yuan: a JSON number or a plain decimal text, at most two decimals; the handler reads it with toCents */
export const yuan = { yuan: true }

/** a whole count from min to max, given as a JSON integer or a text of digits; the handler sees a number */
export const count = (min: number, max: number) => ({ count: [min, max] })

interface DataContext {
  parentData: Record<string | number, unknown>
  parentDataProperty: string | number
}

/** The validator's keywords for `yuan` and `count` (an ajv plugin). */
export function moneyKeywords(ajv: Ajv): Ajv {
  ajv.addKeyword({
    keyword: 'yuan',
    schemaType: 'boolean',
    errors: false,
    validate: (_on: boolean, data: unknown) => toCents(data) !== null,
  })
  ajv.addKeyword({
    keyword: 'count',
    schemaType: 'array',
    modifying: true,
    errors: false,
    validate: ([min, max]: [number, number], data: unknown, _schema: unknown, cxt?: DataContext) => {
      const n = toCount(data)
      if (n === null || n < min || n > max) return false
      if (cxt && cxt.parentData) cxt.parentData[cxt.parentDataProperty] = n
      return true
    },
  })
  return ajv
}
