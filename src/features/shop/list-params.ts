// The release list's request: what the route gives (a keyword or a category), the kind and price
// tabs, and the filter drawer's fields. Pure rules over a plain state, so the page binds them and
// the tests read them as tables.

export type Direction = 'asc' | 'desc'

export interface ListRoute {
  goods_type?: string
  type?: string
  search?: string
  data?: string
}

export interface CategoryChoice {
  category_id: number | string
  category_name: string
}

/** The drawer's fields and the lists' storefront records; a field never touched is absent. */
export interface ListParams {
  search: string
  order: Direction
  sorts?: Direction
  title?: string
  filter: Record<string, string | number>
  op: Record<string, string>
  [field: string]: string | number | Record<string, string | number> | undefined
}

export interface ListState {
  params: ListParams
  /** the category id and keyword the route gave */
  drawerParams: { category_id?: number | string; title?: string }
  category: string
  goods_type: number
  /** 3 综合, 1 竞拍, 2 预约, 4 价格 */
  filterIndex: number
  /** 0 arrows off, 1 up (ascending), 2 down (descending) */
  priceOrder: number
  /** the chosen service-time bounds, "YYYY-MM-DD HH:mm:ss" */
  time: { hit_time: string; end_time: string }
}

export const ALL_KINDS = 3
export const AUCTION_TAB = 1
export const PRICE_TAB = 4

export const SIGN_LIST = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪']
export const COTE_LIST = [
  '白羊座',
  '金牛座',
  '双子座',
  '巨蟹座',
  '狮子座',
  '处女座',
  '天秤座',
  '天蝎座',
  '射手座',
  '摩羯座',
  '水瓶座',
  '双鱼座',
]
export const SHIFOU = [
  { name: '是', value: 1 },
  { name: '否', value: 0 },
  { name: '保密', value: 3 },
] as const
export const QUESTIONS = [
  { field: 'is_history', title: '是否有婚史' },
  { field: 'is_child', title: '是否有小孩' },
  { field: 'is_house', title: '是否有房' },
  { field: 'is_car', title: '是否有车' },
  { field: 'is_health', title: '是否健康' },
  { field: 'is_give', title: '是否接受生育' },
  { field: 'is_one_child', title: '是否独生子女' },
  { field: 'is_pension', title: '父母是否有退休金' },
] as const
export const RANGES = [
  { title: '价格区间', min: 'money_mins', max: 'money_max', minText: '最低价', maxText: '最高价' },
  { title: '年龄区间', min: 'age_mins', max: 'age_max', minText: '最小年龄', maxText: '最大年龄' },
  { title: '身高区间', min: 'user_height_mins', max: 'user_height_max', minText: '最低身高', maxText: '最高身高' },
  { title: '体重区间', min: 'user_weight_mins', max: 'user_weight_max', minText: '最低体重', maxText: '最高体重' },
  { title: '年收入区间', min: 'income_mins', max: 'income_max', minText: '最低年收入单位万', maxText: '最高年收入单位万' },
] as const

/** A handed-over category record; anything that is not one is ignored. */
export function parseCategory(text: string | undefined): CategoryChoice | null {
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    if (!v || typeof v !== 'object') return null
    const { category_id, category_name } = v as Record<string, unknown>
    if (typeof category_id !== 'number' && typeof category_id !== 'string') return null
    if (category_id === '') return null
    return { category_id, category_name: typeof category_name === 'string' ? category_name : '' }
  } catch {
    return null
  }
}

const routeKind = (route: ListRoute) => {
  const n = Number(route.goods_type)
  return route.goods_type !== undefined && route.goods_type !== '' && Number.isInteger(n) ? n : null
}

/** The starting state of a route (init): a keyword wins over a category. */
export function initState(route: ListRoute, keep?: Pick<ListState, 'goods_type' | 'filterIndex' | 'priceOrder' | 'time'>): ListState {
  const state: ListState = {
    params: { search: '', order: 'asc', filter: {}, op: {} },
    drawerParams: {},
    category: '',
    goods_type: keep?.goods_type ?? ALL_KINDS,
    filterIndex: keep?.filterIndex ?? ALL_KINDS,
    priceOrder: keep?.priceOrder ?? 0,
    time: keep?.time ?? { hit_time: '', end_time: '' },
  }
  const kind = routeKind(route)
  if (kind !== null) {
    state.goods_type = kind
    state.filterIndex = AUCTION_TAB
    // a kind tab is highlighted: the arrows are dark
    state.priceOrder = 0
  }
  if (route.search) {
    state.params.title = route.search
    state.drawerParams.title = route.search
  } else {
    const cat = parseCategory(route.data)
    if (cat) {
      state.drawerParams.category_id = cat.category_id
      state.category = cat.category_name
      state.params.filter = { category_id: cat.category_id }
      state.params.op = { category_id: 'in' }
    }
  }
  return state
}

/** 重置: the route's keyword or category again; the tab, arrows and service times stay. */
export function resetState(route: ListRoute, s: ListState): ListState {
  return initState(route, s)
}

/** A tab tap; false when it changes nothing (the highlighted kind tab). */
export function applyTab(s: ListState, code: number): boolean {
  if (code !== PRICE_TAB && code === s.filterIndex) return false
  s.filterIndex = code
  if (code === PRICE_TAB) {
    s.priceOrder = s.priceOrder === 1 ? 2 : 1
    const dir: Direction = s.priceOrder === 1 ? 'asc' : 'desc'
    s.params.sorts = dir
    s.params.order = dir
  } else {
    s.priceOrder = 0
    s.goods_type = code
  }
  return true
}

/** "YYYY-MM-DD HH:mm:ss" read as local time, in Unix seconds. */
export function secondsOf(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number)
  return Math.floor(new Date(y, mo - 1, d, h, mi, se).getTime() / 1000)
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The request of one load (every field the member touched, and the derived ones). */
export function requestOf(s: ListState, page: number, year = new Date().getFullYear()): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(s.params)) {
    if (k === 'filter' || k === 'op') out[k] = JSON.stringify(v ?? {})
    else if (v !== undefined && typeof v !== 'object') out[k] = v
  }
  out.page = page
  out.wechat_type = 1
  out.good_type = s.goods_type
  if (filled(s.drawerParams.category_id)) out.cate_id = s.drawerParams.category_id as string | number
  if (filled(s.params.age_mins)) out.birthday_max = year - Number(s.params.age_mins)
  if (filled(s.params.age_max)) out.birthday_mins = year - Number(s.params.age_max)
  const hit = secondsOf(s.time.hit_time)
  const end = secondsOf(s.time.end_time)
  if (hit !== undefined) out.hit_time = hit
  if (end !== undefined) out.end_time = end
  return out
}

/** The empty text of a list with no row; only one of the category and the keyword is present. */
export function emptyTextOf(s: ListState): string {
  return `没找到与“${s.category}${s.params.title ?? ''}"相关的宝贝`
}
