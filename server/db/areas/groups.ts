// Group buying: group goods with their options, skus and ladder steps, the teams members
// form to buy them, group orders with their goods rows, the members' delivery addresses and the
// reviews of received group orders.
//
// The seed files group goods under the release categories the group-buy home shows as its tabs
// (才艺, 运动, 美食, 游戏, 摄影, 户外...), in the shops of 林夏 (2) and 周沫 to 顾北 (4–8); running teams
// end some hours after the seeding; 小张 (1), 林夏 (2) and 阿杰 (3) each have a default address.
import type { Database } from 'better-sqlite3'
import { moveMoney } from '../../lib/wallet.ts'
import { DAY, HOUR, SEED_BASE } from '../../lib/time.ts'
import { pic } from '../pictures.ts'

/**
 * Creates the group-buying tables and seeds goods, addresses, running teams, coupons and reviews.
 * GROUP_GOODS describes the goods; seed writes them, keeps their new ids in goodsIds in the same
 * order, and the later lists refer to goods by position in that array. For a team it writes the
 * team row, then for each member an order, its goods row, the membership and the purse movements,
 * because later rows name the ids of earlier ones. Users, shops, categories and shop categories
 * must be seeded before. Goods and reviews are dated from SEED_BASE, the teams from now, so that
 * they are still open after seeding.
 */
export const schema = `
-- A goods item sold in groups. category_id is a release category entry (its parent is the
-- group-buy home's tab); people_num is the team size of a fixed-size group (is_ladder 0); the
-- ladder steps give each step's size. images are comma-joined URLs; attributes a JSON object.
CREATE TABLE group_goods (
  id               INTEGER PRIMARY KEY,
  shop_id          INTEGER NOT NULL REFERENCES shops (user_id) ON DELETE CASCADE,
  category_id      INTEGER NOT NULL REFERENCES categories (id),
  shop_category_id INTEGER REFERENCES shop_categories (id) ON DELETE SET NULL,
  title            TEXT NOT NULL,
  description      TEXT NOT NULL DEFAULT '',
  image            TEXT NOT NULL DEFAULT '',
  images           TEXT NOT NULL DEFAULT '',
  content          TEXT NOT NULL DEFAULT '',
  brand            TEXT NOT NULL DEFAULT '',
  attributes       TEXT NOT NULL DEFAULT '{}',
  people_num       INTEGER NOT NULL DEFAULT 2 CHECK (people_num >= 2),
  is_ladder        INTEGER NOT NULL DEFAULT 0 CHECK (is_ladder IN (0, 1)),
  is_alone         INTEGER NOT NULL DEFAULT 1 CHECK (is_alone IN (0, 1)),
  freight_name     TEXT NOT NULL DEFAULT '快递',
  freight_cents    INTEGER NOT NULL DEFAULT 0 CHECK (freight_cents >= 0),
  sales            INTEGER NOT NULL DEFAULT 0,   -- sold this month
  groups_num       INTEGER NOT NULL DEFAULT 0,   -- pieces bought in groups
  on_sale          INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
  sort             INTEGER NOT NULL DEFAULT 0,
  created_at       INTEGER NOT NULL
);
CREATE INDEX group_goods_category ON group_goods (category_id, sort, id);
CREATE INDEX group_goods_shop ON group_goods (shop_id, id);

-- The option groups of a goods item (colour, size...), in order, and their items in order. Names
-- are stored plain; the app receives item names in Base64.
CREATE TABLE group_specs (
  id       INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES group_goods (id) ON DELETE CASCADE,
  name     TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX group_specs_goods ON group_specs (goods_id, sort, id);

CREATE TABLE group_spec_items (
  id      INTEGER PRIMARY KEY,
  spec_id INTEGER NOT NULL REFERENCES group_specs (id) ON DELETE CASCADE,
  name    TEXT NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX group_spec_items_spec ON group_spec_items (spec_id, sort, id);

-- A sellable combination: difference is a JSON array of item names, one per option group in the
-- groups' order. price is the group price, market_price the single-purchase price.
CREATE TABLE group_skus (
  id                 INTEGER PRIMARY KEY,
  goods_id           INTEGER NOT NULL REFERENCES group_goods (id) ON DELETE CASCADE,
  difference         TEXT NOT NULL DEFAULT '[]',
  price_cents        INTEGER NOT NULL CHECK (price_cents > 0),
  market_price_cents INTEGER NOT NULL CHECK (market_price_cents > 0),
  stock              INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  thumbnail          TEXT NOT NULL DEFAULT '',
  sort               INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX group_skus_goods ON group_skus (goods_id, sort, id);

-- A ladder step of ladder goods: its team size and its price as a percent of the group price.
CREATE TABLE group_ladders (
  id         INTEGER PRIMARY KEY,
  goods_id   INTEGER NOT NULL REFERENCES group_goods (id) ON DELETE CASCADE,
  people_num INTEGER NOT NULL CHECK (people_num >= 2),
  discount   INTEGER NOT NULL CHECK (discount BETWEEN 1 AND 100),
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX group_ladders_goods ON group_ladders (goods_id, sort, id);

-- A team forming to buy one goods item at one ladder step (none for a fixed-size group). It is
-- founded when its leader's order is paid, and each member's place is taken at payment.
-- state: start forming, success complete, auto complete by the system, fail not full in time.
CREATE TABLE group_teams (
  id           INTEGER PRIMARY KEY,
  group_no     TEXT NOT NULL UNIQUE,
  goods_id     INTEGER NOT NULL REFERENCES group_goods (id) ON DELETE CASCADE,
  ladder_id    INTEGER REFERENCES group_ladders (id),
  group_type   TEXT NOT NULL CHECK (group_type IN ('group', 'ladder')),
  leader_id    INTEGER NOT NULL REFERENCES users (id),
  people_num   INTEGER NOT NULL CHECK (people_num >= 2),
  state        TEXT NOT NULL DEFAULT 'start' CHECK (state IN ('start', 'success', 'auto', 'fail')),
  validitytime INTEGER NOT NULL,   -- the end of the forming time, Unix seconds
  created_at   INTEGER NOT NULL,
  closed_at    INTEGER
);
CREATE INDEX group_teams_goods ON group_teams (goods_id, state, validitytime);
CREATE INDEX group_teams_open ON group_teams (state, validitytime);

-- The members of a team, the leader first; each came in with one paid order.
CREATE TABLE group_team_members (
  id        INTEGER PRIMARY KEY,
  team_id   INTEGER NOT NULL REFERENCES group_teams (id) ON DELETE CASCADE,
  user_id   INTEGER NOT NULL REFERENCES users (id),
  order_id  INTEGER NOT NULL UNIQUE REFERENCES group_orders (id),
  joined_at INTEGER NOT NULL,
  UNIQUE (team_id, user_id)
);

-- A member's delivery address; region ids are the regions table's, the names kept beside them.
CREATE TABLE addresses (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  mobile      TEXT NOT NULL,
  is_default  INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  province_id INTEGER NOT NULL DEFAULT 0,
  city_id     INTEGER NOT NULL DEFAULT 0,
  district_id INTEGER NOT NULL DEFAULT 0,
  province    TEXT NOT NULL DEFAULT '',
  city        TEXT NOT NULL DEFAULT '',
  district    TEXT NOT NULL DEFAULT '',
  address     TEXT NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL,
  updated_at  INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses (user_id, is_default, id);

-- A group order of one shop's goods. state: 1 placed, not paid; 2 paid, team forming; 3 team
-- complete (or bought alone), awaiting dispatch; 4 dispatched; 5 received, awaiting review;
-- 6 finished; 7 closed. Amounts are the server's: price = order + freight - discount, and
-- actual_payment what was paid. The address is a snapshot (address_text: region and street joined
-- by "/"); address_id the address it was taken from. team_id: the team joined, or the team the
-- order founded once paid; none for a single purchase or a new team before payment.
CREATE TABLE group_orders (
  id                   INTEGER PRIMARY KEY,
  order_no             TEXT NOT NULL UNIQUE,
  user_id              INTEGER NOT NULL REFERENCES users (id),
  shop_id              INTEGER NOT NULL REFERENCES shops (user_id),
  state                INTEGER NOT NULL DEFAULT 1 CHECK (state BETWEEN 1 AND 7),
  order_cents          INTEGER NOT NULL CHECK (order_cents >= 0),
  freight_cents        INTEGER NOT NULL DEFAULT 0 CHECK (freight_cents >= 0),
  discount_cents       INTEGER NOT NULL DEFAULT 0 CHECK (discount_cents >= 0),
  price_cents          INTEGER NOT NULL CHECK (price_cents > 0),
  actual_payment_cents INTEGER NOT NULL DEFAULT 0 CHECK (actual_payment_cents >= 0),
  pay_no               TEXT NOT NULL DEFAULT '',
  freight_type         TEXT NOT NULL DEFAULT '快递',
  address_id           INTEGER REFERENCES addresses (id) ON DELETE SET NULL,
  address_name         TEXT NOT NULL,
  address_mobile       TEXT NOT NULL,
  address_text         TEXT NOT NULL,
  address_place        TEXT NOT NULL DEFAULT '',
  remark               TEXT NOT NULL DEFAULT '',
  coupon_receipt_id    INTEGER REFERENCES coupon_receipts (id) ON DELETE SET NULL,
  team_id              INTEGER REFERENCES group_teams (id),
  parcel_id            INTEGER REFERENCES parcels (id) ON DELETE SET NULL,
  deleted              INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
  created_at           INTEGER NOT NULL,
  paid_at              INTEGER,
  delivered_at         INTEGER,
  taken_at             INTEGER,
  closed_at            INTEGER,
  updated_at           INTEGER NOT NULL
);
CREATE INDEX group_orders_buyer ON group_orders (user_id, deleted, state, id);
CREATE INDEX group_orders_team ON group_orders (team_id, state);

-- The goods rows of a group order, with the options, mode and unit price they were bought at.
-- difference: the chosen item names joined by "-". refund_status 0 none, 1 under way, 2 to
-- return, 3 completed, 4 closed, 5 refused.
CREATE TABLE group_order_goods (
  id                   INTEGER PRIMARY KEY,
  order_id             INTEGER NOT NULL REFERENCES group_orders (id) ON DELETE CASCADE,
  goods_id             INTEGER NOT NULL REFERENCES group_goods (id),
  sku_id               INTEGER REFERENCES group_skus (id) ON DELETE SET NULL,
  ladder_id            INTEGER REFERENCES group_ladders (id),
  title                TEXT NOT NULL,
  image                TEXT NOT NULL DEFAULT '',
  difference           TEXT NOT NULL DEFAULT '',
  group_type           TEXT NOT NULL CHECK (group_type IN ('alone', 'group', 'ladder')),
  people_num           INTEGER NOT NULL DEFAULT 0,
  group_price_cents    INTEGER NOT NULL CHECK (group_price_cents > 0),
  market_price_cents   INTEGER NOT NULL DEFAULT 0,
  number               INTEGER NOT NULL CHECK (number >= 1),
  actual_payment_cents INTEGER NOT NULL DEFAULT 0 CHECK (actual_payment_cents >= 0),
  refund_status        INTEGER NOT NULL DEFAULT 0 CHECK (refund_status BETWEEN 0 AND 5),
  refund_id            INTEGER
);
CREATE INDEX group_order_goods_order ON group_order_goods (order_id, id);

-- Coupons that apply only to some goods or shop categories; a coupon without rows here applies
-- to every goods item of its shop.
CREATE TABLE group_coupon_scopes (
  id               INTEGER PRIMARY KEY,
  coupon_id        INTEGER NOT NULL REFERENCES coupons (id) ON DELETE CASCADE,
  goods_id         INTEGER REFERENCES group_goods (id) ON DELETE CASCADE,
  shop_category_id INTEGER REFERENCES shop_categories (id) ON DELETE CASCADE
);
CREATE INDEX group_coupon_scopes_coupon ON group_coupon_scopes (coupon_id);

-- The review of one goods row of a received group order. state: 0 good, 1 neutral, 2 bad.
-- images: comma-joined URLs; labels: comma-joined tag words.
CREATE TABLE group_reviews (
  id             INTEGER PRIMARY KEY,
  order_id       INTEGER REFERENCES group_orders (id) ON DELETE SET NULL,
  order_goods_id INTEGER REFERENCES group_order_goods (id) ON DELETE SET NULL,
  goods_id       INTEGER NOT NULL REFERENCES group_goods (id) ON DELETE CASCADE,
  shop_id        INTEGER NOT NULL REFERENCES shops (user_id) ON DELETE CASCADE,
  user_id        INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  state          INTEGER NOT NULL CHECK (state BETWEEN 0 AND 2),
  content        TEXT NOT NULL DEFAULT '',
  suk            TEXT NOT NULL DEFAULT '',
  images         TEXT NOT NULL DEFAULT '',
  labels         TEXT NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL
);
CREATE INDEX group_reviews_goods ON group_reviews (goods_id, id);

-- The four shop scores (1-5) given with the review of a group order, once per order.
CREATE TABLE group_review_scores (
  id         INTEGER PRIMARY KEY,
  order_id   INTEGER UNIQUE REFERENCES group_orders (id) ON DELETE SET NULL,
  shop_id    INTEGER NOT NULL REFERENCES shops (user_id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  describe   INTEGER NOT NULL CHECK (describe BETWEEN 1 AND 5),
  logistics  INTEGER NOT NULL CHECK (logistics BETWEEN 1 AND 5),
  service    INTEGER NOT NULL CHECK (service BETWEEN 1 AND 5),
  deliver    INTEGER NOT NULL CHECK (deliver BETWEEN 1 AND 5),
  created_at INTEGER NOT NULL
);
CREATE INDEX group_review_scores_shop ON group_review_scores (shop_id);
`

/**
 * One sellable combination as the seed lists it; price and market are in cents.
 */
interface SeedSku {
  /**
   * Item names, one per option group and in the order of specs. An empty list stands for goods
   * without options.
   */
  difference: string[]
  /**
   * The unit price inside a team. For ladder goods it is the base that the step's percent is
   * applied to.
   */
  price: number
  /**
   * The unit price when buying alone.
   */
  market: number
  /**
   * The table refuses a negative stock, and seed passes over skus with 0 when it picks one for a
   * running team.
   */
  stock: number
}

/**
 * A goods item together with its options, skus and ladder steps, which seed spreads over five
 * tables. Amounts are in cents.
 */
interface SeedGoods {
  /**
   * The member id of the shop's owner, which is the key of shops.
   */
  shop: number
  category: string // a release category entry's name
  /**
   * Looked up among this shop's own categories; if the shop has none of that name the goods are
   * stored without one.
   */
  shopCategory: string
  title: string
  description: string
  /**
   * The first number gives the main picture and also the thumbnail of every sku, so the list must
   * not be empty.
   */
  pictures: number[] // demo/goods-N
  brand: string
  attributes: Record<string, string>
  /**
   * Team size for goods without a ladder, at least 2 by the table's CHECK. Ladder goods need a
   * value as well, but their teams take the size of the chosen step.
   */
  people: number
  /**
   * Steps from the smallest team up; discount is the percent that is paid, so [3, 90] means 90% of
   * the group price for a team of three.
   */
  ladder?: [people: number, discount: number][]
  /**
   * Only an explicit false forbids buying alone; leaving it out allows it.
   */
  alone?: boolean
  /**
   * Charged once per order on top of the unit price, in cents.
   */
  freight: number
  sales: number
  /**
   * The option groups in display order. Each sku's difference must follow this order, since
   * nothing else ties a name to its group.
   */
  specs: [name: string, items: string[]][]
  skus: SeedSku[]
}

/** Every combination of the option items, in order, with a price and stock each. */
function grid(specs: [string, string[]][], price: (difference: string[], i: number) => [number, number, number]): SeedSku[] {
  // Starts from one empty row, not from no rows: flatMap over an empty list would stay empty
  // whatever the options. With no option groups the result is thus a single sku without options.
  let rows: string[][] = [[]]
  // Extends every row by every item of the group, so the last group varies fastest. The guitar
  // gives 原木色 36寸, 原木色 41寸, 日落色 36寸, 日落色 41寸.
  for (const [, items] of specs) rows = rows.flatMap((row) => items.map((item) => [...row, item]))
  // i is the position in the full grid, before any filtering by the caller. The guitar's stock of
  // 8 + i is therefore 8, 9 and 11 once the third combination has been dropped.
  return rows.map((difference, i) => {
    const [p, market, stock] = price(difference, i)
    return { difference, price: p, market, stock }
  })
}

/**
 * Kept as a constant because the goods entry needs it twice, as its specs and as the input of
 * grid; the two have to agree for the skus to match the options.
 */
const GUITAR_SPECS: [string, string[]][] = [
  ['颜色', ['原木色', '日落色']],
  ['尺寸', ['36寸', '41寸']],
]
/**
 * With the price function of the tent, the first style gives 32900 with stock 5 and 6, and the
 * second 45900 with stock 7 and 8.
 */
const CAMP_SPECS: [string, string[]][] = [
  ['款式', ['双人帐', '四人帐']],
  ['颜色', ['军绿', '卡其']],
]

/**
 * The order matters: teams, coupons and reviews in seed refer to these entries by index, such as 0
 * for the guitar and 2 for the waist bag, so new goods belong at the end. The titles of the tent
 * and the reading list are also looked up by the seed of the finished group orders.
 */
export const GROUP_GOODS: SeedGoods[] = [
  {
    shop: 2,
    category: '吉他',
    shopCategory: '兴趣技能',
    title: '入门民谣吉他套装 送调音器和教程',
    description: '林夏挑的入门吉他，两人成团更便宜',
    pictures: [1, 5],
    brand: '夏木',
    attributes: { 面板: '云杉', 弦数: '6弦', 适用人群: '初学者' },
    people: 2,
    freight: 1000,
    sales: 36,
    specs: GUITAR_SPECS,
    // there is no 日落色 36寸, so the sheet dims one once the other is chosen
    skus: grid(GUITAR_SPECS, ([, size], i) => [size === '41寸' ? 29900 : 25900, size === '41寸' ? 39900 : 33900, 8 + i]).filter(
      (sku) => sku.difference.join() !== '日落色,36寸',
    ),
  },
  {
    shop: 2,
    category: '咖啡品鉴',
    shopCategory: '兴趣技能',
    title: '手冲咖啡豆 耶加雪菲 阶梯团',
    description: '人越多越便宜的手冲豆',
    pictures: [5],
    brand: '夏木咖啡',
    attributes: { 产地: '埃塞俄比亚', 烘焙度: '浅烘' },
    people: 2,
    ladder: [
      [2, 95],
      [3, 90],
      [5, 80],
    ],
    freight: 0,
    sales: 128,
    specs: [['规格', ['227克', '454克']]],
    skus: [
      { difference: ['227克'], price: 6800, market: 8800, stock: 40 },
      { difference: ['454克'], price: 12800, market: 15800, stock: 20 },
    ],
  },
  {
    shop: 4,
    category: '夜跑',
    shopCategory: '户外活动',
    title: '夜跑反光腰包 防水可放手机',
    description: '夜跑必备，三人成团',
    pictures: [6],
    brand: '沫跑',
    attributes: { 材质: '莱卡', 容量: '1升' },
    people: 3,
    alone: false,
    freight: 600,
    sales: 52,
    specs: [['颜色', ['黑色', '荧光绿']]],
    skus: [
      { difference: ['黑色'], price: 3900, market: 5900, stock: 30 },
      { difference: ['荧光绿'], price: 3900, market: 5900, stock: 12 },
    ],
  },
  {
    shop: 5,
    category: '桌游',
    shopCategory: '兴趣技能',
    title: '聚会桌游合集 十二款经典玩法',
    description: '周末聚会一盒搞定',
    pictures: [7, 10],
    brand: '一鸣桌游',
    attributes: { 人数: '3-10人', 时长: '30分钟' },
    people: 2,
    freight: 800,
    sales: 21,
    specs: [],
    skus: [{ difference: [], price: 8900, market: 12900, stock: 25 }],
  },
  {
    shop: 6,
    category: '手机摄影课',
    shopCategory: '兴趣技能',
    title: '手机摄影补光灯 三档色温',
    description: '苏晴推荐的人像补光灯',
    pictures: [8],
    brand: '晴光',
    attributes: { 续航: '3小时', 接口: 'Type-C' },
    people: 2,
    ladder: [
      [2, 90],
      [4, 75],
    ],
    freight: 500,
    sales: 64,
    specs: [['颜色', ['白色', '粉色']]],
    skus: [
      { difference: ['白色'], price: 5900, market: 7900, stock: 18 },
      { difference: ['粉色'], price: 5900, market: 7900, stock: 6 },
    ],
  },
  {
    shop: 8,
    category: '露营',
    shopCategory: '户外活动',
    title: '轻量露营帐篷 三分钟速开',
    description: '顾北带你去露营的同款帐篷',
    pictures: [9],
    brand: '北野',
    attributes: { 重量: '2.1千克', 防水指数: '3000mm' },
    people: 2,
    freight: 1500,
    sales: 17,
    specs: CAMP_SPECS,
    skus: grid(CAMP_SPECS, ([style], i) => [style === '四人帐' ? 45900 : 32900, style === '四人帐' ? 59900 : 42900, 5 + i]),
  },
  {
    shop: 7,
    category: '读书会',
    shopCategory: '兴趣技能',
    title: '读书会精选书单 五本装',
    description: '许诺的读书会一起读',
    pictures: [7],
    brand: '诺书房',
    attributes: { 装帧: '平装', 册数: '5册' },
    people: 2,
    freight: 0,
    sales: 9,
    specs: [['版本', ['简装', '精装']]],
    skus: [
      { difference: ['简装'], price: 12800, market: 16800, stock: 15 },
      { difference: ['精装'], price: 19800, market: 23800, stock: 8 },
    ],
  },
]

/**
 * The title is placed into the HTML without escaping, which works for the plain titles above; one
 * with < or & would need escaping first.
 */
const DETAILS = (title: string) => `<p>${title}。</p><p>成团后48小时内发货，支持七天无理由退换。</p>`

/** Demo delivery addresses: member, name, phone, region ids and names, street. */
const ADDRESSES: [number, string, string, [number, number, number], [string, string, string], string][] = [
  [1, '小张', '13800000001', [310000, 310100, 310104], ['上海市', '上海市', '徐汇区'], '漕溪北路88号'],
  [2, '林夏', '13800000002', [310000, 310100, 310106], ['上海市', '上海市', '静安区'], '南京西路1266号'],
  [3, '阿杰', '13800000003', [330000, 330100, 330106], ['浙江省', '杭州市', '西湖区'], '文三路90号'],
]

/**
 * Module state shared by the calls of orderNo; seed sets it back to 0 when it starts.
 */
let groupSeq = 0
/**
 * The time alone would not be unique: the coffee order and the second waist-bag order are both
 * dated three hours before now. The counter tells them apart, ending in 0002 and 0004, as order_no
 * must be UNIQUE.
 */
const orderNo = (at: number) => `G${at}${String(++groupSeq).padStart(4, '0')}`

/**
 * now is the moment of seeding in Unix seconds and dates only the running teams with their orders
 * and purse movements. The rest hangs on SEED_BASE and comes out the same whenever it runs.
 */
export function seed(db: Database, now: number): void {
  // Without the reset, a second seeding in the same process would go on from 0005.
  groupSeq = 0
  // pid > 0 restricts the search to entries below a parent, so a top-level category of the same
  // name is not picked by mistake.
  const categoryId = db.prepare('SELECT id FROM categories WHERE name = ? AND pid > 0').pluck()
  // Needs the shop id as well, because each shop has its own rows with the same category names.
  const shopCategoryId = db.prepare('SELECT id FROM shop_categories WHERE store_id = ? AND name = ?').pluck()
  const insertGoods = db.prepare(
    `INSERT INTO group_goods (shop_id, category_id, shop_category_id, title, description, image, images, content, brand, attributes,
       people_num, is_ladder, is_alone, freight_cents, sales, sort, created_at)
     VALUES (@shop, @category, @shopCategory, @title, @description, @image, @images, @content, @brand, @attributes,
       @people, @ladder, @alone, @freight, @sales, @sort, @at)`,
  )
  const insertSpec = db.prepare('INSERT INTO group_specs (goods_id, name, sort) VALUES (?, ?, ?)')
  const insertItem = db.prepare('INSERT INTO group_spec_items (spec_id, name, sort) VALUES (?, ?, ?)')
  const insertSku = db.prepare(
    'INSERT INTO group_skus (goods_id, difference, price_cents, market_price_cents, stock, thumbnail, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertLadder = db.prepare('INSERT INTO group_ladders (goods_id, people_num, discount, sort) VALUES (?, ?, ?, ?)')

  // Returns the new ids in the order of GROUP_GOODS, which lets the code below reach a goods row
  // by its list index.
  const goodsIds = GROUP_GOODS.map((g, n) => {
    const images = g.pictures.map((p) => pic(`demo/goods-${p}`))
    // An unknown category name makes this insert fail, since category_id is NOT NULL, while an
    // unknown shop category becomes NULL. sort is the list index, and created_at runs from 30 days
    // before SEED_BASE for the first entry to 24 days for the seventh.
    const id = Number(
      insertGoods.run({
        shop: g.shop,
        category: categoryId.get(g.category) as number,
        shopCategory: (shopCategoryId.get(g.shop, g.shopCategory) as number | undefined) ?? null,
        title: g.title,
        description: g.description,
        image: images[0],
        images: images.join(','),
        content: DETAILS(g.title),
        brand: g.brand,
        attributes: JSON.stringify(g.attributes),
        people: g.people,
        ladder: g.ladder ? 1 : 0,
        alone: g.alone === false ? 0 : 1,
        freight: g.freight,
        sales: g.sales,
        sort: n,
        at: SEED_BASE - (30 - n) * DAY,
      }).lastInsertRowid,
    )
    // The option group must be written before its items, which carry its id. Goods without options
    // simply add no rows here.
    g.specs.forEach(([name, items], s) => {
      const specId = Number(insertSpec.run(id, name, s).lastInsertRowid)
      items.forEach((item, k) => insertItem.run(specId, item, k))
    })
    // sort counts the skus left after filtering, so it has no gaps. The lowest one is the sku the
    // seeded orders take, and changing the order of skus changes what those orders cost.
    g.skus.forEach((sku, k) => insertSku.run(id, JSON.stringify(sku.difference), sku.price, sku.market, sku.stock, images[0], k))
    // The index becomes sort, and the teams below choose their step by that position. Goods
    // without a ladder skip this.
    g.ladder?.forEach(([people, discount], k) => insertLadder.run(id, people, discount, k))
    return id
  })

  for (const [userId, name, mobile, ids, names, street] of ADDRESSES) {
    // Each address is its member's only one here and is marked as the default. The spreads fill
    // three region ids and then three region names, so both tuples must stay in the order
    // province, city, district.
    db.prepare(
      `INSERT INTO addresses (user_id, name, mobile, is_default, province_id, city_id, district_id, province, city, district, address, created_at, updated_at)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, name, mobile, ...ids, ...names, street, SEED_BASE - 40 * DAY, SEED_BASE - 40 * DAY)
  }

  // Running teams, each member with a paid order (a recharge and a groups bill row): a guitar team
  // of 陈一鸣 missing one, a coffee ladder team of 苏晴 at 3 missing two, a waist-bag team of 许诺
  // and 顾北 missing one. They end some hours after the seeding.
  const teams: [goods: number, ladderStep: number | null, members: number[], endsIn: number][] = [
    [0, null, [5], 20 * HOUR],
    [1, 1, [6], 30 * HOUR],
    [2, null, [7, 8], 6 * HOUR],
  ]
  // Teams without a ladder take their size and price from the goods and its sku, ladder teams from
  // the chosen step. The members listed must stay fewer than that size, because the team is stored
  // as still forming.
  teams.forEach(([g, step, members, endsIn], t) => {
    const goods = GROUP_GOODS[g]
    const goodsId = goodsIds[g]
    // The step is an offset counted from 0: step 1 of the coffee is the second one, three people
    // at 90%. An offset past the last step would give undefined, which the code after it would
    // treat as a team without a ladder.
    const ladder =
      step === null
        ? null
        : (db
            .prepare('SELECT id, people_num, discount FROM group_ladders WHERE goods_id = ? ORDER BY sort, id LIMIT 1 OFFSET ?')
            .get(goodsId, step) as { id: number; people_num: number; discount: number })
    // The first sku in sort order that has stock, shared by all members of the team. For the
    // guitar that is 原木色 36寸 at 25900.
    const sku = db
      .prepare(
        'SELECT id, difference, price_cents, market_price_cents FROM group_skus WHERE goods_id = ? AND stock > 0 ORDER BY sort, id LIMIT 1',
      )
      .get(goodsId) as {
      id: number
      difference: string
      price_cents: number
      market_price_cents: number
    }
    // The teams began 2, 3 and 4 hours before now, so each is already running when the seeding
    // ends.
    const started = now - (2 + t) * HOUR
    // The first member listed is the leader. validitytime lies after now by 20, 30 and 6 hours,
    // and for ladder teams people_num is the step's size instead of that of the goods. The final
    // digits 1 to 3 keep group_no unique.
    const teamId = Number(
      db
        .prepare(
          `INSERT INTO group_teams (group_no, goods_id, ladder_id, group_type, leader_id, people_num, state, validitytime, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'start', ?, ?)`,
        )
        .run(
          `T${SEED_BASE}${t + 1}`,
          goodsId,
          ladder?.id ?? null,
          ladder ? 'ladder' : 'group',
          members[0],
          ladder?.people_num ?? goods.people,
          now + endsIn,
          started,
        ).lastInsertRowid,
    )
    // One pass per member, leader first. The order of the inserts follows the references: the
    // order names the team, while the goods row, the membership and the payment name the order.
    members.forEach((userId, m) => {
      // Members join an hour apart. The waist bag's second member joins 4 - 1 = 3 hours before
      // now, so a longer list must not run past now.
      const at = started + m * HOUR
      // Rounded to whole cents because the columns hold integers. The coffee at step 1 costs 6800
      // * 90 / 100 = 6120; without a ladder the group price stands as it is.
      const unit = ladder ? Math.round((sku.price_cents * ladder.discount) / 100) : sku.price_cents
      // Freight is added after the discount and is not reduced by it: 25900 + 1000 = 26900 for the
      // guitar, 3900 + 600 = 4500 for the waist bag and 6120 + 0 for the coffee.
      const price = unit + goods.freight
      // The recipient's name is the member's nickname, since these members get no row in addresses
      // here.
      const [name, street] = [`${db.prepare('SELECT nickname FROM users WHERE id = ?').pluck().get(userId) as string}`, '文一西路168号']
      // State 2 means paid with the team still forming, so price_cents and actual_payment_cents
      // agree and paid_at is set. address_id stays NULL; the address exists only as the text
      // copied into the order. The phone number ends in the member id, which gives the right
      // length only for one-digit ids.
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO group_orders (order_no, user_id, shop_id, state, order_cents, freight_cents, discount_cents, price_cents, actual_payment_cents,
               address_name, address_mobile, address_text, team_id, created_at, paid_at, updated_at)
             VALUES (?, ?, ?, 2, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            orderNo(at),
            userId,
            goods.shop,
            unit,
            goods.freight,
            price,
            price,
            name,
            `1380000000${userId}`,
            `浙江省/杭州市/余杭区/${street}`,
            teamId,
            at,
            at,
            at,
          ).lastInsertRowid,
      )
      // Copies title, picture, options and prices into the row, so later edits of the goods don't
      // alter what was bought. difference changes form on the way: the sku holds a JSON array, the
      // order row the names joined by "-", as in 原木色-36寸.
      db.prepare(
        `INSERT INTO group_order_goods (order_id, goods_id, sku_id, ladder_id, title, image, difference, group_type, people_num,
           group_price_cents, market_price_cents, number, actual_payment_cents)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      ).run(
        orderId,
        goodsId,
        sku.id,
        ladder?.id ?? null,
        goods.title,
        pic(`demo/goods-${goods.pictures[0]}`),
        (JSON.parse(sku.difference) as string[]).join('-'),
        ladder ? 'ladder' : 'group',
        ladder?.people_num ?? goods.people,
        unit,
        sku.market_price_cents,
        price,
      )
      // joined_at equals the payment time, as a place is taken when the order is paid. The table
      // allows a member once per team and an order in one team only.
      db.prepare('INSERT INTO group_team_members (team_id, user_id, order_id, joined_at) VALUES (?, ?, ?, ?)').run(
        teamId,
        userId,
        orderId,
        at,
      )
      // Counts one piece per member, matching the number of 1 in the goods row.
      db.prepare('UPDATE group_goods SET groups_num = groups_num + 1 WHERE id = ?').run(goodsId)
      // Dated a minute before the payment, and of the same amount, so the money is in the purse
      // when the order takes it and the balance ends where it began.
      moveMoney(db, { userId, purse: 'money', amount: price, type: 'recharge', title: '充值', at: at - 60 })
      // refType and refId tie the bill row to its order, which is why this has to wait until
      // orderId is known.
      moveMoney(db, {
        userId,
        purse: 'money',
        amount: -price,
        type: 'groups',
        title: '拼团支付',
        refType: 'group_order',
        refId: orderId,
        at,
      })
    })
  })

  // Shop coupons for the group goods: 周沫's shop a reduction for the waist bag alone; 顾北's a
  // shipping coupon; 苏晴's a discount in 折.
  const coupon = db.prepare(
    `INSERT INTO coupons (shop_id, type, name, type_text, price_cents, limit_cents, discount, grant_total, surplus, drawlimit, pretype, validity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'appoint', ?)`,
  )
  // Takes 500 cents off, and its limit_cents of 3000 lies below the waist bag's group price of
  // 3900. The id is kept for the scope row that follows.
  const waistBag = Number(coupon.run(4, 'reduction', '腰包立减', '满减券', 500, 3000, '0', 50, 20, 1, 15).lastInsertRowid)
  // This row is what narrows the coupon to the waist bag; the other two coupons have no scope row
  // and so apply to all group goods of their shops.
  db.prepare('INSERT INTO group_coupon_scopes (coupon_id, goods_id) VALUES (?, ?)').run(waistBag, goodsIds[2])
  coupon.run(8, 'shipping', '露营包邮', '包邮券', 0, 30000, '0', -1, 0, 0, 0)
  // discount is text in 折, tenths of the price, so '9' means paying 90%. That is another scale
  // than the percent of the ladder steps, where the same price would be written 90.
  coupon.run(6, 'discount', '补光灯九折', '折扣券', 0, 5000, '9', 30, 30, 2, 30)

  // Reviews of the goods, from members who bought them before.
  const review = db.prepare(
    `INSERT INTO group_reviews (goods_id, shop_id, user_id, state, content, suk, images, labels, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // goods is an index into GROUP_GOODS, user a member id, and state 0 good, 1 neutral or 2 bad.
  // Pictures are given as a list and joined later, whereas labels are already comma-joined.
  const reviews: [goods: number, user: number, state: number, content: string, images: string[], labels: string][] = [
    [0, 3, 0, '音色很正，送的教程很实用，和朋友拼团很划算。', [pic('demo/review-1'), pic('demo/review-2')], '音色好,物流快'],
    [0, 5, 0, '包装很仔细，调音器也好用。', [], '包装好'],
    [0, 6, 1, '琴不错，就是发货慢了一点。', [], ''],
    [1, 1, 0, '豆子很新鲜，花香明显。', [pic('demo/review-3')], '新鲜'],
    [1, 7, 2, '烘焙有点深，不太喜欢。', [], ''],
    [2, 5, 0, '夜跑时很显眼，手机也放得下。', [], '实用'],
    [4, 2, 0, '补光很柔和，拍人像刚好。', [], ''],
  ]
  // The reviews are dated a day apart, from 20 days before SEED_BASE for the first to 14 for the
  // seventh. They name no order or order row, so both of those columns stay NULL.
  reviews.forEach(([g, user, state, content, images, labels], i) => {
    const goods = GROUP_GOODS[g]
    // The option text of the first sku stands in for what was bought, for example 黑色 for the waist
    // bag. Goods without options would give an empty string, which the column accepts.
    const first = goods.skus[0].difference.join('-')
    review.run(goodsIds[g], goods.shop, user, state, content, first, images.join(','), labels, SEED_BASE - (20 - i) * DAY)
  })
  // order_id is left out and stays NULL; the UNIQUE on it doesn't object, since SQLite treats
  // NULLs as distinct.
  const scores = db.prepare(
    'INSERT INTO group_review_scores (shop_id, user_id, describe, logistics, service, deliver, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // After shop and member come the scores for describe, logistics, service and deliver, in the
  // order of the insert, each from 1 to 5. Shop 2 gets three rows, so its average has something to
  // work on, for instance (5 + 4 + 5) / 3 for logistics; shops 4 and 6 get one row each.
  for (const [shop, user, d, l, s, v] of [
    [2, 3, 5, 5, 5, 5],
    [2, 5, 5, 4, 5, 5],
    [2, 1, 5, 5, 4, 5],
    [4, 5, 4, 4, 5, 4],
    [6, 2, 5, 5, 5, 5],
  ])
    scores.run(shop, user, d, l, s, v, SEED_BASE - 10 * DAY)
}
