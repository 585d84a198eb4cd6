// The coupon face: the value and tag by type, the validity lines of each screen, the signs.
import type { CouponItem } from '@contract/wallet'

export type CouponScreen = 'centre' | 'mine' | 'apply'

/** A value through a numeric conversion: "100.00" shows as 100. */
const plain = (v: unknown) => String(Number(v))

function kindOf(c: CouponItem): 'reduction' | 'discount' | 'shipping' | '' {
  if (c.type === 'vip') return c.usertype || ''
  return c.type
}

/** The card's value (with its price mark or not) and its tag. */
export function couponValue(c: CouponItem): { mark: boolean; value: string; tag: string } {
  const kind = kindOf(c)
  if (kind === 'reduction') return { mark: true, value: plain(c.price), tag: `满${plain(c.limit)}减${plain(c.price)}` }
  if (kind === 'discount') return { mark: false, value: `${plain(c.discount)}折`, tag: `满${plain(c.limit)}打${plain(c.discount)}折` }
  if (kind === 'shipping') return { mark: false, value: '包邮', tag: `满${plain(c.limit)}元包邮` }
  return { mark: false, value: '', tag: '' }
}

function fixedOrAppoint(c: CouponItem): string[] {
  if (c.pretype === 'fixed') return [`生效 ${c.startdate}`, `结束 ${c.enddate}`]
  if (c.pretype === 'appoint') return [c.validity === 0 ? '未使用前 永久 有效' : `领取后 ${c.validity} 天有效`]
  return []
}

/** The validity lines of a card on a screen; time writes Unix seconds as the app writes dates. */
export function couponLines(c: CouponItem, screen: CouponScreen, time: (seconds: number) => string): string[] {
  if (screen === 'mine') {
    if (c.pretype === 'fixed') return [`${c.enddate} 前有效`]
    if (c.pretype === 'appoint' && c.validity !== 0) return [`${time(c.createtime + 86400 * c.validity)} 前有效`]
    return ['未使用前 长期 有效']
  }
  if (screen === 'apply') return ['当前页面所有宝贝可用', ...fixedOrAppoint(c)]
  const lines: string[] = []
  if (c.grant !== -1) lines.push(`目前仅剩余 ${c.surplus} 张`)
  if (c.drawlimit !== 0) lines.push(`每人仅限领取 ${c.drawlimit} 张`)
  return [...lines, ...fixedOrAppoint(c)]
}

/** The sign a card carries: received in the centre and the use page; used or expired in my coupons. */
export function couponSign(c: CouponItem, screen: CouponScreen): '' | 'received' | 'used' | 'expired' {
  if (screen === 'mine') return c.state === 2 ? 'used' : c.state === 3 ? 'expired' : ''
  return c.state === true ? 'received' : ''
}

export const SIGN_WORDS = { received: '已领取', used: '已使用', expired: '已过期' } as const

/** A coupon handed over as JSON text; null when the text is not one. */
export function couponFromJson(text: unknown): CouponItem | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v: unknown = JSON.parse(text)
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    const c = v as Partial<CouponItem>
    return typeof c.id === 'number' && typeof c.type === 'string' ? (c as CouponItem) : null
  } catch {
    return null
  }
}

/** The node icon of a tracking entry: the first entry's and a later one's, with whether it sits in a round tag. */
const NODES: Record<string, { first: string; later: string; tag: boolean }> = {
  在途: { first: 'yvIcon-dot', later: 'yvIcon-dot', tag: false },
  揽收: { first: 'yvIcon-wuliuqiache2', later: 'yvIcon-wuliuqiache2', tag: true },
  签收: { first: 'yvIcon-31xuanze', later: '', tag: false },
  派件: { first: 'yvIcon-paisongtixing', later: 'yvIcon-paisongtixing', tag: true },
  疑难: { first: 'yvIcon-shiyongbangzhu1', later: 'yvIcon-shiyongbangzhu1', tag: false },
  退签: { first: 'yvIcon-daifahuo', later: 'yvIcon-daifahuo', tag: false },
  退回: { first: 'yvIcon-guanbi', later: 'yvIcon-guanbi', tag: false },
  转投: { first: 'yvIcon-jiangjia', later: 'yvIcon-jiangjia', tag: false },
  尚未付款: { first: 'yvIcon-31daifukuan', later: 'yvIcon-31daifukuan', tag: false },
  已下单: { first: 'yvIcon-chanpincanshu', later: 'yvIcon-chanpincanshu', tag: false },
  仓库处理中: { first: 'yvIcon-shijian', later: 'yvIcon-shijian', tag: false },
}

export function traceNode(status: string, first: boolean): { icon: string; tag: boolean } {
  const node = Object.hasOwn(NODES, status) ? NODES[status] : null
  if (!node) return { icon: '', tag: first }
  return first ? { icon: node.first, tag: true } : { icon: node.later, tag: node.tag }
}

/** A later entry "在途" shows without its status word. */
export const traceStatusShown = (status: string, first: boolean) => first || status !== '在途'
