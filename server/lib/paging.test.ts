/*
 * Runs the paged lists over a seeded database, by injected requests and by direct calls, and
 * checks their query plans, statement reuse, totals and when a kept page is read again. The tests
 * share one app, except the last, which opens its own on a file, so each one that hides a release
 * has to bring it back. Order matters: statements are kept per database, and the spy on `prepare`
 * sees a text only the first time it is needed.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { recreateSchema, seed } from '../db/index.ts'
import { pagedReleases } from './releases.ts'

const BUYER = '13800000001' // 小张: orders, reviews
const PUBLISHER = '13800000002' // 林夏: releases 1–10, a shop with reviews

// every paged list, at a page and the next one; who asks when it needs a member
const LISTS: [string, string, string | null][] = [
  ['/api/release/list?page=1', '/api/release/list?page=2', null],
  ['/api/release/list?page=1&good_type=0', '/api/release/list?page=2&good_type=0', null],
  ['/api/release/list?page=1&cate_id=100', '/api/release/list?page=2&cate_id=100', null],
  ['/api/goods/history/list?store_id=4&page=1', '/api/goods/history/list?store_id=4&page=2', null],
  ['/api/goods/history/list?page=1', '/api/goods/history/list?page=2', PUBLISHER],
  ['/api/partner/order/list?type=2&page=1', '/api/partner/order/list?type=2&page=2', BUYER],
  ['/api/partner/order/list?type=1&status=3&page=1', '/api/partner/order/list?type=1&status=3&page=2', PUBLISHER],
  ['/api/acceptedList?page=1', '/api/acceptedList?page=2', PUBLISHER],
  ['/api/user/comment/list?page=1', '/api/user/comment/list?page=2', BUYER],
  ['/api/store/commont/list?store_id=2&page=1', '/api/store/commont/list?store_id=2&page=2', null],
  ['/api/label/list?page=1', '/api/label/list?page=2', null],
]

// the texts of a list's page and its total
const LIST_SQL = /LIMIT @limit OFFSET @offset|^\s*SELECT COUNT\(\*\) FROM (releases|partner_orders|shop_reviews|review_labels)\b/

let app: FastifyInstance
const tokens = new Map<string, string>()
beforeAll(async () => {
  app = await makeApp()
  for (const m of [BUYER, PUBLISHER]) tokens.set(m, tokenFor(app, m))
})
afterAll(async () => {
  // `app` is still unset when `makeApp` failed; the `?.` keeps that error from being joined by a
  // second one.
  await app?.close()
})

const get = async (url: string, member: string | null) => {
  const res = await app.inject({ url, headers: member ? { authorization: tokens.get(member)! } : {} })
  const body = res.json()
  // The url is the assertion's message, so a failure inside a loop over LISTS names its request.
  expect(body.status_code, url).toBe(200)
  return { text: res.body, data: body.data }
}

/** The statement texts prepared while fn runs. */
async function preparedDuring(fn: () => Promise<unknown>): Promise<string[]> {
  // The spy calls through, so statements are really prepared; its calls are read before the
  // `finally` restores it, which discards them.
  const spy = vi.spyOn(app.db, 'prepare')
  try {
    await fn()
    return spy.mock.calls.map((c) => c[0])
  } finally {
    spy.mockRestore()
  }
}

describe('the paged lists', () => {
  // first on this database, so that the lists' statements are prepared here
  it('read their rows in the order of an index, never sorting the whole table', async () => {
    const texts = await preparedDuring(async () => {
      for (const [first, next, member] of LISTS) {
        await get(first, member)
        await get(next, member)
      }
    })
    const lists = [...new Set(texts.filter((t) => /LIMIT @limit OFFSET @offset/.test(t)))]
    // Without this floor the loop below would pass on an empty list if the statements had been
    // prepared earlier.
    expect(lists.length).toBeGreaterThanOrEqual(9)
    for (const sql of lists) {
      // Every named parameter in the text needs a value to bind; the plan is only explained, so 1
      // will do for a filter.
      const params = Object.fromEntries([...sql.matchAll(/@(\w+)/g)].map((m) => [m[1], m[1] === 'limit' ? 10 : 1]))
      const plan = app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { parent: number; detail: string }[]
      // the list's own order (a subquery of a row may sort its few rows)
      const sorts = plan.filter((p) => p.parent === 0 && /TEMP B-TREE FOR ORDER BY/.test(p.detail))
      expect(sorts, `${sql}\n${plan.map((p) => p.detail).join(' | ')}`).toEqual([])
    }
  })

  it.each(LISTS)('%s prepares its statements once: the next page prepares none of them', async (first, next, member) => {
    // This page alone may leave the count unprepared, as a short first page tells its own total;
    // the index test has already requested both pages.
    await get(first, member)
    const again = await preparedDuring(() => get(next, member))
    expect(again.filter((t) => LIST_SQL.test(t))).toEqual([])
  })

  it.each([
    // full pages and a page past the end count; a last page that is not full tells its own total
    ['/api/release/list?page=1', 10, 130, 13],
    ['/api/release/list?page=13', 10, 130, 13],
    ['/api/release/list?page=14', 0, 130, 13],
    ['/api/release/list?page=3&good_type=5', 6, 26, 3],
    ['/api/release/list?page=9&good_type=5', 0, 26, 3],
    ['/api/goods/history/list?store_id=2&page=1', 10, 10, 1],
    ['/api/label/list?page=1', 8, 8, 1],
  ])('%s: %i rows of %i, last page %i', async (url, rows, total, lastPage) => {
    const { data } = await get(url, null)
    expect(data.data).toHaveLength(rows)
    // 130 rows make 13 pages and 26 round up to 3. Page 3 of the 26 has 6 rows at offset 20, so
    // its total is 20 + 6 without a count; a full page, even 10 of 10, has to be counted.
    expect(data).toMatchObject({ total, last_page: lastPage })
  })
})

describe('what a list keeps', () => {
  const newest = () =>
    app.db.prepare('SELECT id FROM releases WHERE is_show = 1 ORDER BY created_at DESC, id DESC LIMIT 1').pluck().get() as number
  const setShown = (id: number, shown: number) => app.db.prepare('UPDATE releases SET is_show = ? WHERE id = ?').run(shown, id)

  it('is read again after a write: a release taken down leaves the list and its total', async () => {
    const before = (await get('/api/release/list?page=1', null)).data
    const gone = newest()
    setShown(gone, 0)
    try {
      const after = (await get('/api/release/list?page=1', null)).data
      expect(after.total).toBe(before.total - 1)
      expect(after.data.map((r: { id: number }) => r.id)).not.toContain(gone)
      // Page 14 is empty at 130 rows and at 129, so its total comes from the count query.
      expect((await get('/api/release/list?page=14', null)).data.total).toBe(before.total - 1)
    } finally {
      setShown(gone, 1)
    }
    // Comparing the whole text also proves the restored release is back in its old place.
    expect((await get('/api/release/list?page=1', null)).text).toBe(JSON.stringify({ status_code: 200, message: 'ok', data: before }))
  })

  it('keeps nothing a rolled-back transaction read', async () => {
    const gone = newest()
    expect(() =>
      app.db.transaction(() => {
        setShown(gone, 0)
        expect(pagedReleases(app.db, {}, 1).total).toBe(129)
        expect(pagedReleases(app.db, {}, 14).total).toBe(129)
        // The throw makes better-sqlite3 roll back and pass the error on to `toThrow`.
        throw new Error('roll back')
      })(),
    ).toThrow('roll back')
    // A rollback does not wind `total_changes()` back, so a 129 kept inside the transaction would
    // still match the version and be answered here.
    expect(pagedReleases(app.db, {}, 1)).toMatchObject({ total: 130 })
    expect(pagedReleases(app.db, {}, 1).data[0].id).toBe(gone)
    expect(pagedReleases(app.db, {}, 14).total).toBe(130)
  })

  it('is read again after the tables were made anew (a reset)', async () => {
    const before = (await get('/api/release/list?page=14', null)).text
    setShown(newest(), 0)
    // Reads the page once more so that the shorter total is what is kept when the tables are
    // dropped.
    await get('/api/release/list?page=14', null)
    recreateSchema(app.db)
    seed(app.db)
    for (const m of [BUYER, PUBLISHER]) tokens.set(m, tokenFor(app, m))
    expect((await get('/api/release/list?page=14', null)).text).toBe(before)
  })

  it("is read again after another connection's commit to the database file", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qelora-paging-'))
    const file = join(dir, 'qelora.db')
    const own = await makeApp({ dbFile: file })
    const other = new BetterSqlite3(file)
    try {
      expect(pagedReleases(own.db, {}, 14).total).toBe(130)
      // The app's own `total_changes()` does not count this write; only `data_version` tells of
      // it.
      other.prepare('UPDATE releases SET is_show = 0 WHERE id = 1').run()
      expect(pagedReleases(own.db, {}, 14).total).toBe(129)
    } finally {
      // Both connections are closed before the directory goes, as some systems refuse to delete an
      // open file.
      other.close()
      await own.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
