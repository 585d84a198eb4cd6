// The query of GET /api/release/list beyond the home lists' fields: what the release list, the
// in-shop lists and the filter drawer send, read into a ReleaseSearch.
import { id, integer, stringOf, string } from './schemas.ts'
import { YES_NO_FIELDS, parseFilters, typedNumber, type ReleaseSearch } from './release-search.ts'

const typed = string({ maxLength: 20 })
const direction = stringOf('asc', 'desc')
const answer = integer({ minimum: 0, maximum: 3 })

export const searchQuery = {
  store_id: id,
  title: string({ maxLength: 50 }),
  // the lists send it, always empty; the keyword is `title`
  search: string({ maxLength: 50 }),
  filter: string({ maxLength: 500 }),
  op: string({ maxLength: 500 }),
  sort: stringOf('weigh', 'sales', 'createtime', 'price'),
  order: direction,
  sorts: direction,
  type: string({ maxLength: 20 }),
  money_mins: typed,
  money_max: typed,
  age_mins: typed,
  age_max: typed,
  // derived by the app from the ages, which are what is matched
  birthday_mins: typed,
  birthday_max: typed,
  hit_time: typed,
  end_time: typed,
  user_height_mins: typed,
  user_height_max: typed,
  user_weight_mins: typed,
  user_weight_max: typed,
  income_mins: typed,
  income_max: typed,
  sign: string({ maxLength: 10 }),
  cote: string({ maxLength: 10 }),
  city: id,
  province_id: id,
  sl_id: id,
  school_name: string({ maxLength: 50 }),
  is_history: answer,
  is_child: answer,
  is_house: answer,
  is_car: answer,
  is_health: answer,
  is_give: answer,
  is_one_child: answer,
  is_pension: answer,
}

type Query = { good_type?: number; cate_id?: number } & {
  [K in keyof typeof searchQuery]?: K extends `is_${string}` | 'store_id' | 'city' | 'province_id' | 'sl_id' ? number : string
}

const SEARCH_KEYS = Object.keys(searchQuery).filter((k) => k !== 'search' && k !== 'type')

/** The search a query asks for; 'bare' for a home list, null when its filter or op is refused. */
export function searchOf(q: Query): ReleaseSearch | 'bare' | null {
  const given = (k: string) => {
    const v = (q as Record<string, unknown>)[k]
    return v !== undefined && v !== ''
  }
  if (!SEARCH_KEYS.some(given)) return 'bare'
  const filters = parseFilters(q.filter, q.op)
  if (!filters) return null
  const range = (min?: string, max?: string) => ({ min: typedNumber(min), max: typedNumber(max) })
  const answers: ReleaseSearch['answers'] = {}
  for (const field of YES_NO_FIELDS) {
    const a = q[field]
    if (a === 0 || a === 1 || a === 3) answers[field] = a
  }
  return {
    goodType: q.good_type,
    cateId: q.cate_id,
    storeId: q.store_id,
    title: q.title?.trim() || undefined,
    filters,
    sort: q.sort as ReleaseSearch['sort'],
    order: q.order as ReleaseSearch['order'],
    sorts: q.sorts as ReleaseSearch['sorts'],
    money: range(q.money_mins, q.money_max),
    age: range(q.age_mins, q.age_max),
    height: range(q.user_height_mins, q.user_height_max),
    weight: range(q.user_weight_mins, q.user_weight_max),
    income: range(q.income_mins, q.income_max),
    hitTime: typedNumber(q.hit_time),
    endTime: typedNumber(q.end_time),
    sign: q.sign || undefined,
    cote: q.cote || undefined,
    // the province chosen in the drawer, before and after 确定
    provinceId: q.province_id ?? q.city,
    slId: q.sl_id,
    schoolName: q.school_name?.trim() || undefined,
    answers,
  }
}
