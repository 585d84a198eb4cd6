// Delivery addresses: how a row reads, the editor's fields and their checks, and the row the
// editor hands back.
import type { AddressData, AddressFields } from '@contract/group-orders'

export const EMPTY_ADDRESSES = '还没添加任何地址'

/** The list row's second line: province, city, district and street with their spacings. */
export const addressLine = (a: Pick<AddressData, 'province' | 'city' | 'district' | 'address'>) =>
  `${a.province} ${a.city}  ${a.district}  ${a.address}`

/** The first character of the receiver's name, for the disc. */
export const nameInitial = (name: string) => Array.from(String(name ?? '').trim())[0] ?? ''

export interface AddressForm {
  name: string
  mobile: string
  /** the chosen region ids: province, city, district */
  region: (number | string | null | undefined)[]
  address: string
  default: boolean
}

export const emptyForm = (): AddressForm => ({ name: '', mobile: '', region: [], address: '', default: false })

/** The editor's fields of a row being edited. */
export const formOf = (a: AddressData): AddressForm => ({
  name: a.name,
  mobile: a.mobile,
  region: [a.province_id, a.city_id, a.district_id],
  address: a.address,
  default: Number(a.default) === 1,
})

export const NAME_MAX = 20
export const STREET_MAX = 100

const positive = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The first failing check's words, else the body to save. */
export function addressFields(f: AddressForm): { error: string } | { fields: AddressFields } {
  const name = f.name.trim()
  const mobile = f.mobile.trim()
  const address = f.address.trim()
  if (!name) return { error: '请填写收货人姓名' }
  if (name.length > NAME_MAX) return { error: `收货人姓名最多${NAME_MAX}个字` }
  if (!/^1\d{10}$/.test(mobile)) return { error: '请填写正确的手机号码' }
  const [province, city, district] = [0, 1, 2].map((i) => positive(f.region[i]))
  if (!province || !city || !district) return { error: '请选择所在地区' }
  if (!address) return { error: '请填写详细地址' }
  if (address.length > STREET_MAX) return { error: `详细地址最多${STREET_MAX}个字` }
  return { fields: { name, mobile, province_id: province, city_id: city, district_id: district, address, default: f.default ? 1 : 0 } }
}

/** A handed-over row to edit (JSON text), checked; null for anything that is not one. */
export function parseAddress(raw: unknown): AddressData | null {
  if (typeof raw !== 'string' || raw.length > 5000) return null
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const o = v as Record<string, unknown>
  const id = positive(o.id)
  if (!id) return null
  const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
  return {
    id,
    name: text(o.name),
    mobile: text(o.mobile),
    default: Number(o.default) === 1 ? 1 : 0,
    province: text(o.province),
    city: text(o.city),
    district: text(o.district),
    province_id: positive(o.province_id),
    city_id: positive(o.city_id),
    district_id: positive(o.district_id),
    address: text(o.address),
  }
}
