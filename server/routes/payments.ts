// The cashier's payments, the recharge, and the sandbox payment service's notification (mounted
// only with the sandbox on: it settles any payment number the server issued).
import type { FastifyInstance } from 'fastify'
import type { SandboxProviders, SandboxSettled } from '../../contract/pay.ts'
import { fail, ok } from '../lib/envelope.ts'
import { checkPayPassword } from '../lib/pay-password.ts'
import { pushOrderNotice } from '../lib/notices.ts'
import { createPayRequest, payFromBalance, PROVIDER_NAMES, settlePayRequest, TOPUP_LIMIT, unpaidOrderOf } from '../lib/payments.ts'
import { toCents } from '../lib/money.ts'
import { yuan } from '../lib/schemas.ts'

const orderOnSchema = { type: 'string', minLength: 1, maxLength: 64 }
const passwordSchema = { type: 'string', maxLength: 32 }

export async function paymentRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.post<{ Body: { order_on: string; pay_password: string; type: string; order_type?: string; method?: string; code?: unknown } }>(
    '/api/partner/pay',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['order_on', 'pay_password', 'type'],
          properties: {
            order_on: orderOnSchema,
            pay_password: passwordSchema,
            type: { type: 'string', maxLength: 20 },
            order_type: { type: 'string', maxLength: 20 },
            method: { type: 'string', maxLength: 20 },
            code: {},
          },
        },
      },
    },
    async (req) => {
      const member = req.member
      const { order_on, pay_password, type, order_type } = req.body
      if (type !== 'balance' && type !== 'wechat' && type !== 'alipay') return fail(400, '暂不支持该支付方式')
      if (order_type !== undefined && order_type !== 'goods') return fail(400, '订单不存在')
      const found = unpaidOrderOf(db, member.id, order_on)
      if (!found.ok) return fail(400, found.message)
      const password = await checkPayPassword(db, member, pay_password)
      if (!password.ok) return fail(400, password.message)
      if (type === 'balance') {
        const paid = payFromBalance(db, found.value)
        if (paid.ok) pushOrderNotice(db, app.hub, found.value.id, 'paid', member.id)
        return paid.ok ? ok(null, '支付成功') : fail(400, paid.message)
      }
      return ok(
        createPayRequest(db, {
          userId: member.id,
          kind: 'order',
          orderId: found.value.id,
          amountCents: found.value.money_cents,
          subject: '订单支付',
        }),
      )
    },
  )

  // A WeChat sale is paid from the balance only.
  app.post<{ Body: { order_on: string; pay_password: string } }>(
    '/api/pay/buyWechat',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['order_on', 'pay_password'],
          properties: { order_on: orderOnSchema, pay_password: passwordSchema },
        },
      },
    },
    async (req) => {
      const member = req.member
      const found = unpaidOrderOf(db, member.id, req.body.order_on)
      if (!found.ok) return fail(400, found.message)
      if (found.value.goods_type !== 3) return fail(400, '订单不存在')
      const password = await checkPayPassword(db, member, req.body.pay_password)
      if (!password.ok) return fail(400, password.message)
      const paid = payFromBalance(db, found.value)
      if (paid.ok) pushOrderNotice(db, app.hub, found.value.id, 'paid', member.id)
      return paid.ok ? ok(null, '支付成功') : fail(400, paid.message)
    },
  )

  app.post<{ Body: { pay_amount: number | string; wx_type?: unknown; pay_type?: unknown; method?: unknown; code?: unknown } }>(
    '/api/user/topup',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['pay_amount'],
          properties: {
            pay_amount: yuan,
            wx_type: {},
            pay_type: {},
            method: {},
            code: {},
          },
        },
      },
    },
    async (req) => {
      const member = req.member
      const cents = toCents(req.body.pay_amount)
      if (cents === null || cents <= 0) return fail(400, '请输入充值金额')
      if (cents > TOPUP_LIMIT) return fail(400, '单次充值不能超过50000元')
      return ok(createPayRequest(db, { userId: member.id, kind: 'topup', amountCents: cents, subject: '余额充值' }))
    },
  )

  if (!app.paySandbox) return

  // The providers the sandbox stands in for, which the app's payment service lists.
  app.get('/api/pay/sandbox', async () => ok<SandboxProviders>({ providers: Object.keys(PROVIDER_NAMES) }))

  // The sandbox payment service's notification. Like a real one it carries no session: the
  // payment number, issued to the payer alone and settling once, is what it proves.
  app.post<{ Body: { pay_no: string; provider: string } }>(
    '/api/pay/sandbox',
    {
      schema: {
        body: {
          type: 'object',
          required: ['pay_no', 'provider'],
          properties: { pay_no: { type: 'string', pattern: '^[0-9a-f]{32}$' }, provider: { type: 'string', maxLength: 20 } },
        },
      },
    },
    async (req) => {
      const settled = settlePayRequest(db, req.body.pay_no, req.body.provider)
      if (!settled.ok) return fail(400, settled.message)
      const paid = settled.value.order
      if (paid) pushOrderNotice(db, app.hub, paid.id, 'paid', paid.buyerId)
      return ok<SandboxSettled>(settled.value.answer, '支付成功')
    },
  )
}
