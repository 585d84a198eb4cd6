// The schemas of the bodies and queries the routes take, and the fragments several of them share.
// A schema built here carries the type of what it lets through, and a route reads its body's and
// query's types from the schema itself (`api(app)`), so each is described once.
import type { Ajv } from 'ajv'
import type { FastifyInstance, FastifyTypeProvider } from 'fastify'
import { toCents, toCount } from './money.ts'

declare const VALUE: unique symbol
declare const FILLED: unique symbol

/** A JSON schema, with the type of the value it lets through (for the compiler only). */
export type Schema<T = unknown> = { readonly [VALUE]: T }
/** A field the validator fills in when it is absent (it has a `default`): the handler always has it. */
type Filled = { readonly [FILLED]: true }

export type TypeOf<S> = S extends Schema<infer T> ? T : unknown

/** Types the bodies and queries of a route by their schemas. */
export interface Typed extends FastifyTypeProvider {
  validator: this['schema'] extends Schema<infer T> ? T : unknown
  serializer: unknown
}

/** The app, with its routes typed by their schemas. */
export const api = (app: FastifyInstance) => app.withTypeProvider<Typed>()

/** A schema of the given type, as written. */
export const field = <T>(schema: object): Schema<T> => schema as Schema<T>

export const string = (rules: { minLength?: number; maxLength?: number; pattern?: string } = {}) =>
  field<string>({ type: 'string', ...rules })
export const integer = (rules: { minimum?: number; maximum?: number } = {}) => field<number>({ type: 'integer', ...rules })
export const number = (rules: { minimum?: number; maximum?: number } = {}) => field<number>({ type: 'number', ...rules })
/** one of the values, as sent: no text is read as a number */
export const values = <const V extends readonly (string | number)[]>(...list: V) => field<V[number]>({ enum: list })
/** one of the whole numbers; a text of digits is read as its number */
export const integerOf = <const V extends readonly number[]>(...list: V) => field<V[number]>({ type: 'integer', enum: list })
/** one of the texts; a number is read as its text */
export const stringOf = <const V extends readonly string[]>(...list: V) => field<V[number]>({ type: 'string', enum: list })
/** anything: the handler reads it */
export const anything = field<unknown>({})
export const anyOf = <S extends Schema[]>(...schemas: S) => field<TypeOf<S[number]>>({ anyOf: schemas })
export const oneOf = <S extends Schema[]>(...schemas: S) => field<TypeOf<S[number]>>({ oneOf: schemas })

/** The field, with the value the validator fills in when it is absent. */
export function orElse<T>(schema: Schema<T>, value: T): Schema<T> & Filled {
  return field({ ...schema, default: value }) as Schema<T> & Filled
}

type Simplify<T> = { [K in keyof T]: T[K] } & {}
type FilledKeys<P> = { [K in keyof P]: P[K] extends Filled ? K : never }[keyof P]
type ObjectOf<P, R extends keyof P> = Simplify<
  { [K in R | FilledKeys<P>]: TypeOf<P[K]> } & { [K in Exclude<keyof P, R | FilledKeys<P>>]?: TypeOf<P[K]> }
>

/** An object with these fields, the `required` ones always present. */
export function object<P extends Record<string, Schema>, R extends keyof P & string = never>(
  properties: P,
  required: readonly R[] = [],
): Schema<ObjectOf<P, R>> {
  return field(required.length ? { type: 'object', required: [...required], properties } : { type: 'object', properties })
}

/** a row id as the app sends it: a positive 32-bit integer */
export const id = integer({ minimum: 1, maximum: 2147483647 })

/** a page number of a paged list, 1 when absent */
export const page = orElse(integer({ minimum: 1, maximum: 100000 }), 1)

/** a WGS84 position, the fields `lat` and `lng` of a body or query */
export const position = {
  lat: number({ minimum: -90, maximum: 90 }),
  lng: number({ minimum: -180, maximum: 180 }),
}

/** a payment password as typed: checked by checkPayPassword, never stored */
export const payPassword = string({ maxLength: 32 })

// Money and counts carry no `type`: the validator coerces every typed field ("0x10" to 16, true to
// 1, [2] to 2), and those values must reach the money parser as they came.

/** yuan: a JSON number or a plain decimal text, at most two decimals; the handler reads it with toCents */
export const yuan = field<number | string>({ yuan: true })

/** a text as sent: a number, boolean or list is refused, never turned into text */
export const exactText = (rules: { maxLength?: number; pattern?: string } = {}) => field<string>({ exactText: rules })

/** a whole count from min to max, given as a JSON integer or a text of digits; the handler sees a number */
export const count = (min: number, max: number) => field<number>({ count: [min, max] })

// The bodies and queries several endpoints take.
export const goodsIdOnly = object({ goods_id: id }, ['goods_id'])
export const orderIdOnly = object({ order_id: id }, ['order_id'])
export const idOnly = object({ id }, ['id'])

interface DataContext {
  parentData: Record<string | number, unknown>
  parentDataProperty: string | number
}

/** The validator's keywords for `yuan`, `count` and `exactText` (an ajv plugin). */
export function moneyKeywords(ajv: Ajv): Ajv {
  ajv.addKeyword({
    keyword: 'yuan',
    schemaType: 'boolean',
    errors: false,
    validate: (_on: boolean, data: unknown) => toCents(data) !== null,
  })
  ajv.addKeyword({
    keyword: 'exactText',
    schemaType: 'object',
    errors: false,
    compile: ({ maxLength, pattern }: { maxLength?: number; pattern?: string }) => {
      const shape = pattern === undefined ? null : new RegExp(pattern, 'u')
      return (data: unknown) =>
        typeof data === 'string' && (maxLength === undefined || data.length <= maxLength) && (!shape || shape.test(data))
    },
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
