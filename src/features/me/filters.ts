// The visibility filters: the seven types with their words, the form's options, and the body the
// new-filter form sends (or the words of the first check that stops it).
import type { FilterBody } from '@contract/relations'

export interface FilterTypeFace {
  /** the list tag */
  tag: string
  /** the form's radio button */
  choice: string
  /** the title of the form's value row */
  title: string
}

export const FILTER_TYPES: readonly FilterTypeFace[] = [
  { tag: '手机号', choice: '手机', title: '手机' },
  { tag: '地区', choice: '地区', title: '省市区' },
  { tag: '姓名', choice: '姓名', title: '姓名' },
  { tag: '工作', choice: '工作', title: '工作' },
  { tag: '是否为在校生', choice: '是否为在校生', title: '选项' },
  { tag: '是否为校友', choice: '是否为校友', title: '选项' },
  { tag: '最低学历要求', choice: '最低学历要求', title: '选项' },
]

/** a listed filter's tag; a type outside the seven has none */
export function filterTag(type: unknown): string {
  const n = Number(type)
  return Number.isInteger(n) && FILTER_TYPES[n] ? FILTER_TYPES[n].tag : ''
}

export const FILTER_OPTIONS: Readonly<Record<number, readonly { value: string; name: string }[]>> = {
  4: [
    { value: '0', name: '在校生' },
    { value: '1', name: '已毕业' },
  ],
  5: [
    { value: '0', name: '校内' },
    { value: '1', name: '校外' },
  ],
  6: [
    { value: '15', name: '专科' },
    { value: '16', name: '本科' },
    { value: '17', name: '硕士研究生' },
    { value: '18', name: '博士' },
    { value: '19', name: '博士及以上' },
  ],
}

export interface FilterForm {
  /** the number 0 until a type is chosen, then its code as text */
  type: number | string
  /** the typed text, or the chosen option's value ('' for none) */
  value: string
  /** the chosen province, city and area */
  region: (number | string | null | undefined)[]
  /** the chosen work category's position, -1 for none */
  workIndex: number
}

export const newFilterForm = (): FilterForm => ({ type: 0, value: '', region: [], workIndex: -1 })

/** Choosing a type clears every choice made before. */
export function chooseType(code: number): FilterForm {
  return { ...newFilterForm(), type: String(code) }
}

export type FilterCheck = { body: FilterBody } | { toast: string }

/** The body to send, or the toast of the first check that fails, as the form checks by type. */
export function filterBody(form: FilterForm, works: readonly { id: number }[]): FilterCheck {
  const type = Number(form.type)
  const body: FilterBody = { type: form.type }
  if (type === 1) {
    const [province, city, area] = form.region
    if (area == null || area === '') return { toast: '请选择省市区' }
    return { body: { ...body, province_id: Number(province), city_id: Number(city), area_id: Number(area), value: 0 } }
  }
  if (type === 3) {
    const work = works[form.workIndex]
    if (form.workIndex < 0 || !work) return { toast: '请选择工作！' }
    return { body: { ...body, value: work.id } }
  }
  if (type === 0) return form.value ? { body: { ...body, value: form.value } } : { toast: '请填写手机号码！' }
  if (type === 2) return form.value ? { body: { ...body, value: form.value } } : { toast: '请填写姓名！' }
  // an option's value is text: "0" counts as chosen
  return form.value !== '' ? { body: { ...body, value: form.value } } : { toast: '请选择选项！' }
}
