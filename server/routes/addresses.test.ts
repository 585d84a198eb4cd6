/*
 * Drives the address routes through app.inject as one signed-in member and checks the replies
 * against the addresses table. The hooks build a new app and token for each test, so an address
 * added or deleted in one test is not seen by the next. Row counts and ids are read by SQL
 * straight from app.db, so a check does not lean on the route it is testing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'

// 小张 (1) has one default address in 上海市徐汇区; 林夏 (2) one in 静安区.
let app: FastifyInstance
let xiaozhang: string
beforeEach(async () => {
  app = await makeApp()
  xiaozhang = tokenFor(app, '13800000001')
})
afterEach(async () => {
  await app?.close()
})

const get = async (url: string) => (await app.inject({ method: 'GET', url, headers: { authorization: xiaozhang } })).json()
const post = async (url: string, payload: object) =>
  (await app.inject({ method: 'POST', url, payload, headers: { authorization: xiaozhang } })).json()
/**
 * Counts the rows of all members, so an insert under the wrong member would show as well.
 */
const count = () => app.db.prepare('SELECT COUNT(*) FROM addresses').pluck().get() as number
/**
 * A complete valid form without id or default; each test spreads it and changes only what it is
 * about.
 */
const fields = { name: '小张', mobile: '13800000001', province_id: 310000, city_id: 310100, district_id: 310106, address: '南京西路1号' }
const own = () => app.db.prepare('SELECT id FROM addresses WHERE user_id = 1').pluck().get() as number
const hers = () => app.db.prepare('SELECT id FROM addresses WHERE user_id = 2').pluck().get() as number

describe('addresses', () => {
  it('picking an address (type add with its id) answers the caller’s own and inserts nothing', async () => {
    const before = count()
    expect((await post('/dudivovid/address/address', { type: 'add', data: { id: own() } })).data).toMatchObject({
      id: own(),
      name: '小张',
      default: 1,
    })
    // Another member's address gets the answer "does not exist", which does not tell the caller
    // that the id is in use.
    expect(await post('/dudivovid/address/address', { type: 'add', data: { id: hers() } })).toMatchObject({
      status_code: 400,
      message: '地址不存在',
    })
    expect(count()).toBe(before)
  })

  it('a new address takes the region names from the ids; a default one moves the mark', async () => {
    const saved = (await post('/dudivovid/address/address', { type: 'add', data: { ...fields, default: 1 } })).data
    expect(saved).toMatchObject({ province: '上海市', city: '上海市', district: '静安区', default: 1 })
    const rows = (await get('/dudivovid/address/lists?page=1')).data.data
    // The new row is expected first with mark 1, and the seeded one drops from 1 to 0, so one
    // default remains.
    expect(rows.map((a: { id: number; default: number }) => [a.id, a.default])).toEqual([
      [saved.id, 1],
      [own(), 0],
    ])
  })

  // Each case spoils one field of the valid form, so the message must come from that field: city
  // 330100, for example, is sent with province 310000.
  it.each([
    ['a city outside the province', { city_id: 330100 }, '请选择所在地区'],
    ['a district outside the city', { district_id: 330106 }, '请选择所在地区'],
    ['a bad phone', { mobile: '1380000' }, '请填写正确的手机号码'],
    ['a blank name', { name: '   ' }, '请填写收货人姓名'],
  ])('refuses %s', async (_, change, message) => {
    const before = count()
    expect(await post('/dudivovid/address/address', { type: 'add', data: { ...fields, ...change } })).toMatchObject({
      status_code: 400,
      message,
    })
    expect(count()).toBe(before)
  })

  it('edits and deletes only the caller’s addresses', async () => {
    // The full form is sent on purpose: with a field missing the route answers 400 before it looks
    // at whose address it is, and the check would prove nothing.
    expect((await post('/dudivovid/address/address', { type: 'edit', data: { ...fields, id: hers() } })).status_code).toBe(400)
    expect((await post('/dudivovid/address/delete', { id: hers() })).status_code).toBe(400)
    const edited = (await post('/dudivovid/address/address', { type: 'edit', data: { ...fields, id: own(), address: '新地址' } })).data
    // The edit sends no default, which the route passes on as 0, yet the member's single address
    // keeps its mark of 1.
    expect(edited).toMatchObject({ id: own(), address: '新地址', district: '静安区', default: 1 })
    expect((await post('/dudivovid/address/delete', { id: own() })).status_code).toBe(200)
    expect((await get('/dudivovid/address/lists')).data.total).toBe(0)
  })
})
