/*
 * Seeds one in-memory database a single time with a fixed clock and then checks the result through
 * plain SQL. The order matters: openDb, then recreateSchema, then seed, since the rows need their
 * tables. The tests share that database and just read from it, so they can run in any order; the
 * determinism test builds and closes a second one of its own. Many checks select the rows that
 * break a rule and expect an empty list, so a failure prints the offending ids.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from 'better-sqlite3'
import { openDb, recreateSchema, seed } from './index.ts'
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD } from './areas/members.ts'
import { PICTURES, STATIC_SET_DIR, svgOf } from './pictures.ts'
import { verifyPassword } from '../lib/auth.ts'

let db: Database
/**
 * A fixed clock lets the checks compare auction ends with a known moment instead of the real time.
 */
const NOW = 1_800_000_000
beforeAll(() => {
  db = openDb(':memory:')
  recreateSchema(db)
  seed(db, NOW)
})
afterAll(() => db.close())

/**
 * Extra arguments are bound in order to the ? marks of the statement.
 */
const all = (sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as Record<string, unknown>[]

describe('seed', () => {
  it('stores passwords only as salted scrypt hashes that verify', () => {
    const rows = all('SELECT mobile, password_hash, pay_password_hash FROM users') as {
      mobile: string
      password_hash: string
      pay_password_hash: string
    }[]
    expect(rows).toHaveLength(8)
    for (const row of rows) {
      for (const [hash, plain] of [
        [row.password_hash, DEMO_PASSWORD],
        [row.pay_password_hash, DEMO_PAY_PASSWORD],
      ]) {
        // Pins the start of the stored string, so a change to the settings written there by
        // hashPassword fails here.
        expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/)
        expect(hash).not.toContain(plain)
        expect(verifyPassword(plain, hash)).toBe(true)
        // A near miss must be refused too; a check that accepted everything would pass the line
        // above.
        expect(verifyPassword(`${plain}x`, hash)).toBe(false)
      }
    }
    // a salt of its own for every member and every password
    const hashes = rows.flatMap((r) => [r.password_hash, r.pay_password_hash])
    // All members share the same two plain passwords, so without separate salts the set would
    // shrink from 16 hashes to 2.
    expect(new Set(hashes).size).toBe(hashes.length)
  })

  it('gives the demo members their states', () => {
    // Comparing with a list of four also proves that each member has exactly four verification
    // rows.
    const reviewStates = (id: number) => all('SELECT status FROM verifications WHERE user_id = ? ORDER BY kind', id).map((r) => r.status)
    expect(reviewStates(1)).toEqual([0, 0, 0, 0])
    expect(reviewStates(2)).toEqual([3, 3, 3, 3])
    expect(reviewStates(3)).toEqual([0, 0, 0, 0])
    expect(all('SELECT id, money_cents, face_verified FROM users WHERE id <= 3')).toEqual([
      { id: 1, money_cents: 50000, face_verified: 0 },
      { id: 2, money_cents: 128800, face_verified: 1 },
      { id: 3, money_cents: 0, face_verified: 0 },
    ])
    // every purse equals the sum of its bill rows
    const drift =
      all(`SELECT users.id FROM users WHERE money_cents != (SELECT coalesce(sum(amount_cents), 0) FROM bills WHERE user_id = users.id AND purse = 'money')
      OR deposit_cents != (SELECT coalesce(sum(amount_cents), 0) FROM bills WHERE user_id = users.id AND purse = 'deposit')`)
    // The coalesce matters for members without bills: their sum is NULL, and comparing with NULL
    // would hide a wrong balance instead of reporting it.
    expect(drift).toEqual([])
  })

  it('has enough releases of every kind, with 林夏 publishing all five and auctions still running', () => {
    // 130 releases in five kinds: 2 of each from member 2 and 24 of each from members 4 to 8.
    expect(all('SELECT goods_type, count(*) AS n FROM releases GROUP BY goods_type')).toEqual(
      [0, 1, 2, 3, 4].map((goods_type) => ({ goods_type, n: 26 })),
    )
    expect(all('SELECT goods_type FROM releases WHERE user_id = 2 ORDER BY id').map((r) => r.goods_type)).toEqual([
      0, 1, 2, 3, 4, 0, 1, 2, 3, 4,
    ])
    expect(all('SELECT id FROM releases WHERE goods_type = 1 AND au_end_time <= ?', NOW)).toEqual([])
    expect(all('SELECT id FROM releases WHERE goods_type != 1 AND au_end_time != 0')).toEqual([])
    // every meeting is still to come, and every auction ends before its meeting starts
    expect(all('SELECT id FROM releases WHERE goods_type IN (0, 1, 2) AND (hit_time <= ? OR end_time <= hit_time)', NOW)).toEqual([])
    expect(all('SELECT id FROM releases WHERE goods_type = 1 AND au_end_time > hit_time')).toEqual([])
    expect(all('SELECT r.id FROM releases r WHERE NOT EXISTS (SELECT 1 FROM release_items i WHERE i.release_id = r.id)')).toEqual([])
    // service items are entries of the release's own top category
    expect(
      all(`SELECT i.release_id FROM release_items i JOIN categories c ON c.id = i.category_id JOIN releases r ON r.id = i.release_id
      WHERE c.pid != r.category_id OR c.name != i.name`),
    ).toEqual([])
    // Members 1 and 3, the two not approved, publish nothing.
    expect(all('SELECT DISTINCT user_id FROM releases ORDER BY user_id').map((r) => r.user_id)).toEqual([2, 4, 5, 6, 7, 8])
  })

  it('is deterministic apart from the meetings and the auction ends', () => {
    const other = openDb(':memory:')
    recreateSchema(other)
    seed(other, NOW + 86400)
    const dump = (d: Database) =>
      d
        .prepare('SELECT * FROM releases')
        .all()
        .map((r) => ({ ...(r as object), hit_time: 0, end_time: 0, au_end_time: 0 }))
    expect(dump(other)).toEqual(dump(db))
    other.close()
  })

  it('points only at pictures that exist in the picture set', () => {
    const text =
      JSON.stringify(all('SELECT * FROM config')) +
      JSON.stringify(all('SELECT * FROM releases')) +
      JSON.stringify(all('SELECT * FROM users')) +
      JSON.stringify(all('SELECT * FROM shops')) +
      JSON.stringify(all('SELECT * FROM shop_reviews')) +
      JSON.stringify(all('SELECT * FROM profiles')) +
      JSON.stringify(all('SELECT * FROM categories')) +
      JSON.stringify(all('SELECT * FROM carousels'))
    // Searching the raw JSON text also finds paths inside the details HTML and in comma-separated
    // albums, because neither quotes nor commas belong to the matched characters.
    const paths = new Set(text.match(/\/static-set\/[\w./-]+\.svg/g))
    // Guards the loop below, which would pass without checking anything if no path were found.
    expect(paths.size).toBeGreaterThan(30)
    for (const path of paths) expect(existsSync(join(STATIC_SET_DIR, path.replace('/static-set/', ''))), path).toBe(true)
    // the files on disk are what the generator writes
    for (const p of PICTURES) expect(readFileSync(join(STATIC_SET_DIR, `${p.name}.svg`), 'utf8'), p.name).toBe(svgOf(p))
  })
})
