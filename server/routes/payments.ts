// The cashier's order and payments, the recharge, and the sandbox payment service's notification
// (mounted only with the sandbox on: it settles any payment number the server issued).
import type { FastifyInstance } from 'fastify'
import type { CashierOrder, SandboxProviders, SandboxSettled } from '../../contract/pay.ts'
import { answer, fail, ok } from '../lib/envelope.ts'
import { checkPayPassword } from '../lib/pay-password.ts'
import { pushOrderNotice } from '../lib/notices.ts'
import type { PartnerOrderRow } from '../lib/orders.ts'
import { payGroupFromBalance, unpaidGroupOrder } from '../lib/group-teams.ts'
import type { UserRow } from '../lib/member.ts'
import {
  cashierOrder,
  createPayRequest,
  payFromBalance,
  PROVIDER_NAMES,
  settlePayRequest,
  TOPUP_LIMIT,
  unpaidOrderOf,
} from '../lib/payments.ts'
import { toCents } from '../lib/money.ts'
import { anything, api, id, object, payPassword, string, yuan } from '../lib/schemas.ts'

const orderOn = string({ minLength: 1, maxLength: 64 })
const kindText = string({ maxLength: 20 })

const cashierBody = object({ order_id: id, order_type: kindText }, ['order_id'])
const payBody = object(
  { order_on: orderOn, pay_password: payPassword, type: kindText, order_type: kindText, method: kindText, code: anything },
  ['order_on', 'pay_password', 'type'],
)
const wechatPayBody = object({ order_on: orderOn, pay_password: payPassword }, ['order_on', 'pay_password'])
const topupBody = object({ pay_amount: yuan, wx_type: anything, pay_type: anything, method: anything, code: anything }, ['pay_amount'])
const sandboxBody = object({ pay_no: string({ pattern: '^[0-9a-f]{32}$' }), provider: string({ maxLength: 20 }) }, ['pay_no', 'provider'])

export async function paymentRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  /** Pays the order from the balance; the other party and the buyer are told. */
  const paid = (order: PartnerOrderRow, buyerId: number) => {
    const done = payFromBalance(db, order)
    if (done.ok) pushOrderNotice(db, app.hub, order.id, 'paid', buyerId)
    return answer(done, '支付成功')
  }

  /** A group order by its number: from the balance at once, or handed to the payment service. */
  const payGroups = async (member: UserRow, orderNo: string, password: string, type: string) => {
    const found = unpaidGroupOrder(db, member.id, { orderNo })
    if (!found.ok) return fail(400, found.message)
    const checked = await checkPayPassword(db, member, password)
    if (!checked.ok) return fail(400, checked.message)
    if (type === 'balance') return answer(payGroupFromBalance(db, member.id, orderNo), '支付成功')
    const { order } = found.value
    return ok(
      createPayRequest(db, {
        userId: member.id,
        kind: 'groups',
        groupOrderId: order.id,
        amountCents: order.price_cents,
        subject: '拼团支付',
        sandbox: app.paySandbox,
      }),
    )
  }

  // The order a cashier opened with an order id settles: the caller's own unpaid one, priced here.
  routes.post('/dudivovid/pay/getPay', { config: { member: true }, schema: { body: cashierBody } }, async (req) =>
    answer<CashierOrder>(cashierOrder(db, req.member.id, req.body.order_id, req.body.order_type)),
  )

  routes.post('/api/partner/pay', { config: { member: true }, schema: { body: payBody } }, async (req) => {
    const member = req.member
    const { order_on, pay_password, type, order_type } = req.body
    if (type !== 'balance' && type !== 'wechat' && type !== 'alipay') return fail(400, '暂不支持该支付方式')
    if (order_type === 'groups') return payGroups(member, order_on, pay_password, type)
    if (order_type !== undefined && order_type !== 'goods') return fail(400, '订单不存在')
    const found = unpaidOrderOf(db, member.id, order_on)
    if (!found.ok) return fail(400, found.message)
    const password = await checkPayPassword(db, member, pay_password)
    if (!password.ok) return fail(400, password.message)
    if (type === 'balance') return paid(found.value, member.id)
    return ok(
      createPayRequest(db, {
        userId: member.id,
        kind: 'order',
        orderId: found.value.id,
        amountCents: found.value.money_cents,
        subject: '订单支付',
        sandbox: app.paySandbox,
      }),
    )
  })

  // A WeChat sale is paid from the balance only.
  routes.post('/api/pay/buyWechat', { config: { member: true }, schema: { body: wechatPayBody } }, async (req) => {
    const member = req.member
    const found = unpaidOrderOf(db, member.id, req.body.order_on)
    if (!found.ok) return fail(400, found.message)
    if (found.value.goods_type !== 3) return fail(400, '订单不存在')
    const password = await checkPayPassword(db, member, req.body.pay_password)
    if (!password.ok) return fail(400, password.message)
    return paid(found.value, member.id)
  })

  routes.post('/api/user/topup', { config: { member: true }, schema: { body: topupBody } }, async (req) => {
    const cents = toCents(req.body.pay_amount)
    if (cents === null || cents <= 0) return fail(400, '请输入充值金额')
    if (cents > TOPUP_LIMIT) return fail(400, '单次充值不能超过50000元')
    return ok(
      createPayRequest(db, { userId: req.member.id, kind: 'topup', amountCents: cents, subject: '余额充值', sandbox: app.paySandbox }),
    )
  })

  if (!app.paySandbox) return

  // The providers the sandbox stands in for, which the app's payment service lists.
  routes.get('/api/pay/sandbox', async () => ok<SandboxProviders>({ providers: Object.keys(PROVIDER_NAMES) }))

  // The sandbox payment service's notification. Like a real one it carries no session: the
  // payment number, issued to the payer alone and settling once, is what it proves.
  routes.post('/api/pay/sandbox', { schema: { body: sandboxBody } }, async (req) => {
    const settled = settlePayRequest(db, req.body.pay_no, req.body.provider)
    if (!settled.ok) return fail(400, settled.message)
    const order = settled.value.order
    if (order) pushOrderNotice(db, app.hub, order.id, 'paid', order.buyerId)
    return ok<SandboxSettled>(settled.value.answer, '支付成功')
  })
}
