// The me tab keeps the account and the verification summary fresh: every 3000 ms while a token is
// stored, from the tab's load to its unload. Each kind of record is a poller of its own with one
// request in flight (a tick, a show or a pull-down while one is out does not ask again), so an older
// answer never lands after a newer one.
import { usePoller, type Poller, type PollTask } from '@/common/poller'

export const POLL_INTERVAL = 3000

/** One kind of record: `refresh` asks it now, `start` polls it; stopped at the tab's unload. */
export function accountRecord<T>(ask: (silent: boolean) => PollTask<T> | null, apply: (data: T) => void): Poller {
  return usePoller({ ask, apply, interval: POLL_INTERVAL })
}
