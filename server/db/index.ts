// The database: each area of the server has a module under areas/ with its tables (DDL) and its
// part of the demo data (seed). A new area adds its module and one line below; the order is the
// order of creation and of seeding, so an area's seed may use the rows of the areas before it.
//
// The demo data is deterministic: every time is fixed relative to SEED_BASE except the meetings and
// the ends of auctions, which are counted from the seeding moment so that meetings are still to come
// and auctions still running.
import BetterSqlite3 from 'better-sqlite3'
import type { Database } from 'better-sqlite3'
import { nowSeconds } from '../lib/time.ts'
import * as config from './areas/config.ts'
import * as members from './areas/members.ts'
import * as categories from './areas/categories.ts'
import * as regions from './areas/regions.ts'
import * as releases from './areas/releases.ts'
import * as shops from './areas/shops.ts'
import * as showcase from './areas/showcase.ts'
import * as orders from './areas/orders.ts'
import * as payments from './areas/payments.ts'
import * as collections from './areas/collections.ts'
import * as bids from './areas/bids.ts'
import * as bookings from './areas/bookings.ts'
import * as gifts from './areas/gifts.ts'
import * as refunds from './areas/refunds.ts'
import * as reviews from './areas/reviews.ts'
import * as uploads from './areas/uploads.ts'
import * as chat from './areas/chat.ts'
import * as schools from './areas/schools.ts'
import * as wallet from './areas/wallet.ts'
import * as coupons from './areas/coupons.ts'
import * as find from './areas/find.ts'
import * as discover from './areas/discover.ts'

export interface Area {
  /** CREATE statements; money columns end in _cents, times are Unix seconds */
  schema: string
  seed?: (db: Database, now: number) => void
}

export const AREAS: readonly Area[] = [
  config,
  members,
  categories,
  regions,
  releases,
  shops,
  showcase,
  orders,
  payments,
  collections,
  bids,
  bookings,
  gifts,
  refunds,
  reviews,
  uploads,
  schools,
  chat,
  wallet,
  coupons,
  find,
  discover,
]

export const SCHEMA = AREAS.map((area) => area.schema).join('\n')

/** The schema's fingerprint, kept in the database file (user_version) when the schema is made. */
export const SCHEMA_VERSION = fingerprint(SCHEMA)

function fingerprint(text: string): number {
  // FNV-1a, folded to a positive 31-bit number as user_version takes it
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return h >>> 1 || 1
}

/** Whether a database's tables were made by this version's schema. */
export function schemaIsCurrent(db: Database): boolean {
  return db.pragma('user_version', { simple: true }) === SCHEMA_VERSION
}

export function openDb(file: string): Database {
  const db = new BetterSqlite3(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

export function hasSchema(db: Database): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'config'").get() !== undefined
}

/** Drops every table and creates the schema afresh. */
export function recreateSchema(db: Database): void {
  db.pragma('foreign_keys = OFF')
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string
    }[]
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`)
      db.exec(SCHEMA)
      db.pragma(`user_version = ${SCHEMA_VERSION}`)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/** Writes the demo data of every area, in one transaction. */
export function seed(db: Database, now = nowSeconds()): void {
  db.transaction(() => {
    for (const area of AREAS) area.seed?.(db, now)
  })()
}
