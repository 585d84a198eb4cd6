/*
 * Checks the me tab's counters against orders written straight into the database, and that both
 * its routes need a session. Skipping the order API lets a test choose any state and age, but the
 * app must exist before order() is called.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { nowSeconds } from '../lib/time.ts'

let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

const get = (url: string, token?: string) =>
  app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} }).then((r) => r.json())

/**
 * Numbers follow the row count (T1, T2), so they stay unique while no order is deleted between
 * calls.
 */
function order(buyer: number, status: number, createdAt = nowSeconds()) {
  const n = (app.db.prepare('SELECT COUNT(*) AS n FROM partner_orders').get() as { n: number }).n
  app.db
    .prepare(
      `INSERT INTO partner_orders (order_on, release_id, goods_type, release_user_id, pay_user_id, status, created_at, updated_at)
       VALUES (?, 1, 0, 2, ?, ?, ?, ?)`,
    )
    .run(`T${n + 1}`, buyer, status, createdAt, createdAt)
}

describe('the me tab counters', () => {
  it("counts the token's member's orders by state, followed shops and payout accounts", async () => {
    app = await makeApp()
    // Seeded orders would shift the expected counts.
    app.db.prepare('DELETE FROM partner_orders').run()
    for (const s of [0, 0, 1, 2, 2, 2, 3, 4]) order(1, s)
    order(2, 0)
    // an unpaid order past its time is closed before it is counted
    order(1, 0, nowSeconds() - 3600)
    const data = (await get('/api/statistics', tokenFor(app, '13800000001'))).data
    // Eight orders from the loop and the overdue one make 9. The overdue one is closed first, so
    // unpaid stays at 2, and member 2's order is left out.
    expect(data).toMatchObject({
      order_count: 9,
      order_unpaid_sum: 2,
      order_make_sum: 1,
      order_remain_sum: 3,
      store_count: 2,
      account_count: 0,
      chain_count: 0,
      foot_count: 4,
      user_sum: 8,
    })
    expect((await get('/api/statistics', tokenFor(app, '13800000002'))).data).toMatchObject({ account_count: 1, order_unpaid_sum: 1 })
  })

  it.each(['/api/statistics', '/api/record/delete'])('%s needs a session', async (url) => {
    app = await makeApp()
    expect((await get(url)).status_code).toBe(402)
    expect((await get(url, tokenFor(app, '13800000003'))).status_code).toBe(200)
  })
})
