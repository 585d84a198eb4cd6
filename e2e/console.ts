// The stand-in server's test console, for setting up what a road needs.
import type { APIRequestContext, Page } from '@playwright/test'

export async function resetServer(request: APIRequestContext) {
  const res = await request.post('/__test/reset')
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`)
}

/** A session of a seed member, as a sign-in would have stored it. */
export async function sessionOf(request: APIRequestContext, mobile: string) {
  const res = await request.post('/__test/session', { data: { mobile } })
  const body = await res.json()
  if (String(body.status_code) !== '200') throw new Error(`no session for ${mobile}: ${body.message}`)
  return body.data as { token: string; id: number; [k: string]: unknown }
}

/** Starts the app with this session already stored on the phone. */
export async function signedInAs(page: Page, session: Record<string, unknown>) {
  await page.addInitScript((s) => {
    if (!localStorage.getItem('dudivovid:user')) localStorage.setItem('dudivovid:user', JSON.stringify({ ...s, isLogin: true }))
  }, session)
}
