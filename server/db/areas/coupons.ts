// Shop coupons and their receipts, and parcels with their tracking. The seed: 林夏's shop issues a
// coupon of each kind; 小张 (1) holds one usable, one used and one expired; one parcel of 小张's.
import type { Database } from 'better-sqlite3'
import { DAY, SEED_BASE } from '../../lib/time.ts'

/**
 * The CHECK on surplus makes an update that would take it below zero fail. The index on
 * coupon_receipts is not unique, so a member can hold several receipts of one coupon, as a
 * drawlimit of 2 allows.
 */
export const schema = `
-- grant_total -1: unlimited; drawlimit 0: no limit per member. pretype fixed: startdate to enddate;
-- appoint: validity days after receipt (0: without end).
CREATE TABLE coupons (
  id          INTEGER PRIMARY KEY,
  shop_id     INTEGER NOT NULL REFERENCES shops (user_id) ON DELETE CASCADE,
  type        TEXT NOT NULL CHECK (type IN ('reduction', 'discount', 'shipping', 'vip')),
  usertype    TEXT NOT NULL DEFAULT '',
  name        TEXT NOT NULL,
  type_text   TEXT NOT NULL,
  price_cents INTEGER NOT NULL DEFAULT 0,
  limit_cents INTEGER NOT NULL DEFAULT 0,
  discount    TEXT NOT NULL DEFAULT '0',
  grant_total INTEGER NOT NULL DEFAULT -1,
  surplus     INTEGER NOT NULL DEFAULT 0 CHECK (surplus >= 0),
  drawlimit   INTEGER NOT NULL DEFAULT 0,
  pretype     TEXT NOT NULL CHECK (pretype IN ('fixed', 'appoint')),
  startdate   TEXT NOT NULL DEFAULT '',
  enddate     TEXT NOT NULL DEFAULT '',
  validity    INTEGER NOT NULL DEFAULT 0
);

-- state: 1 usable, 2 used, 3 expired
CREATE TABLE coupon_receipts (
  id         INTEGER PRIMARY KEY,
  coupon_id  INTEGER NOT NULL REFERENCES coupons (id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  state      INTEGER NOT NULL DEFAULT 1 CHECK (state BETWEEN 1 AND 3),
  created_at INTEGER NOT NULL
);
CREATE INDEX coupon_receipts_user ON coupon_receipts (user_id, coupon_id);

CREATE TABLE parcels (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  courier_name TEXT NOT NULL,
  courier_logo TEXT NOT NULL DEFAULT '',
  courier_tel  TEXT NOT NULL DEFAULT '',
  express_no   TEXT NOT NULL
);

CREATE TABLE parcel_traces (
  id        INTEGER PRIMARY KEY,
  parcel_id INTEGER NOT NULL REFERENCES parcels (id) ON DELETE CASCADE,
  status    TEXT NOT NULL,
  context   TEXT NOT NULL,
  at        INTEGER NOT NULL
);
`

/**
 * Needs user 1 and the shop of user 2 in place, as the rows refer to them, and an empty coupons
 * table, as the receipts name coupons by number.
 */
export function seed(db: Database): void {
  const coupon = db.prepare(
    `INSERT INTO coupons (shop_id, type, usertype, name, type_text, price_cents, limit_cents, discount, grant_total, surplus, drawlimit, pretype, startdate, enddate, validity)
     VALUES (2, @type, @usertype, @name, @type_text, @price, @limit, @discount, @grant, @surplus, @drawlimit, @pretype, @startdate, @enddate, @validity)`,
  )
  // The statement's named parameters must all be given a value, or better-sqlite3 throws. These
  // defaults fill what a kind of coupon doesn't use; type, name, type_text and pretype are left
  // for each row to set.
  const base = {
    usertype: '',
    price: 0,
    limit: 0,
    discount: '0',
    grant: -1,
    surplus: 0,
    drawlimit: 0,
    startdate: '',
    enddate: '',
    validity: 0,
  }
  // The order matters: in an empty table these rows get the ids 1 to 4, which the receipts below
  // rely on. Amounts are in cents, so the first coupon has a price of 10.00 and a limit of 100.00.
  const rows = [
    {
      ...base,
      type: 'reduction',
      name: '新客立减',
      type_text: '满减券',
      price: 1000,
      limit: 10000,
      grant: 100,
      surplus: 42,
      drawlimit: 1,
      pretype: 'fixed',
      startdate: '2026-12-01',
      enddate: '2027-03-31',
    },
    {
      ...base,
      type: 'discount',
      name: '才艺课八五折',
      type_text: '折扣券',
      limit: 20000,
      discount: '8.5',
      pretype: 'appoint',
      validity: 30,
    },
    { ...base, type: 'shipping', name: '包邮券', type_text: '包邮券', limit: 5000, pretype: 'appoint', validity: 0 },
    {
      ...base,
      type: 'vip',
      usertype: 'discount',
      name: '会员专享',
      type_text: '会员券',
      limit: 10000,
      discount: '8.5',
      grant: 50,
      surplus: 3,
      drawlimit: 2,
      pretype: 'appoint',
      validity: 7,
    },
  ]
  for (const r of rows) coupon.run(r)
  // The receipts all belong to user 1, and their state is written directly rather than worked out
  // from the dates.
  const receipt = db.prepare('INSERT INTO coupon_receipts (coupon_id, user_id, state, created_at) VALUES (?, 1, ?, ?)')
  receipt.run(1, 1, SEED_BASE - 2 * DAY)
  receipt.run(2, 2, SEED_BASE - 20 * DAY)
  // Coupon 4 is valid for 7 days after receipt, so one received 30 days before SEED_BASE ran out
  // 23 days before it, which agrees with state 3.
  receipt.run(4, 3, SEED_BASE - 30 * DAY)

  // lastInsertRowid is typed as number or bigint; Number makes it a plain number for the traces
  // that refer to this parcel.
  const parcel = Number(
    db
      .prepare(
        "INSERT INTO parcels (user_id, courier_name, courier_logo, courier_tel, express_no) VALUES (1, '顺丰速运', '', '95338', 'SF1234567890')",
      )
      .run().lastInsertRowid,
  )
  const trace = db.prepare('INSERT INTO parcel_traces (parcel_id, status, context, at) VALUES (?, ?, ?, ?)')
  // The three steps go in from oldest to newest, the last an hour (3600 seconds) before SEED_BASE.
  trace.run(parcel, '揽收', '【上海市】顺丰速运已收取快件', SEED_BASE - 2 * DAY)
  trace.run(parcel, '在途', '【上海市】快件已到达上海转运中心', SEED_BASE - DAY)
  trace.run(parcel, '派件', '【上海市】快递员正在为您派件', SEED_BASE - 3600)
}
