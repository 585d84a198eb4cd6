// Demo group orders past payment, over the group-buy tables: 苏晴 (6) led a team for the reading
// list of 许诺's shop that 顾北 (8) completed, both orders awaiting dispatch; 苏晴 also has a
// tent bought alone and already dispatched, with its parcel trace, and a closed order. Both have a
// delivery address, in 杭州 and in 深圳.
import type { Database } from 'better-sqlite3'
import { moveMoney } from '../../lib/wallet.ts'
import { DAY, HOUR, SEED_BASE } from '../../lib/time.ts'

/**
 * Adds the refund table and seeds group orders that have moved on from the forming stage. seed
 * finds its two goods by title, gives the two buyers addresses, and then builds the orders through
 * its inner function order, which writes the order, its goods row and, if paid, the purse
 * movements. A team row has to exist before the orders that name it, and an address before any
 * order, since order copies it. The group goods must be seeded first; without them seed does
 * nothing. No refund is seeded.
 */
export const schema = `
-- The refund a buyer asks for one goods row of a paid group order, once per row. money_cents is
-- what the row was paid, never more; state as the refunds of partner orders (0 waiting for the seller).
CREATE TABLE group_refunds (
  id             INTEGER PRIMARY KEY,
  order_id       INTEGER NOT NULL REFERENCES group_orders (id),
  order_goods_id INTEGER NOT NULL UNIQUE REFERENCES group_order_goods (id),
  buyer_id       INTEGER NOT NULL REFERENCES users (id),
  seller_id      INTEGER NOT NULL REFERENCES users (id),
  money_cents    INTEGER NOT NULL CHECK (money_cents > 0),
  state          INTEGER NOT NULL DEFAULT 0 CHECK (state BETWEEN 0 AND 6),
  express_type   INTEGER NOT NULL DEFAULT -1,
  type           INTEGER NOT NULL DEFAULT -1,
  reason         INTEGER NOT NULL DEFAULT -1,
  images         TEXT NOT NULL DEFAULT '',
  refund_content TEXT NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL,
  updated_at     INTEGER NOT NULL
);
CREATE INDEX group_refunds_buyer ON group_refunds (buyer_id, id);
`

/**
 * This title and the next must equal the ones in GROUP_GOODS to the character, because the lookup
 * compares whole titles.
 */
const READING_LIST = '读书会精选书单 五本装'
const TENT = '轻量露营帐篷 三分钟速开'

export function seed(db: Database): void {
  const goodsOf = (title: string) =>
    db.prepare('SELECT id, shop_id, image, freight_cents, people_num FROM group_goods WHERE title = ?').get(title) as
      { id: number; shop_id: number; image: string; freight_cents: number; people_num: number } | undefined
  // Takes the first sku by sort: 简装 for the books, and 双人帐 with 军绿 for the tent.
  const skuOf = (goodsId: number) =>
    db
      .prepare('SELECT id, difference, price_cents, market_price_cents FROM group_skus WHERE goods_id = ? ORDER BY sort, id LIMIT 1')
      .get(goodsId) as {
      id: number
      difference: string
      price_cents: number
      market_price_cents: number
    }
  const books = goodsOf(READING_LIST)
  const tent = goodsOf(TENT)
  // If either title is not found the whole seed is skipped without an error, so renaming one of
  // these goods makes the demo orders vanish quietly.
  if (!books || !tent) return

  const addAddress = db.prepare(
    `INSERT INTO addresses (user_id, name, mobile, is_default, province_id, city_id, district_id, province, city, district, address, created_at, updated_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  addAddress.run(
    8,
    '顾北',
    '13800000008',
    440000,
    440300,
    440305,
    '广东省',
    '深圳市',
    '南山区',
    '科技园科苑路15号',
    SEED_BASE - 30 * DAY,
    SEED_BASE - 30 * DAY,
  )
  addAddress.run(
    6,
    '苏晴',
    '13800000006',
    330000,
    330100,
    330106,
    '浙江省',
    '杭州市',
    '西湖区',
    '文三路199号',
    SEED_BASE - 30 * DAY,
    SEED_BASE - 30 * DAY,
  )

  // Default address first, then the lowest id. The cast assumes a row exists: order would throw on
  // a.id for a member without an address.
  const addressOf = (userId: number) =>
    db
      .prepare(
        'SELECT id, name, mobile, province, city, district, address FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1',
      )
      .get(userId) as {
      id: number
      name: string
      mobile: string
      province: string
      city: string
      district: string
      address: string
    }

  // Shared by the calls of order, and raised once in each.
  let seq = 0
  // Writes one order for one piece and returns its id. state is stored as given and not checked
  // against paid or type, so the caller must pass a combination that makes sense.
  function order(
    userId: number,
    goods: NonNullable<typeof books>,
    o: { state: number; type: 'alone' | 'group'; teamId: number | null; at: number; paid: boolean },
  ): number {
    const sku = skuOf(goods.id)
    // A single purchase pays the market price, a team member the group price. The tent bought
    // alone costs 42900 + 1500 freight = 44400 cents; the books in the team cost 12800 with no
    // freight.
    const unit = o.type === 'alone' ? sku.market_price_cents : sku.price_cents
    const price = unit + goods.freight_cents
    const a = addressOf(userId)
    // order_no raises seq before pay_no reads it, so both end in the same count: 9001 and 1 for
    // the first order. Starting above 9000 keeps these numbers apart from those of the running
    // teams, which count from 0001. closed_at is filled for state 7 only, an hour after the order.
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO group_orders (order_no, user_id, shop_id, state, order_cents, freight_cents, discount_cents, price_cents, actual_payment_cents,
             pay_no, address_id, address_name, address_mobile, address_text, team_id, created_at, paid_at, closed_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          `G${o.at}${String(9000 + ++seq)}`,
          userId,
          goods.shop_id,
          o.state,
          unit,
          goods.freight_cents,
          price,
          o.paid ? price : 0,
          o.paid ? `P${o.at}${seq}` : '',
          a.id,
          a.name,
          a.mobile,
          [a.province, a.city, a.district, a.address].join('/'),
          o.teamId,
          o.at,
          o.paid ? o.at + 60 : null,
          o.state === 7 ? o.at + HOUR : null,
          o.at,
        ).lastInsertRowid,
    )
    // The title is read by a subquery because goodsOf doesn't select it. A single purchase stores
    // 0 for people_num, and group_price_cents holds the unit price really charged, which is then
    // the market price.
    db.prepare(
      `INSERT INTO group_order_goods (order_id, goods_id, sku_id, title, image, difference, group_type, people_num,
         group_price_cents, market_price_cents, number, actual_payment_cents)
       VALUES (?, ?, ?, (SELECT title FROM group_goods WHERE id = ?), ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      orderId,
      goods.id,
      sku.id,
      goods.id,
      goods.image,
      (JSON.parse(sku.difference) as string[]).join('-'),
      o.type,
      o.type === 'alone' ? 0 : goods.people_num,
      unit,
      sku.market_price_cents,
      o.paid ? price : 0,
    )
    // The recharge comes first and equals the payment, so the purse covers the order and the two
    // amounts cancel out. The payment is dated 60 seconds later, the same moment as paid_at.
    if (o.paid) {
      moveMoney(db, { userId, purse: 'money', amount: price, type: 'recharge', title: '充值', at: o.at })
      moveMoney(db, {
        userId,
        purse: 'money',
        amount: -price,
        type: 'groups',
        title: '拼团支付',
        refType: 'group_order',
        refId: orderId,
        at: o.at + 60,
      })
    }
    return orderId
  }

  // the complete team: 苏晴 leads, 顾北 joins a day later
  const started = SEED_BASE - 3 * DAY
  // Inserted as already complete: it closes when the second member joins, one day before its
  // forming time would end. The final 9 in group_no keeps it apart from the running teams, which
  // end in 1 to 3.
  const teamId = Number(
    db
      .prepare(
        `INSERT INTO group_teams (group_no, goods_id, ladder_id, group_type, leader_id, people_num, state, validitytime, created_at, closed_at)
         VALUES (?, ?, NULL, 'group', 6, ?, 'success', ?, ?, ?)`,
      )
      .run(`T${SEED_BASE}9`, books.id, books.people_num, started + 2 * DAY, started, started + DAY).lastInsertRowid,
  )
  // Member 6 comes first to match the leader_id written above. The two entries fill the people_num
  // of 2 that the books have.
  for (const [userId, at] of [
    [6, started],
    [8, started + DAY],
  ]) {
    const orderId = order(userId, books, { state: 3, type: 'group', teamId, at, paid: true })
    db.prepare('INSERT INTO group_team_members (team_id, user_id, order_id, joined_at) VALUES (?, ?, ?, ?)').run(
      teamId,
      userId,
      orderId,
      at + 60,
    )
  }
  // One piece for each of the two team orders; order itself doesn't touch this counter.
  db.prepare('UPDATE group_goods SET groups_num = groups_num + 2 WHERE id = ?').run(books.id)

  // 苏晴's tent, bought alone and on its way
  const boughtAt = SEED_BASE - 2 * DAY
  // State 4 means dispatched, but order sets neither parcel nor delivery time, so the update after
  // the traces adds both.
  const tentOrder = order(6, tent, { state: 4, type: 'alone', teamId: null, at: boughtAt, paid: true })
  const parcel = Number(
    db
      .prepare('INSERT INTO parcels (user_id, courier_name, courier_logo, courier_tel, express_no) VALUES (6, ?, ?, ?, ?)')
      .run('中通快递', '', '95311', '75300012345678').lastInsertRowid,
  )
  const trace = db.prepare('INSERT INTO parcel_traces (parcel_id, status, context, at) VALUES (?, ?, ?, ?)')
  // The traces start 5 hours after the purchase, one hour after the dispatch time set below, and
  // the last falls 18 hours before SEED_BASE.
  trace.run(parcel, '揽收', '【深圳市】中通快递 南山区网点 已揽收', boughtAt + 5 * HOUR)
  trace.run(parcel, '在途', '【杭州市】快件已到达 杭州转运中心', boughtAt + 9 * HOUR)
  trace.run(parcel, '派件', '【杭州市】西湖区文三路网点 快递员正在派件', boughtAt + 30 * HOUR)
  db.prepare('UPDATE group_orders SET parcel_id = ?, delivered_at = ? WHERE id = ?').run(parcel, boughtAt + 4 * HOUR, tentOrder)

  // and an order she let go unpaid, closed
  order(6, books, { state: 7, type: 'alone', teamId: null, at: SEED_BASE - 5 * DAY, paid: false })
}
