import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'

// Release 2 is 林夏's running auction starting at 99; release 7 her second one.
let app: FastifyInstance
let buyer: string
let publisher: string
beforeEach(async () => {
  app = await makeApp()
  buyer = tokenFor(app, '13800000001')
  publisher = tokenFor(app, '13800000002')
})
afterEach(async () => {
  await app?.close()
})

const info = async (id: number) => (await app.inject({ method: 'GET', url: `/api/bidding/info?goods_id=${id}` })).json()
const bid = async (payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url: '/api/join/bidding', payload, headers: token ? { authorization: token } : {} })).json()
const bidRows = () => app.db.prepare('SELECT release_id, user_id, money_cents FROM bids ORDER BY id').all()

describe('GET /api/bidding/info', () => {
  it('answers the best bid in yuan and the count; 0 and 0 before any bid', async () => {
    expect((await info(2)).data).toEqual({ best_money: 0, bidding_count: 0 })
    expect((await bid({ goods_id: 2, money: '120.5', pay_password: '123456' }, buyer)).status_code).toBe(200)
    expect((await bid({ goods_id: 2, money: 130, pay_password: '123456' }, tokenFor(app, '13800000004'))).status_code).toBe(200)
    expect((await info(2)).data).toEqual({ best_money: 130, bidding_count: 2 })
    expect((await info(99999)).status_code).toBe(400)
  })
})

describe('POST /api/join/bidding', () => {
  it('records the typed amount in cents and moves no money', async () => {
    const bills = app.db.prepare('SELECT COUNT(*) FROM bills').pluck().get()
    expect(await bid({ goods_id: 2, money: '100.01', pay_password: '123456' }, buyer)).toMatchObject({
      status_code: 200,
      message: '提交成功',
    })
    expect(bidRows()).toEqual([{ release_id: 2, user_id: 1, money_cents: 10001 }])
    expect(app.db.prepare('SELECT COUNT(*) FROM bills').pluck().get()).toBe(bills)
  })

  it('the first bid may offer the start price, every later bid must beat the best bid', async () => {
    expect((await bid({ goods_id: 2, money: '98.99', pay_password: '123456' }, buyer)).message).toBe('出价不能低于起拍价99元')
    expect((await bid({ goods_id: 2, money: '99', pay_password: '123456' }, buyer)).status_code).toBe(200)
    expect((await bid({ goods_id: 2, money: '99', pay_password: '123456' }, buyer)).message).toBe('出价需高于当前价格99元')
    expect((await bid({ goods_id: 2, money: '150', pay_password: '123456' }, buyer)).status_code).toBe(200)
    expect((await bid({ goods_id: 2, money: '150', pay_password: '123456' }, buyer)).message).toBe('出价需高于当前价格150元')
    expect((await bid({ goods_id: 2, money: '150.01', pay_password: '123456' }, buyer)).status_code).toBe(200)
    expect(bidRows()).toHaveLength(3)
  })

  it.each([
    ['signed out', { goods_id: 2, money: '200', pay_password: '123456' }, null, 402, '请先登录'],
    ["on one's own auction", { goods_id: 2, money: '200', pay_password: '123456' }, 'publisher', 400, '不能竞拍自己发布的宝贝'],
    ['on a release that is no auction', { goods_id: 1, money: '200', pay_password: '123456' }, 'buyer', 400, '该宝贝不支持此操作'],
    ['on an unknown release', { goods_id: 99999, money: '200', pay_password: '123456' }, 'buyer', 400, '宝贝不存在或已下架'],
    ['with three decimals', { goods_id: 2, money: '200.001', pay_password: '123456' }, 'buyer', 400, '请输入正确的竞价金额'],
    ['with a text that is no amount', { goods_id: 2, money: '2e3', pay_password: '123456' }, 'buyer', 400, '请输入正确的竞价金额'],
    ['of zero', { goods_id: 2, money: '0', pay_password: '123456' }, 'buyer', 400, '竞价金额需要大于0'],
    ['of a negative amount', { goods_id: 2, money: '-200', pay_password: '123456' }, 'buyer', 400, '竞价金额需要大于0'],
    ['without a password', { goods_id: 2, money: '200' }, 'buyer', 400, '参数错误'],
    ['with a wrong password', { goods_id: 2, money: '200', pay_password: '654321' }, 'buyer', 400, '支付密码错误，还可输入4次'],
  ])('refuses a bid %s and records nothing', async (_name, payload, who, code, message) => {
    const token = who === 'buyer' ? buyer : who === 'publisher' ? publisher : undefined
    expect(await bid(payload, token)).toMatchObject({ status_code: code, message })
    expect(bidRows()).toEqual([])
  })

  it('refuses a bid once the auction has ended', async () => {
    app.db.prepare('UPDATE releases SET au_end_time = ? WHERE id = 2').run(Math.floor(Date.now() / 1000) - 1)
    expect(await bid({ goods_id: 2, money: '200', pay_password: '123456' }, buyer)).toMatchObject({
      status_code: 400,
      message: '竞拍已结束',
    })
    expect(bidRows()).toEqual([])
  })

  it('after five wrong passwords even the right one is refused for a while', async () => {
    for (let i = 0; i < 5; i++) await bid({ goods_id: 2, money: '200', pay_password: '000000' }, buyer)
    expect((await bid({ goods_id: 7, money: '999', pay_password: '123456' }, buyer)).message).toMatch(/错误次数过多/)
    expect(bidRows()).toEqual([])
    // another member is not locked out
    expect((await bid({ goods_id: 2, money: '200', pay_password: '123456' }, tokenFor(app, '13800000004'))).status_code).toBe(200)
  })
})
