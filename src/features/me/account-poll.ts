// The me tab keeps the account and the verification summary fresh: every 3000 ms while a token is
// stored, from the tab's load to its unload. Each kind keeps one request in flight (a tick, a show
// or a pull-down while one is out does not ask again), so an older answer never lands after a
// newer one.
import type { RequestPromise } from '@/common/request'

export const POLL_INTERVAL = 3000

/** Asks one kind of record, one request at a time; each answer that is not null is applied. */
export function oneInFlight<T>(ask: (silent: boolean) => RequestPromise<T>, apply: (data: T) => void) {
  let inFlight: RequestPromise<T> | null = null
  let stopped = false
  return {
    /** sends unless one is out; true when it sent */
    refresh(silent = false): boolean {
      if (inFlight || stopped) return false
      const task = ask(silent)
      inFlight = task
      const done = () => {
        if (inFlight === task) inFlight = null
      }
      task.then((data) => {
        done()
        if (!stopped && data !== null && data !== undefined) apply(data)
      }, done)
      return true
    },
    get busy() {
      return inFlight !== null
    },
    /** drops the request under way; nothing is applied afterwards */
    stop() {
      stopped = true
      inFlight?.abort()
      inFlight = null
    },
  }
}

export type Refresher = ReturnType<typeof oneInFlight>

export interface AccountPollOptions {
  /** whether a token is stored now (read at every tick) */
  hasToken: () => boolean
  /** asks the records of a tick */
  tick: () => void
  interval?: number
}

/** The repeating timer: started once, stopped for good. */
export function createAccountPoll(o: AccountPollOptions) {
  let timer: ReturnType<typeof setInterval> | null = null
  let stopped = false
  return {
    start() {
      if (timer || stopped) return
      timer = setInterval(() => {
        if (o.hasToken()) o.tick()
      }, o.interval ?? POLL_INTERVAL)
    },
    stop() {
      stopped = true
      if (timer) clearInterval(timer)
      timer = null
    },
  }
}
