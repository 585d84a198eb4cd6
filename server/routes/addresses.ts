// The member's delivery addresses. POST /dudivovid/address/address with type "add" saves a new
// address from its fields, or — given only an id — answers the caller's address of that id and
// saves nothing (the order confirmation picks an address so); "edit" changes the caller's address.
import type { FastifyInstance } from 'fastify'
import type { AddressData } from '../../contract/groups.ts'
import { addAddress, addressList, deleteAddress, editAddress, NO_ADDRESS, ownAddress } from '../lib/addresses.ts'
import { answer, fail, ok } from '../lib/envelope.ts'
import { api, id, idOnly, integerOf, object, page, string, stringOf } from '../lib/schemas.ts'

const fields = {
  name: string({ maxLength: 20 }),
  mobile: string({ maxLength: 11 }),
  province_id: id,
  city_id: id,
  district_id: id,
  address: string({ maxLength: 100 }),
  default: integerOf(0, 1),
}
const REQUIRED = ['name', 'mobile', 'province_id', 'city_id', 'district_id', 'address'] as const

export async function addressRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.get('/dudivovid/address/lists', { config: { member: true }, schema: { querystring: object({ page }) } }, async (req) =>
    ok(addressList(db, req.member.id, req.query.page)),
  )

  routes.post(
    '/dudivovid/address/address',
    {
      config: { member: true },
      schema: {
        body: object({ type: stringOf('add', 'edit'), data: object({ id, ...fields }) }, ['type', 'data']),
      },
    },
    async (req) => {
      const { type, data } = req.body
      const full = REQUIRED.every((k) => data[k] !== undefined)
      if (type === 'add' && data.id !== undefined) {
        // an address picked from the list: the caller's own, nothing inserted
        const a = ownAddress(db, req.member.id, data.id)
        return a ? ok<AddressData>(a) : fail(400, NO_ADDRESS)
      }
      if (!full) return fail(400, '参数错误')
      const f = {
        name: data.name!,
        mobile: data.mobile!,
        province_id: data.province_id!,
        city_id: data.city_id!,
        district_id: data.district_id!,
        address: data.address!,
        default: data.default ?? 0,
      }
      if (type === 'add') return answer(addAddress(db, req.member.id, f), '保存成功')
      if (data.id === undefined) return fail(400, '参数错误')
      return answer(editAddress(db, req.member.id, data.id, f), '保存成功')
    },
  )

  routes.post('/dudivovid/address/delete', { config: { member: true }, schema: { body: idOnly } }, async (req) =>
    answer(deleteAddress(db, req.member.id, req.body.id), '删除成功'),
  )
}
