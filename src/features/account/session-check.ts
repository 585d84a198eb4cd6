// The launch check of a stored session: the server's answer about the member decides whether the
// app shows it (any answer but "session ended"), forgets it (400, 402), or, without an answer at
// all, only closes the splash screen and shows nobody.
import * as kit from '@/kit'
import type { RawResponse } from '@/kit'
import { resumeSession, signOut, storedToken } from '@/common/session'
import { getMember } from './api'

const SESSION_DEAD = [400, 402]

export function checkStoredSession(): void {
  if (!storedToken()) return
  getMember({ silent: true, rawFailure: true }).then(resumeSession, (res: RawResponse) => {
    if (res.errMsg) return kit.closeSplashscreen()
    const code = res.data && typeof res.data === 'object' ? Number(res.data.status_code) : NaN
    if (SESSION_DEAD.includes(code)) signOut()
    else resumeSession()
  })
}
