// A member's delivery addresses: the list (the default first), a new one, a change, a deletion.
// The region comes as ids of the regions table, each the child of the one above, and the names
// are the table's. Every address is the caller's: another member's answers "地址不存在".
import type { Database } from 'better-sqlite3'
import type { AddressData } from '../../contract/groups.ts'
import type { AddressFields } from '../../contract/group-orders.ts'
import type { Paged } from '../../contract/index.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { paged, pageWindow } from './paging.ts'
import { nowSeconds } from './time.ts'

export const NO_ADDRESS = '地址不存在'
/** The addresses one member may keep. */
export const ADDRESSES_MAX = 30

interface AddressRow {
  id: number
  user_id: number
  name: string
  mobile: string
  is_default: number
  province_id: number
  city_id: number
  district_id: number
  province: string
  city: string
  district: string
  address: string
}

const record = (a: AddressRow): AddressData => ({
  id: a.id,
  name: a.name,
  mobile: a.mobile,
  default: a.is_default ? 1 : 0,
  province: a.province,
  city: a.city,
  district: a.district,
  address: a.address,
  province_id: a.province_id,
  city_id: a.city_id,
  district_id: a.district_id,
})

export function addressList(db: Database, userId: number, page: number): Paged<AddressData> {
  const { limit, offset } = pageWindow(page)
  const total = db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(userId) as number
  const rows = db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, limit, offset) as AddressRow[]
  return paged(rows.map(record), page, total)
}

/** The caller's address of that id. */
export function ownAddress(db: Database, userId: number, id: number): AddressData | null {
  const a = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
  return a ? record(a) : null
}

/** The names of a province, a city in it and a district in that; null when the chain does not hold. */
function regionNames(db: Database, f: Pick<AddressFields, 'province_id' | 'city_id' | 'district_id'>): [string, string, string] | null {
  const level = db.prepare('SELECT name FROM regions WHERE id = ? AND level = ? AND pid = ?').pluck()
  const province = level.get(f.province_id, 1, 0) as string | undefined
  const city = province === undefined ? undefined : (level.get(f.city_id, 2, f.province_id) as string | undefined)
  const district = city === undefined ? undefined : (level.get(f.district_id, 3, f.city_id) as string | undefined)
  return province !== undefined && city !== undefined && district !== undefined ? [province, city, district] : null
}

function checked(db: Database, f: AddressFields): Outcome<{ fields: AddressFields; names: [string, string, string] }> {
  const fields = { ...f, name: f.name.trim(), mobile: f.mobile.trim(), address: f.address.trim() }
  if (!fields.name) return refused('请填写收货人姓名')
  if (!/^1\d{10}$/.test(fields.mobile)) return refused('请填写正确的手机号码')
  if (!fields.address) return refused('请填写详细地址')
  const names = regionNames(db, fields)
  if (!names) return refused('请选择所在地区')
  return accepted({ fields, names })
}

/** A new address of the caller; the first one, or one marked default, becomes the default. */
export function addAddress(db: Database, userId: number, f: AddressFields): Outcome<AddressData> {
  const c = checked(db, f)
  if (!c.ok) return c
  const { fields, names } = c.value
  const now = nowSeconds()
  return db
    .transaction((): Outcome<AddressData> => {
      const count = db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(userId) as number
      if (count >= ADDRESSES_MAX) return refused(`最多保存${ADDRESSES_MAX}个收货地址`)
      const isDefault = fields.default === 1 || count === 0 ? 1 : 0
      if (isDefault) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(userId)
      const id = Number(
        db
          .prepare(
            `INSERT INTO addresses (user_id, name, mobile, is_default, province_id, city_id, district_id, province, city, district, address, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            fields.name,
            fields.mobile,
            isDefault,
            fields.province_id,
            fields.city_id,
            fields.district_id,
            ...names,
            fields.address,
            now,
            now,
          ).lastInsertRowid,
      )
      return accepted(ownAddress(db, userId, id)!)
    })
    .immediate()
}

/** The caller's address of that id, changed to the fields. */
export function editAddress(db: Database, userId: number, id: number, f: AddressFields): Outcome<AddressData> {
  const c = checked(db, f)
  if (!c.ok) return c
  const { fields, names } = c.value
  return db
    .transaction((): Outcome<AddressData> => {
      if (!ownAddress(db, userId, id)) return refused(NO_ADDRESS)
      if (fields.default === 1) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(userId)
      db.prepare(
        `UPDATE addresses SET name = ?, mobile = ?, province_id = ?, city_id = ?, district_id = ?, province = ?, city = ?, district = ?, address = ?,
         is_default = CASE WHEN ? = 1 THEN 1 ELSE is_default END, updated_at = ? WHERE id = ? AND user_id = ?`,
      ).run(
        fields.name,
        fields.mobile,
        fields.province_id,
        fields.city_id,
        fields.district_id,
        ...names,
        fields.address,
        fields.default,
        nowSeconds(),
        id,
        userId,
      )
      return accepted(ownAddress(db, userId, id)!)
    })
    .immediate()
}

/** Deletes the caller's address; when it was the default, the newest other one becomes it. */
export function deleteAddress(db: Database, userId: number, id: number): Outcome {
  return db
    .transaction((): Outcome => {
      const a = ownAddress(db, userId, id)
      if (!a) return refused(NO_ADDRESS)
      db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId)
      if (a.default === 1)
        db.prepare(
          'UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1)',
        ).run(userId)
      return accepted(null)
    })
    .immediate()
}
