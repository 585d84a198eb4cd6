// Group buying, the purchase: the home's lists, a goods item, the coupons that apply to a
// purchase, the confirmation of a choice and placing the order. Paying goes through the cashier
// (payments.ts, order_type "groups").
import type { FastifyInstance } from 'fastify'
import { answer, fail, ok } from '../lib/envelope.ts'
import { memberOf } from '../lib/auth.ts'
import { applicableCoupons } from '../lib/group-coupons.ts'
import { createGroupOrder, groupConfirmation, groupGoods, groupList, NUMBER_MAX } from '../lib/groups.ts'
import { toCents } from '../lib/money.ts'
import { api, count, id, integer, object, orElse, page, string, stringOf, yuan } from '../lib/schemas.ts'

const listQuery = object({
  page,
  category_id: orElse(integer({ minimum: 0, maximum: 2147483647 }), 0),
  keywords: string({ maxLength: 50 }),
})
/**
 * Only id is required; a request may leave groups_id out.
 */
const goodsQuery = object({ id, groups_id: orElse(integer({ minimum: 0, maximum: 2147483647 }), 0) }, ['id'])
/**
 * The pattern admits digits, commas and spaces, and also an empty text, so a sign, a decimal point
 * or an exponent is refused before idsOf sees it.
 */
const idText = string({ maxLength: 500, pattern: '^[0-9, ]*$' })
const couponQuery = object({ shop_id: id, goods_id: idText, shop_category_id: idText, price: yuan }, ['shop_id', 'price'])
const optionalId = orElse(integer({ minimum: 0, maximum: 2147483647 }), 0)
/**
 * Shared by the confirmation and the order, so a choice the first accepts has the shape the second
 * expects. The two optional ids stay out of both required lists.
 */
const choice = {
  goods_id: id,
  sku_id: id,
  number: count(1, NUMBER_MAX),
  group_type: stringOf('alone', 'group'),
  groups_id: optionalId,
  ladder_id: optionalId,
}
const choiceBody = object(choice, ['goods_id', 'sku_id', 'number', 'group_type'])
const orderBody = object({ ...choice, address_id: optionalId, coupon_id: optionalId, remarks: string({ maxLength: 500 }) }, [
  'goods_id',
  'sku_id',
  'number',
  'group_type',
])

/** The ids of a comma list as the app sends them, at most 50. */
function idsOf(text: string | undefined): number[] {
  // An absent text counts as empty. Number('') is 0 and Number('1 2') is NaN, so both fall to the
  // filter: "7, 7,,0,12" leaves 7, 7 and 12.
  const ids = (text ?? '')
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((n) => Number.isSafeInteger(n) && n > 0)
  // Repeats go before the cut, so they take none of the 50 places: 7, 7, 12 becomes [7, 12]. The
  // order of first appearance is kept, and ids past the fiftieth are dropped without an error.
  return [...new Set(ids)].slice(0, 50)
}

export async function groupRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.get('/dudivovid/groups/list', { schema: { querystring: listQuery } }, async (req) =>
    ok(groupList(db, req.query.category_id, req.query.page, req.query.keywords)),
  )

  // A caller for whom memberOf finds no member is not turned away here: groupGoods gets null in
  // place of the member's id.
  routes.get(
    '/dudivovid/groups/goods',
    { config: { member: 'for the follow and the coupons received' }, schema: { querystring: goodsQuery } },
    async (req) => answer(groupGoods(db, req.query.id, memberOf(db, req)?.id ?? null, req.query.groups_id)),
  )

  routes.post('/dudivovid/coupon/query', { config: { member: 'for the coupons received' }, schema: { body: couponQuery } }, async (req) => {
    // A price that toCents cannot convert ends the request here, so applicableCoupons receives
    // whole cents and never null.
    const cents = toCents(req.body.price)
    if (cents === null) return fail(400, '价格不正确')
    return ok(
      applicableCoupons(db, memberOf(db, req)?.id ?? null, {
        shopId: req.body.shop_id,
        goodsIds: idsOf(req.body.goods_id),
        categoryIds: idsOf(req.body.shop_category_id),
        priceCents: cents,
      }),
    )
  })

  // The member's id comes from the session, not from the body, here and in the order below.
  routes.post('/dudivovid/groups/confirm', { config: { member: true }, schema: { body: choiceBody } }, async (req) =>
    answer(groupConfirmation(db, req.member.id, req.body)),
  )

  routes.post('/dudivovid/groups/order', { config: { member: true }, schema: { body: orderBody } }, async (req) => {
    // The schema does not require address_id, so a missing one and 0 both arrive here and get this
    // message. The check also narrows the type, but only for the property itself, which is why the
    // call below sets address_id again after the spread.
    if (!req.body.address_id) return fail(400, '请选择收货地址')
    return answer(createGroupOrder(db, req.member.id, { ...req.body, address_id: req.body.address_id }), '下单成功')
  })
}
