// The phone's payment service: its providers and the payment call with the backend's order
// information, handed over unchanged. A browser has no payment service; the stand-in server's
// sandbox stands in for it. A build for development or tests (every build unless VITE_PAY_SANDBOX
// is "0", "false" or "off"; release builds set it so) lists the sandbox providers "wxpay" and
// "alipay" that the server's sandbox offers (GET /api/pay/sandbox; a server without it answers
// 404 and none is listed): their payment shows the kit's confirmation and then sends the order
// information's payment number to the sandbox, which settles it as the provider's notification
// would. Any other build lists no provider.
import { kitError, type KitError } from './errors'
import { httpRequest } from './http'
import { showModal } from './feedback'

export interface ProviderResult {
  service: 'payment'
  provider: string[]
}

export interface PaymentOptions {
  provider: string
  /** the backend's answer, as it came */
  orderInfo: unknown
}

const OP = 'requestPayment'
const SANDBOX_PROVIDERS = ['wxpay', 'alipay']
const NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** Whether a build with these settings carries the sandbox providers. */
export function sandboxOn(env: { DEV?: boolean; VITE_PAY_SANDBOX?: string }): boolean {
  if (env.DEV) return true
  return !/^(0|false|off)$/i.test(String(env.VITE_PAY_SANDBOX ?? '').trim())
}

const SANDBOX = sandboxOn(import.meta.env as { DEV?: boolean; VITE_PAY_SANDBOX?: string })

/** The API base the sandbox settles at; the app sets it at start-up. */
let sandboxBase = ''
/** The sandbox's providers once the server has answered; asked again after a failed request. */
let offered: Promise<string[]> | null = null
export function configurePayment(opts: { apiBase: string }): void {
  sandboxBase = opts.apiBase.replace(/\/+$/, '')
  offered = null
}

function sandboxProviders(): Promise<string[]> {
  if (offered) return offered
  const asked = httpRequest({ url: `${sandboxBase}/api/pay/sandbox`, method: 'GET' }).promise.then((answer) => {
    const body = answer.data as { status_code?: unknown; data?: { providers?: unknown } } | undefined
    const listed = String(body?.status_code) === '200' && Array.isArray(body?.data?.providers) ? body.data.providers : []
    return SANDBOX_PROVIDERS.filter((p) => listed.includes(p))
  })
  offered = asked
  asked.catch(() => {
    if (offered === asked) offered = null
  })
  return asked.catch(() => [])
}

export function getProvider(opts: { service: 'payment' }): Promise<ProviderResult> {
  if (opts?.service !== 'payment') return Promise.reject(kitError('getProvider', 'service not supported'))
  if (!SANDBOX) return Promise.resolve({ service: 'payment', provider: [] })
  return sandboxProviders().then((provider) => ({ service: 'payment', provider: [...provider] }))
}

interface SandboxOrder {
  pay_no: string
  amount?: unknown
  subject?: unknown
}

function sandboxOrder(info: unknown): SandboxOrder | null {
  if (!info || typeof info !== 'object') return null
  const o = info as Record<string, unknown>
  return o.sandbox === true && typeof o.pay_no === 'string' && /^[0-9a-f]{32}$/.test(o.pay_no) ? (o as unknown as SandboxOrder) : null
}

/** Resolves when the payment went through; rejects with a KitError ("requestPayment:fail cancel" when the member stopped it). */
export async function requestPayment(opts: PaymentOptions): Promise<void> {
  if (!SANDBOX || !SANDBOX_PROVIDERS.includes(opts?.provider)) throw kitError(OP, 'provider not supported')
  const order = sandboxOrder(opts.orderInfo)
  if (!order) throw kitError(OP, 'invalid orderInfo')
  const amount = Number(order.amount)
  const lines = [`${NAMES[opts.provider]}（沙箱）`]
  if (typeof order.subject === 'string' && order.subject) lines.push(order.subject)
  if (Number.isFinite(amount)) lines.push(`支付金额 ￥${amount.toFixed(2)}`)
  const choice = await showModal({ title: '沙箱支付', content: lines.join('\n'), confirmText: '确认支付', cancelText: '取消' })
  if (!choice.confirm) throw kitError(OP, 'cancel')
  let answer
  try {
    answer = await httpRequest({
      url: `${sandboxBase}/api/pay/sandbox`,
      method: 'POST',
      data: { pay_no: order.pay_no, provider: opts.provider },
    }).promise
  } catch (e) {
    throw (e as KitError)?.errMsg ? kitError(OP, (e as KitError).errMsg.replace(/^request:fail /, '')) : kitError(OP, 'network')
  }
  const body = answer.data as { status_code?: unknown; message?: unknown } | undefined
  if (String(body?.status_code) !== '200') throw kitError(OP, typeof body?.message === 'string' && body.message ? body.message : 'failed')
}
