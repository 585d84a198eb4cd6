// What the two order lists share: the status and kind words, the tab record, the
// cancel of an unpaid order, the check-in and the notice before the order-party chat; and the rules
// of order confirmation.
import dayjs from 'dayjs'
import { reactive, ref } from 'vue'
import * as kit from '@/kit'
import { routeUrl, type QueryValue } from '@/route-table'
import { $dudivovid } from '@/common/dudivovid'
import { uploadFile } from '@/common/upload'
import { useBusy } from '@/common/use-busy'
import type { ListTab } from '@/common/use-page-list'
import type { BookingRow, PartnerOrder } from '@contract/order'
import type { Release } from '@contract/release'
import { cancelOrder as cancelOrderRequest, checkInOrder } from './api'

export const STATUS_TEXT: Record<number, string> = { 0: '等待买家支付', 1: '等待双方见面', 2: '等待买家评价' }
export const KIND_WORD: Record<number, string> = { 4: '幸运', 0: '才艺', 1: '竞拍', 2: '预约', 3: '微信' }

export const EMPTY_TEXT = '没有找到任何订单'

export const NOTICE_TITLE = '用户须知'
export const NOTICE_PARAGRAPHS = [
  '邀约方（付款用户）应当支付约见所需费用，受约方（信息发布者）可提醒邀约方预先向商家支付费用，如邀约方拒绝预先支付费用的，视为邀约方违约，受约方可单方面结束本次约见。因邀约方拒绝支付约见费用导致受约方垫付的，平台有权向代受约方向邀约方要求补足约见费用并承担违约责任。',
  '约见双方在使用约见码前均应使用平台聊天系统，不得通过聊天系统发送电话、微信号码等第三方联系方式，如发送电话、微信等联系方式后，双方未通过平台约见或未约见的，均应当承担违约责任，平台扣除全部保证金并会向违约用户主张违约金。',
]
export const NOTICE_BUTTON = '已阅读完毕，并同意遵守'

/** A button in a row's foot; `main` draws it in the app's colour. */
export interface RowButton {
  text: string
  main?: boolean
  run: () => void
}

/**
 * The tab a list opens on from its query `state`: 5 the first tab (全部), 0 the second, any other
 * tab position by its number; a missing or unknown value opens the first tab.
 */
export function tabIndexOf(state: unknown, tabCount = 4): number {
  const text = String(state ?? '').trim()
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  if (n === 5) return 0
  if (n === 0) return 1
  return n < tabCount ? n : 0
}

/** A luck order's last valid moment: 30 days after it was made, "YYYY-MM-DD HH:mm". */
export function guoqiDate(createdAt: string): string {
  const t = dayjs(createdAt)
  return t.isValid() ? t.add(30, 'day').format('YYYY-MM-DD HH:mm') : ''
}

const above0 = (v: unknown) => Number(v) > 0

/** The price lines of a row: discount, freight, and what was paid by kind. */
export function priceLines(row: PartnerOrder | BookingRow): { label: string; value: string | number }[] {
  const lines: { label: string; value: string | number }[] = []
  if (above0(row.discount_price)) lines.push({ label: '优惠：', value: row.pay?.discount_price ?? '' })
  if (above0(row.freight_price)) lines.push({ label: '快递：', value: row.pay?.freight_price ?? '' })
  if (row.goods_type === 0) lines.push({ label: '实付款：', value: row.money })
  if (row.goods_type === 2) lines.push({ label: '发布者付款：', value: row.money })
  return lines
}

// ---- tabs ----

/** A tab of an order list: its query state, its word, its own paged list. */
export type OrderTab<T> = ListTab<{ state: number; text: string }, T>

// ---- cancel ----

/**
 * The cancel of an unpaid order in a list: asked first, then POST /api/goods/order/show under the
 * overlay; a second cancel while one runs is ignored. A cancelled order leaves the 待支付 tab
 * (`rowsOf`) and `isCancelled` tells the list to show it closed elsewhere; `onCancelled` runs as
 * soon as the server has agreed.
 */
export function useCancelOrder<T extends { id: number | string }>(tabs: readonly OrderTab<T>[], onCancelled: (row: PartnerOrder) => void) {
  const cancelled = reactive(new Set<string>())
  const isCancelled = (row: { id: number | string }) => cancelled.has(String(row.id))
  const rowsOf = (i: number) => {
    const items = tabs[i].list.items
    return tabs[i].state === 0 ? items.filter((r) => !isCancelled(r)) : items
  }

  const cancelling = useBusy()
  async function cancelOrder(row: PartnerOrder) {
    if (cancelling.running.value) return
    const choice = await kit.showModal({ title: '提示', content: '是否取消订单？' })
    if (!choice.confirm) return
    await cancelling.run(() => {
      kit.showLoading({ title: '请稍后', mask: true })
      return cancelOrderRequest({ data: { order_id: row.order_id } })
        .then(
          () => {
            cancelled.add(String(row.id))
            onCancelled(row)
          },
          () => {},
        )
        .finally(() => kit.hideLoading())
    })
  }

  return { isCancelled, rowsOf, cancelOrder }
}

// ---- the notice before the chat ----

/**
 * "沟通": the notice shows at every tap; its button opens the chat of the order with the other
 * party, the member `partyOf` names.
 */
export function useOrderNotice(partyOf: (row: PartnerOrder) => QueryValue) {
  const infoModal = ref(false)
  const orderData = ref<PartnerOrder | null>(null)

  function goutong(row: PartnerOrder) {
    orderData.value = row
    infoModal.value = true
  }

  function closeModal() {
    infoModal.value = false
    const row = orderData.value
    if (row) $dudivovid.to(routeUrl('pages/user/service', { order_id: row.order_id ?? '', user_id: partyOf(row) ?? '' }))
  }

  return { infoModal, goutong, closeModal }
}

// ---- check-in ----

export const UPLOAD_FAILED = '上传失败'
// one check-in at a time in the whole app: both order lists share it
const checkingIn = useBusy()

/**
 * The check-in of a party: a photo from the camera, uploaded, then POST /api/scene/photo. Resolves
 * true once the check-in is recorded. A cancelled camera does nothing; a failed upload says
 * "上传失败" and posts nothing; a second check-in while one runs is ignored.
 */
export async function checkIn(orderId: number): Promise<boolean> {
  if (checkingIn.running.value) return false
  let path: string
  try {
    const picked = await kit.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera'] })
    path = picked.tempFilePaths[0]
  } catch {
    return false
  }
  if (!path) return false
  const done = await checkingIn.run(async () => {
    kit.showLoading({ title: '请稍后', mask: true })
    try {
      let photo: string
      try {
        photo = await uploadFile(path, 1)
      } catch {
        kit.showToast({ title: UPLOAD_FAILED, icon: 'none' })
        return false
      }
      try {
        // a refusal is shown by the request client
        await checkInOrder({ data: { order_id: orderId, photo } })
      } catch {
        return false
      }
      kit.showToast({ title: '打卡成功', icon: 'none' })
      return true
    } finally {
      kit.hideLoading()
    }
  })
  return done ?? false
}

// ---- order confirmation ----

/** The first element of the order choice (optionData) handed over by the release page. */
export interface OrderChoice {
  goods_id: number
  category_id: number | string
  name: string
  money: number | string
}

/** The order choice from its JSON text (already decoded once by the kit), or null when it is not one. */
export function parseOptionData(text: unknown): OrderChoice | null {
  if (typeof text !== 'string' || !text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(value) || !value.length) return null
  const c = value[0] as Record<string, unknown> | null
  if (!c || typeof c !== 'object' || Array.isArray(c)) return null
  const goodsId = Number(c.goods_id)
  if (!Number.isInteger(goodsId) || goodsId <= 0) return null
  const category = c.category_id
  if (!((typeof category === 'number' && Number.isFinite(category)) || (typeof category === 'string' && category.trim()))) return null
  return {
    goods_id: goodsId,
    category_id: category as number | string,
    name: typeof c.name === 'string' ? c.name : '',
    money: typeof c.money === 'number' || typeof c.money === 'string' ? c.money : '',
  }
}

/** What order confirmation reads of the release record. */
export type ReleaseForOrder = Pick<Release, 'id' | 'goods_type' | 'main_photo' | 'title' | 'money' | 'attr'>

/**
 * What is ordered, from the release record itself: a WeChat sale at the release's price, any other
 * release at the price of the chosen service item; null when the choice names no item of it.
 */
export function orderedItem(goods: ReleaseForOrder, choice: OrderChoice): { name: string; money: number | string } | null {
  if (Number(goods.goods_type) === 3) return { name: goods.title ?? '', money: goods.money ?? '' }
  const specs = Array.isArray(goods.attr) && Array.isArray(goods.attr[0]?.spec_list) ? goods.attr[0].spec_list : []
  const item = specs.find((s) => s && String(s.id) === String(choice.category_id))
  if (!item || !Number.isFinite(Number(item.money))) return null
  return { name: item.name ?? '', money: item.money as number | string }
}
