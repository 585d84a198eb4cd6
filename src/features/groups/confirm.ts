// The confirmation's preview of a block's amount with a coupon. The server prices the order again
// when it is placed; these figures only show what to expect.
import { bcadd, bcmul, bcsub, moneyText } from '@/common/money'
import type { CouponItem } from '@contract/wallet'
import type { GroupConfirmBlock, GroupType } from '@contract/groups'
import { ladderPrice } from './purchase'

/** The kind a coupon counts as ("vip" by its usertype). */
export function couponKind(c: Pick<CouponItem, 'type' | 'usertype'>): 'reduction' | 'discount' | 'shipping' | '' {
  if (c.type === 'vip') return c.usertype || ''
  return c.type
}

/** A discount above 10 is per cent, up to 10 in 折: 85 and 8.5 both take 0.85. */
export function discountFactor(discount: string | number): number {
  const d = Number(discount)
  if (!Number.isFinite(d) || d <= 0) return 1
  return Math.min(d > 10 ? d / 100 : d / 10, 1)
}

export type BlockFigures = Pick<GroupConfirmBlock, 'order_price' | 'freight_price_bak'>

/** A block's fee and amount with the coupon chosen, or none. */
export function blockWith(
  block: BlockFigures,
  coupon: Pick<CouponItem, 'type' | 'usertype' | 'price' | 'discount'> | null,
): {
  fee: string
  sub: string
} {
  const kind = coupon ? couponKind(coupon) : ''
  const fee = block.freight_price_bak
  if (coupon && kind === 'reduction') {
    const sub = bcsub(bcadd(block.order_price, fee), coupon.price)
    return { fee: moneyText(fee), sub: sub < 0.01 ? '0.01' : moneyText(sub) }
  }
  if (coupon && kind === 'discount') {
    const goods = Math.round(bcmul(block.order_price, discountFactor(coupon.discount)) * 100) / 100
    return { fee: moneyText(fee), sub: moneyText(bcadd(goods, fee)) }
  }
  if (kind === 'shipping') return { fee: '0.00', sub: moneyText(block.order_price) }
  return { fee: moneyText(fee), sub: moneyText(bcadd(block.order_price, fee)) }
}

/** The sum of the blocks' amounts. */
export const totalOf = (subs: readonly string[]) => moneyText(subs.reduce((sum, s) => bcadd(sum, s), 0))

/** How a chosen coupon reads on its row. */
export function chosenCouponText(c: Pick<CouponItem, 'type' | 'usertype' | 'price' | 'limit' | 'discount'> | null | undefined): {
  lead: string
  value: string
} {
  if (!c) return { lead: '', value: '请选择' }
  const plain = (v: string) => String(Number(v))
  const kind = couponKind(c)
  if (kind === 'reduction') return { lead: `满${plain(c.limit)}减`, value: `￥${plain(c.price)}` }
  if (kind === 'discount') return { lead: `满${plain(c.limit)}打`, value: `${plain(c.discount)} 折` }
  if (kind === 'shipping') return { lead: `满${plain(c.limit)}`, value: '包邮' }
  return { lead: '', value: '请选择' }
}

/** A product line's label and unit price by its mode. */
export function lineLabel(p: {
  groupType: GroupType
  ladder: { people_num: number; discount: number } | null
  sku: { price: string; market_price: string }
}): { label: string; price: string } {
  if (p.groupType === 'ladder' && p.ladder)
    return { label: `${p.ladder.people_num}人 阶梯价`, price: ladderPrice(p.sku.price, p.ladder.discount) }
  if (p.groupType === 'alone') return { label: '单购价', price: moneyText(p.sku.market_price) }
  return { label: '拼团价', price: moneyText(p.sku.price) }
}
