// Group goods and their purchase: the group-buy home's lists, a goods item's page record, the
// confirmation of a choice and the order it places. The server prices every amount itself; what
// the app shows beforehand is a preview.
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type {
  AddressData,
  GroupChoice,
  GroupConfirmation,
  GroupGoods,
  GroupListItem,
  GroupOrderBody,
  GroupOrderCreated,
  GroupReviewRow,
  GroupTeam,
  GroupType,
} from '../../contract/groups.ts'
import { applicableCoupons, blockAmounts, heldCoupon, type HeldCoupon } from './group-coupons.ts'
import { GROUP_STATE, joinRefusal, settleExpiredTeams, teamOf } from './group-teams.ts'
import { pageMapped } from './paging.ts'
import { yuanText } from './money.ts'
import { nowSeconds } from './time.ts'
import type { Outcome } from './envelope.ts'

/** Option item names travel as Base64 of their UTF-8 text. */
export const toBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

/** The platform's service promises every group goods item carries. */
export const SHOP_SERVICES = [
  { id: 1, name: '正品保障', description: '商家承诺所售宝贝均为正品' },
  { id: 2, name: '七天无理由', description: '签收后七天内可无理由退货' },
  { id: 3, name: '极速退款', description: '拼团失败自动退款至余额' },
  { id: 4, name: '运费险', description: '退货时补贴部分运费' },
]

/** how many pieces one order may take */
export const NUMBER_MAX = 99

/**
 * Both queries must keep the same WHERE, or the count no longer matches the rows being paged.
 * Category 0 switches the category test off, and c.pid lets a top category include the goods of
 * its direct children. The LEFT JOIN keeps goods without skus, and GROUP BY folds the skus of one
 * goods item into a single row with their lowest prices. The doubled backslash reaches SQL as a
 * single one, the escape sign that likeText writes.
 */
const LIST = {
  rows: `SELECT g.id, g.title, g.image, g.people_num, g.is_ladder, g.groups_num, g.category_id,
           MIN(k.price_cents) AS price, MIN(k.market_price_cents) AS market
         FROM group_goods g JOIN categories c ON c.id = g.category_id LEFT JOIN group_skus k ON k.goods_id = g.id
         WHERE g.on_sale = 1 AND (@category = 0 OR g.category_id = @category OR c.pid = @category)
           AND (@kw = '' OR g.title LIKE '%' || @kw || '%' ESCAPE '\\')
         GROUP BY g.id ORDER BY g.sort, g.id LIMIT @limit OFFSET @offset`,
  count: `SELECT COUNT(*) FROM group_goods g JOIN categories c ON c.id = g.category_id
          WHERE g.on_sale = 1 AND (@category = 0 OR g.category_id = @category OR c.pid = @category)
            AND (@kw = '' OR g.title LIKE '%' || @kw || '%' ESCAPE '\\')`,
}

/**
 * price and market are null for goods without skus, since MIN has nothing to work on; groupList
 * shows those as 0.
 */
interface ListRow {
  id: number
  title: string
  image: string
  people_num: number
  is_ladder: 0 | 1
  groups_num: number
  category_id: number
  price: number | null
  market: number | null
}

/** A keyword as a LIKE pattern's middle: its own %, _ and \\ match only themselves. */
const likeText = (text: string) => text.trim().replace(/[\\%_]/g, (c) => `\\${c}`)

/** The home's list of one top category (or of all, 0), in the shops' order; a keyword narrows it to titles holding it. */
export function groupList(db: Database, category: number, page: number, keywords = ''): Paged<GroupListItem> {
  return pageMapped(db, LIST, { category, kw: likeText(keywords) }, page, (r: ListRow) => ({
    id: r.id,
    title: r.title,
    image: r.image,
    price: yuanText(r.price ?? 0),
    market_price: yuanText(r.market ?? 0),
    people_num: r.people_num,
    is_ladder: r.is_ladder,
    groups_num: r.groups_num,
    category_id: r.category_id,
  }))
}

export interface GoodsRow {
  id: number
  shop_id: number
  category_id: number
  shop_category_id: number | null
  title: string
  description: string
  image: string
  images: string
  content: string
  brand: string
  attributes: string
  people_num: number
  is_ladder: 0 | 1
  is_alone: 0 | 1
  freight_name: string
  freight_cents: number
  sales: number
  groups_num: number
  on_sale: number
}

interface SkuRow {
  id: number
  difference: string
  price_cents: number
  market_price_cents: number
  stock: number
  thumbnail: string
}

/**
 * discount is the percentage of the group price still paid, not the part taken off: 80 turns 10000
 * cents into 8000. people_num replaces the goods' own team size when this step is chosen.
 */
interface LadderRow {
  id: number
  people_num: number
  discount: number
}

/**
 * Goods taken off sale look the same as missing ones, both to the page and to resolveChoice, so
 * they can be neither shown nor ordered.
 */
const goodsRow = (db: Database, id: number) =>
  db.prepare('SELECT * FROM group_goods WHERE id = ? AND on_sale = 1').get(id) as GoodsRow | undefined

/**
 * '["红","XL"]' gives two names, and numbers in the array become text. JSON that is not an array
 * gives an empty list, while text that is not JSON throws.
 */
const namesOf = (difference: string): string[] => {
  const names: unknown = JSON.parse(difference)
  return Array.isArray(names) ? names.map(String) : []
}

/**
 * The page lists these steps and resolveChoice looks the chosen one up in the same list, so a step
 * of other goods is not found there.
 */
const ladders = (db: Database, goodsId: number) =>
  db.prepare('SELECT id, people_num, discount FROM group_ladders WHERE goods_id = ? ORDER BY sort, id').all(goodsId) as LadderRow[]

/** A ladder step's unit price: the group price at the step's percent, to the cent. */
export const ladderPrice = (priceCents: number, discount: number) => Math.round((priceCents * discount) / 100)

/** The forming teams of a goods item, newest first, as the page shows them. */
function openTeams(db: Database, goodsId: number, now: number, limit: number): GroupTeam[] {
  // The end test is the exact opposite of the one in settleExpiredTeams: a team whose validitytime
  // equals now is already over. Members are counted from the places taken at payment, so people
  // with an unpaid order for the team are not in the count.
  const rows = db
    .prepare(
      `SELECT t.id, t.group_no, t.ladder_id, t.group_type, t.people_num, t.validitytime, u.avatar, u.nickname,
         (SELECT COUNT(*) FROM group_team_members m WHERE m.team_id = t.id) AS members
       FROM group_teams t JOIN users u ON u.id = t.leader_id
       WHERE t.goods_id = ? AND t.state = 'start' AND t.validitytime > ? ORDER BY t.created_at DESC, t.id DESC LIMIT ?`,
    )
    .all(goodsId, now, limit) as {
    id: number
    group_no: string
    ladder_id: number | null
    group_type: string
    people_num: number
    validitytime: number
    avatar: string
    nickname: string
    members: number
  }[]
  // groups_num here is the number of places still free, unlike the goods column of the same name:
  // a team of 5 with 2 members gives 3, and the floor keeps it from going below 0. A team without
  // a step reports ladder_id 0 instead of null.
  return rows.map((t) => ({
    id: t.id,
    group_no: t.group_no,
    user: { avatar: t.avatar, nickname: t.nickname },
    groups_num: Math.max(t.people_num - t.members, 0),
    is_ladder: t.group_type === 'ladder' ? 1 : 0,
    ladder_id: t.ladder_id ?? 0,
    validitytime: t.validitytime,
  }))
}

/** A shop's city as province/city, from the regions table when it knows the city. */
function cityPath(db: Database, city: string): string {
  if (!city) return ''
  // Level 2 keeps the match to cities, so a region of another level with the same name is not
  // taken, and the parent row supplies the province. A city the table does not know comes back as
  // it was given, an empty one as ''.
  const province = db
    .prepare('SELECT p.name FROM regions c JOIN regions p ON p.id = c.pid WHERE c.level = 2 AND c.name = ? LIMIT 1')
    .pluck()
    .get(city) as string | undefined
  return province ? `${province}/${city}` : city
}

/**
 * A shop without scores has a null average and shows the full 5. Other averages keep one decimal:
 * 4.26 becomes 4.3.
 */
const score = (value: number | null) => (value === null ? 5 : Math.round(value * 10) / 10)

/** A review's star score from its rating: good 5, neutral 3, bad 1. */
export const ratingScore = (state: number) => (state === 0 ? 5 : state === 1 ? 3 : 1)

/** The goods page's record; `groupsId` chooses that forming team when it is one of the goods. */
export function groupGoods(db: Database, goodsId: number, viewer: number | null, groupsId = 0, now = nowSeconds()): Outcome<GroupGoods> {
  // Settling comes before the reads because a failed team's pieces go back into stock; the skus
  // read below then show the stock after that.
  settleExpiredTeams(db, now)
  const g = goodsRow(db, goodsId)
  if (!g) return { ok: false, message: '拼团宝贝不存在' }
  const specs = db.prepare('SELECT id, name FROM group_specs WHERE goods_id = ? ORDER BY sort, id').all(g.id) as {
    id: number
    name: string
  }[]
  // Prepared once and run again for each spec when the spu list is built below.
  const items = db.prepare('SELECT id, name FROM group_spec_items WHERE spec_id = ? ORDER BY sort, id')
  const skus = db.prepare('SELECT * FROM group_skus WHERE goods_id = ? ORDER BY sort, id').all(g.id) as SkuRow[]
  // Math.min without arguments is Infinity, so goods without skus need the explicit 0. The sku
  // with the lowest group price need not be the one with the lowest market price; the two are
  // found separately.
  const lowest = skus.length ? Math.min(...skus.map((k) => k.price_cents)) : 0
  const lowestMarket = skus.length ? Math.min(...skus.map((k) => k.market_price_cents)) : 0
  const teams = openTeams(db, g.id, now, 10)
  // This counts people, not teams, and is not cut at the ten teams listed: two forming teams with
  // 3 and 1 members give 4.
  const forming = db
    .prepare(
      `SELECT COUNT(*) FROM group_team_members m JOIN group_teams t ON t.id = m.team_id
       WHERE t.goods_id = ? AND t.state = 'start' AND t.validitytime > ?`,
    )
    .pluck()
    .get(g.id, now) as number
  // The chosen team is looked for among up to 1000 forming teams, so one older than the ten listed
  // is still found. A team that has ended or belongs to other goods gives null, and the page opens
  // without it.
  const chosen = groupsId ? (openTeams(db, g.id, now, 1000).find((t) => t.id === groupsId) ?? null) : null
  const shop = db.prepare('SELECT shopname, avatar, city FROM shops WHERE user_id = ?').get(g.shop_id) as {
    shopname: string
    avatar: string
    city: string
  }
  const fans = db.prepare('SELECT COUNT(*) FROM shop_follows WHERE store_id = ?').pluck().get(g.shop_id) as number
  // A visitor without an account has viewer null and gets false without a query.
  const follow = viewer !== null && !!db.prepare('SELECT 1 FROM shop_follows WHERE user_id = ? AND store_id = ?').get(viewer, g.shop_id)
  // The third score is the mean of two columns. Dividing by 2.0 keeps the fraction: 4 and 5 give
  // 4.5, where whole-number division would give 4. With no rows all three averages are null, which
  // score() handles.
  const scores = db
    .prepare(
      'SELECT AVG(describe) AS d, AVG(deliver) AS s, AVG((logistics + service) / 2.0) AS l FROM group_review_scores WHERE shop_id = ?',
    )
    .get(g.shop_id) as { d: number | null; s: number | null; l: number | null }
  // A comparison is 1 or 0 in SQLite, so SUM counts the rows where it holds. Without reviews COUNT
  // gives 0 but the sums give NULL, hence the ?? 0 where they are used.
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS comment, SUM(state = 0) AS praise, SUM(state = 1) AS moderate, SUM(state = 2) AS negative,
         SUM(images != '') AS figure FROM group_reviews WHERE goods_id = ?`,
    )
    .get(g.id) as { comment: number; praise: number | null; moderate: number | null; negative: number | null; figure: number | null }
  // Labels are split on commas and trimmed, and empty pieces are skipped: reviews labelled 'a, b'
  // and 'a' give a 2 and b 1.
  const tag: Record<string, number> = {}
  for (const labels of db.prepare("SELECT labels FROM group_reviews WHERE goods_id = ? AND labels != ''").pluck().all(g.id) as string[]) {
    for (const word of labels.split(',').map((w) => w.trim())) if (word) tag[word] = (tag[word] ?? 0) + 1
  }
  const reviews = (
    db
      .prepare(
        `SELECT r.id, r.state, r.content, r.suk, r.images, u.avatar, u.nickname FROM group_reviews r JOIN users u ON u.id = r.user_id
         WHERE r.goods_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT 3`,
      )
      .all(g.id) as { id: number; state: number; content: string; suk: string; images: string; avatar: string; nickname: string }[]
  ).map((r): GroupReviewRow => ({
    id: r.id,
    user: { avatar: r.avatar, nickname: r.nickname },
    score: ratingScore(r.state),
    content: r.content,
    suk: r.suk,
    images: r.images ? r.images.split(',') : [],
  }))
  // NULLIF turns an empty image into NULL so that COALESCE can fall back to main_photo; without it
  // the empty text would win.
  const recommend = (
    db
      .prepare(
        `SELECT id, COALESCE(NULLIF(image, ''), main_photo) AS image, title, money_cents FROM releases
         WHERE user_id = ? AND is_show = 1 AND deleted_at IS NULL ORDER BY id LIMIT 6`,
      )
      .all(g.shop_id) as { id: number; image: string; title: string; money_cents: number }[]
  ).map((r) => ({ id: r.id, image: r.image, title: r.title, price: yuanText(r.money_cents) }))
  // Attributes are optional for the page, so unreadable JSON leaves an empty record instead of
  // failing the request. Null and arrays need their own tests because typeof reports both as
  // 'object'.
  let attributes: Record<string, string> = {}
  try {
    const parsed: unknown = JSON.parse(g.attributes)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) attributes = parsed as Record<string, string>
  } catch {
    attributes = {}
  }
  // The coupons are picked for the lowest group price, as no sku has been chosen yet. Item names
  // are put through toBase64 in both spu and sku, so a sku's difference can be matched with the
  // spec items; encoding one side alone would break that match. The sku prices carry no ladder
  // discount, as the steps are handed over separately in groups.ladder.
  return {
    ok: true,
    value: {
      id: g.id,
      shop_id: g.shop_id,
      shop_category_id: g.shop_category_id ?? 0,
      title: g.title,
      description: g.description,
      image: g.image,
      images: g.images ? g.images.split(',') : [],
      interval_price: yuanText(lowest),
      interval_market_price: yuanText(lowestMarket),
      market_price: yuanText(lowestMarket),
      groups_num: g.groups_num,
      people_num: g.people_num,
      is_ladder: g.is_ladder,
      is_alone: g.is_alone,
      sales: g.sales,
      freight: { name: g.freight_name, price: yuanText(g.freight_cents) },
      follow,
      isLive: null,
      coupon: applicableCoupons(db, viewer, {
        shopId: g.shop_id,
        goodsIds: [g.id],
        categoryIds: g.shop_category_id ? [g.shop_category_id] : [],
        priceCents: lowest,
      }),
      spu: specs.map((s) => ({
        id: s.id,
        name: s.name,
        item: (items.all(s.id) as { id: number; name: string }[]).map((i) => ({ id: i.id, name: toBase64(i.name) })),
      })),
      sku: skus.map((k) => ({
        id: k.id,
        difference: namesOf(k.difference).map(toBase64),
        price: yuanText(k.price_cents),
        market_price: yuanText(k.market_price_cents),
        stock: k.stock,
        thumbnail: k.thumbnail,
      })),
      groups: { number: forming, list: teams, choiceList: chosen, ladder: ladders(db, g.id) },
      shop: {
        shopname: shop.shopname,
        avatar: shop.avatar,
        city: cityPath(db, shop.city),
        isself: 0,
        find_user: { fans },
        score_describe: score(scores.d),
        score_service: score(scores.s),
        score_logistics: score(scores.l),
        service_ids: SHOP_SERVICES,
      },
      brand: { name: g.brand },
      category_attribute: attributes,
      comment: counts.comment,
      praise: counts.praise ?? 0,
      moderate: counts.moderate ?? 0,
      negative: counts.negative ?? 0,
      comment_list: { data: reviews, figure: counts.figure ?? 0, tag },
      shop_recommend: recommend,
      content: g.content,
    },
  }
}

/** A choice checked against the goods, the sku, its stock and the team, with its unit price. */
export interface ResolvedChoice {
  goods: GoodsRow
  sku: SkuRow
  names: string[]
  groupType: GroupType
  /**
   * Null for a single purchase and for goods without steps.
   */
  ladder: LadderRow | null
  /**
   * Null both for a single purchase and for a group that is yet to be founded; groupType tells the
   * two apart.
   */
  teamId: number | null
  /**
   * 0 for a single purchase, otherwise the size that a newly founded team gets.
   */
  peopleNum: number
  /**
   * Cents for one piece, before freight and coupon: the market price when bought alone, the group
   * price in a group, or that price at the step's percentage.
   */
  unitCents: number
  number: number
}

/** Checks a purchase sheet's choice for the member; refuses what the goods do not offer. */
export function resolveChoice(db: Database, memberId: number, c: GroupChoice, now: number): Outcome<ResolvedChoice> {
  // The checks only read, so the confirmation and the order can both run them. Their order decides
  // which message the member sees: a sku with stock 0 is reported as sold out, while 5 pieces
  // wanted from a stock of 3 is reported as too little stock.
  const goods = goodsRow(db, c.goods_id)
  if (!goods) return { ok: false, message: '拼团宝贝不存在' }
  // The goods_id condition stops a sku of other goods from being bought at its own price under
  // these goods.
  const sku = db.prepare('SELECT * FROM group_skus WHERE id = ? AND goods_id = ?').get(c.sku_id, goods.id) as SkuRow | undefined
  if (!sku) return { ok: false, message: '请选择完成规格' }
  if (sku.stock <= 0) return { ok: false, message: '该规格已售罄' }
  if (c.number < 1 || c.number > NUMBER_MAX) return { ok: false, message: '购买数量不正确' }
  // Nothing is reserved here; createGroupOrder lowers the stock with a condition of its own.
  if (c.number > sku.stock) return { ok: false, message: '库存不足' }
  const base = { goods, sku, names: namesOf(sku.difference), number: c.number }
  // A single purchase leaves here before groups_id and ladder_id are looked at, so values left
  // over from the sheet have no effect. It pays the market price, not the group price.
  if (c.group_type === 'alone') {
    if (goods.is_alone !== 1) return { ok: false, message: '该宝贝不支持单独购买' }
    return {
      ok: true,
      value: { ...base, groupType: 'alone', ladder: null, teamId: null, peopleNum: 0, unitCents: sku.market_price_cents },
    }
  }
  // A missing groups_id and 0 both mean that a new team is to be founded.
  const teamId = c.groups_id ? c.groups_id : null
  let ladder: LadderRow | null = null
  // For a join the ladder_id sent by the app is ignored, so nobody enters a team at another step's
  // price. An unknown team gives step 0 here, so unless a step has that id, ladder goods answer
  // with the request to choose a step before joinRefusal can report the missing team.
  if (goods.is_ladder === 1) {
    // a team's step is the team's; a new team's the one chosen
    const stepId = teamId !== null ? (teamOf(db, teamId)?.ladder_id ?? 0) : (c.ladder_id ?? 0)
    ladder = ladders(db, goods.id).find((l) => l.id === stepId) ?? null
    if (!ladder) return { ok: false, message: '请选择阶梯' }
  }
  // This takes no place in the team. Several members can hold unpaid orders for the same last
  // place, and takePlace checks again when one of them pays.
  if (teamId !== null) {
    const refusal = joinRefusal(db, teamId, memberId, { goodsId: goods.id, ladderId: ladder?.id ?? null }, now)
    if (refusal) return { ok: false, message: refusal }
  }
  // With a group price of 999 cents and a step of 85 percent, ladderPrice rounds 849.15 to 849.
  // Rounding happens per piece, so three pieces cost 2547, not the 2548 that rounding 2547.45
  // upwards would give.
  return {
    ok: true,
    value: {
      ...base,
      groupType: ladder ? 'ladder' : 'group',
      ladder,
      teamId,
      peopleNum: ladder ? ladder.people_num : goods.people_num,
      unitCents: ladder ? ladderPrice(sku.price_cents, ladder.discount) : sku.price_cents,
    },
  }
}

interface AddressRow {
  id: number
  name: string
  mobile: string
  is_default: 0 | 1
  province_id: number
  city_id: number
  district_id: number
  province: string
  city: string
  district: string
  address: string
}

export function addressData(r: AddressRow): AddressData {
  return {
    id: r.id,
    name: r.name,
    mobile: r.mobile,
    default: r.is_default,
    province: r.province,
    city: r.city,
    district: r.district,
    address: r.address,
    province_id: r.province_id,
    city_id: r.city_id,
    district_id: r.district_id,
  }
}

/** The member's default address, else the newest one. */
export function currentAddress(db: Database, memberId: number): AddressData | null {
  // is_default is 1 or 0, so sorting it downwards puts the default first, and the id decides among
  // the rest. Without an address the confirmation carries null, while createGroupOrder insists on
  // one.
  const row = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT 1').get(memberId) as
    AddressRow | undefined
  return row ? addressData(row) : null
}

/**
 * What a coupon is judged by: the shop, the goods, the shop's own category and the price of all
 * pieces without freight. Goods outside any shop category pass an empty list.
 */
const blockQuery = (r: ResolvedChoice, goodsCents: number) => ({
  shopId: r.goods.shop_id,
  goodsIds: [r.goods.id],
  categoryIds: r.goods.shop_category_id ? [r.goods.shop_category_id] : [],
  priceCents: goodsCents,
})

/** The confirmation of a choice: one block, priced without a coupon, and the member's address. */
export function groupConfirmation(db: Database, memberId: number, c: GroupChoice, now = nowSeconds()): Outcome<GroupConfirmation> {
  // Teams past their end are failed first, so the choice is checked against the stock they gave
  // back. Apart from that nothing is written, and since price, stock or team may change before the
  // order is placed, createGroupOrder resolves the choice anew rather than relying on this answer.
  settleExpiredTeams(db, now)
  const found = resolveChoice(db, memberId, c, now)
  if (!found.ok) return found
  const r = found.value
  const shopName = db.prepare('SELECT shopname FROM shops WHERE user_id = ?').pluck().get(r.goods.shop_id) as string
  const goodsCents = r.unitCents * r.number
  const amounts = blockAmounts(goodsCents, r.goods.freight_cents, null)
  // order_price covers the goods alone, while sub_price is the total from blockAmounts, which also
  // receives the freight. The sku's price is the plain group price even when a step applies; the
  // step's discount shows in order_price.
  return {
    ok: true,
    value: {
      lists: [
        {
          shop_id: r.goods.shop_id,
          shop_name: shopName,
          products: [
            {
              id: r.goods.id,
              shop_category_id: r.goods.shop_category_id ?? 0,
              image: r.sku.thumbnail || r.goods.image,
              title: r.goods.title,
              number: r.number,
              groupType: r.groupType,
              ladder: r.ladder,
              sku: {
                id: r.sku.id,
                difference: r.names.map(toBase64),
                price: yuanText(r.sku.price_cents),
                market_price: yuanText(r.sku.market_price_cents),
              },
            },
          ],
          freight: { name: r.goods.freight_name, price: yuanText(r.goods.freight_cents) },
          freight_price_bak: yuanText(r.goods.freight_cents),
          order_price: yuanText(goodsCents),
          sub_price: yuanText(amounts.sub),
          number: r.number,
          coupon: [],
          remarks: '',
        },
      ],
      statis: { allnum: r.number, allsub: yuanText(amounts.sub) },
      address: currentAddress(db, memberId),
    },
  }
}

function newOrderNo(db: Database, now: number): string {
  // randomInt excludes its upper bound, so the suffix has exactly six digits, 100000 to 999999.
  // createGroupOrder calls this inside its immediate transaction, so no other connection can
  // insert the same number between the check and the insert.
  for (;;) {
    const no = `G${now}${randomInt(100000, 1000000)}`
    if (!db.prepare('SELECT 1 FROM group_orders WHERE order_no = ?').get(no)) return no
  }
}

/** Places the order: priced again here, the address and coupon the member's, the stock lowered. */
export function createGroupOrder(db: Database, memberId: number, body: GroupOrderBody, now = nowSeconds()): Outcome<GroupOrderCreated> {
  // This runs before the order's own transaction, so expired teams stay settled and their stock
  // returned even when the order is then refused.
  settleExpiredTeams(db, now)
  // Immediate takes the write lock before the first read, so stock, coupon and address cannot
  // change between check and write. A refusal is returned, not thrown, and so commits the
  // transaction; that is why the refusals must come before anything has been changed.
  return db
    .transaction((): Outcome<GroupOrderCreated> => {
      const found = resolveChoice(db, memberId, body, now)
      if (!found.ok) return found
      const r = found.value
      // The user_id condition makes another member's address look missing.
      const address = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(body.address_id, memberId) as
        AddressRow | undefined
      if (!address) return { ok: false, message: '请选择收货地址' }
      const goodsCents = r.unitCents * r.number
      let coupon: HeldCoupon | null = null
      if (body.coupon_id) {
        // heldCoupon answers with a text when the coupon cannot be used, and that text goes to the
        // member as the message.
        const held = heldCoupon(db, memberId, body.coupon_id, blockQuery(r, goodsCents), now)
        if (typeof held === 'string') return { ok: false, message: held }
        coupon = held
      }
      const amounts = blockAmounts(goodsCents, r.goods.freight_cents, coupon)
      // The condition keeps the stock from going below 0: with 3 left and 5 wanted no row changes
      // and the order is refused. From here on a refusal would have to throw, as returning one
      // would commit the lowered stock.
      const lowered = db.prepare('UPDATE group_skus SET stock = stock - ? WHERE id = ? AND stock >= ?').run(r.number, r.sku.id, r.number)
      if (lowered.changes !== 1) return { ok: false, message: '库存不足' }
      // State 2 marks the coupon as taken by this order. closeUnpaid sets it back to 1, finding it
      // through coupon_receipt_id, and returns the pieces to stock.
      if (coupon) db.prepare('UPDATE coupon_receipts SET state = 2 WHERE id = ? AND state = 1').run(coupon.receiptId)
      const orderNo = newOrderNo(db, now)
      // The address is copied as text, so the order keeps it when the member edits the address
      // later. price_cents is the amount payment works with: the balance is charged exactly this,
      // and settleGroupPayment refuses an incoming amount that differs. team_id stays null for a
      // new group until takePlace founds the team.
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO group_orders (order_no, user_id, shop_id, state, order_cents, freight_cents, discount_cents, price_cents,
               freight_type, address_id, address_name, address_mobile, address_text, remark, coupon_receipt_id, team_id, created_at, updated_at)
             VALUES (@no, @user, @shop, @state, @goods, @freight, @discount, @price, @freightName, @addressId, @name, @mobile, @text,
               @remark, @receipt, @team, @now, @now)`,
          )
          .run({
            no: orderNo,
            user: memberId,
            shop: r.goods.shop_id,
            state: GROUP_STATE.unpaid,
            goods: goodsCents,
            // the fee charged: a shipping coupon drops it, the others are the discount
            freight: r.goods.freight_cents,
            discount: amounts.discount,
            price: amounts.sub,
            freightName: r.goods.freight_name,
            addressId: address.id,
            name: address.name,
            mobile: address.mobile,
            text: [address.province, address.city, address.district, address.address].filter(Boolean).join('/'),
            remark: (body.remarks ?? '').slice(0, 500),
            receipt: coupon?.receiptId ?? null,
            team: r.teamId,
            now,
          }).lastInsertRowid,
      )
      // The row keeps the terms of the purchase: takePlace reads group_type, ladder_id and
      // people_num from it, so a later change to the goods does not alter the team being founded.
      // group_price_cents holds the unit price charged, which for a single purchase is the market
      // price. Names are joined into one text, ['红', 'XL'] as '红-XL'.
      db.prepare(
        `INSERT INTO group_order_goods (order_id, goods_id, sku_id, ladder_id, title, image, difference, group_type, people_num,
           group_price_cents, market_price_cents, number)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        orderId,
        r.goods.id,
        r.sku.id,
        r.ladder?.id ?? null,
        r.goods.title,
        r.sku.thumbnail || r.goods.image,
        r.names.join('-'),
        r.groupType,
        r.peopleNum,
        r.unitCents,
        r.sku.market_price_cents,
        r.number,
      )
      return { ok: true, value: { id: orderId, order_no: orderNo } }
    })
    .immediate()
}
