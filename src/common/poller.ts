// One poller for the records a page keeps fresh: a repeating timer whose tick asks silently, one
// request at a time (a tick while one is out asks nothing, so an older answer never lands after a
// newer one), and nothing asked or applied once it stopped. usePoller stops it at the page's unload.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/kit'

/** A request the poller waits for; abort() drops it when the poller stops. */
export type PollTask<T> = PromiseLike<T> & { abort?: () => void }

export interface PollerOptions<T> {
  /** asks once (silent for a tick's ask); null or undefined asks nothing this time */
  ask: (silent: boolean) => PollTask<T> | null | undefined
  /** an answer that is neither null nor undefined, while the poller runs */
  apply: (answer: T) => void
  /** ms between ticks */
  interval: number
}

export interface Poller {
  /** starts the timer (once; never again after stop) */
  start(): void
  /** asks now unless a request is out or the poller stopped; true when it asked */
  refresh(silent?: boolean): boolean
  /** stops for good: the timer, the request out, and any answer still to come */
  stop(): void
  /** whether a request is out */
  readonly busy: boolean
}

export function createPoller<T>(o: PollerOptions<T>): Poller {
  let timer: ReturnType<typeof setInterval> | null = null
  let inFlight: PollTask<T> | null = null
  let stopped = false

  function refresh(silent = false): boolean {
    if (stopped || inFlight) return false
    const task = o.ask(silent)
    if (!task) return false
    inFlight = task
    const done = () => {
      if (inFlight === task) inFlight = null
    }
    task.then(
      (answer) => {
        if (inFlight !== task) return
        done()
        if (!stopped && answer !== null && answer !== undefined) o.apply(answer)
      },
      // a poll says nothing of its failure: the next tick asks again
      done,
    )
    return true
  }

  return {
    start() {
      if (timer || stopped) return
      timer = setInterval(() => refresh(true), o.interval)
    },
    refresh,
    stop() {
      stopped = true
      if (timer) clearInterval(timer)
      timer = null
      const task = inFlight
      inFlight = null
      task?.abort?.()
    },
    get busy() {
      return inFlight !== null
    },
  }
}

/** createPoller for a page: stopped when the page unloads (or the component goes). */
export function usePoller<T>(o: PollerOptions<T>): Poller {
  const poller = createPoller(o)
  onUnload(poller.stop)
  if (getCurrentInstance()) onBeforeUnmount(poller.stop)
  return poller
}
