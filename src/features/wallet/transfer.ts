// The deposit-to-balance transfer goes out directly, outside the request client: its answer's
// envelope is read whole, the server's message becoming the result page's title.
import * as kit from '@/kit'
import { storedToken } from '@/common/session'
import type { TransferBody } from '@contract/wallet'
import { TRANSFER_BALANCE_PATH } from './api'

export interface DirectAnswer {
  status_code: number
  message: string
  data: unknown
}

/** The answer's body when it is an envelope; null without an answer (no connection) or with another body. */
export function sendToBalance(apiBase: string, body: TransferBody): Promise<DirectAnswer | null> {
  return kit
    .httpRequest({
      url: `${apiBase}${TRANSFER_BALANCE_PATH}`,
      method: 'POST',
      data: body,
      header: { 'Accept-Language': 'zh-CN,zh;q=0.9', authorization: storedToken() },
    })
    .promise.then(
      (res) => envelopeOf(res.data),
      () => null,
    )
}

function envelopeOf(value: unknown): DirectAnswer | null {
  if (!value || typeof value !== 'object') return null
  const v = value as Record<string, unknown>
  return { status_code: Number(v.status_code), message: typeof v.message === 'string' ? v.message : '', data: v.data }
}
