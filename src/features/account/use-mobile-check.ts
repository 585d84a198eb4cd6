// The number check of the sign-in entry and the registration: one check at a time (a second tap
// would open the next page twice), its answer sorted for the page to choose its road.
import type { RawResponse } from '@/kit'
import { useBusy } from '@/common/use-busy'
import { checkMobile } from './api'

/** free: answered 200; registered: 467; refused: any other answer. A check without an answer reports nothing. */
export type MobileCheck = 'free' | 'registered' | 'refused'

/** The server's status of a number already registered. */
const MOBILE_REGISTERED = 467

export function useMobileCheck() {
  const { running, run } = useBusy()

  function check(mobile: string, then: (result: MobileCheck) => void) {
    run(() =>
      checkMobile({ data: { mobile }, rawFailure: true }).then(
        () => then('free'),
        (res: RawResponse) => {
          if (res.errMsg) return // no answer at all: the page stays as it is
          then(Number(res.data?.status_code) === MOBILE_REGISTERED ? 'registered' : 'refused')
        },
      ),
    )
  }

  return { checking: running, check }
}
