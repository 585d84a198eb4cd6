// What a page drops when it closes: requests still under way are aborted (their promises never
// settle, so nothing chained to them runs) and timers are cleared. A tracked request keeps its quiet
// failure: a chain from it needs no empty failure branch. A page has one navigation timer at a time (the leave after a save): a
// second save does not schedule a second leave.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/kit'

interface Abortable {
  abort(): void
}

export interface PageTasks {
  /** keeps a request (anything with abort()) until it settles; aborted if the page closes first */
  track<T extends Abortable>(task: T): T
  /** setTimeout that is cleared when the page closes; never runs after it */
  later(fn: () => void, ms: number): void
  /** the one navigation timer: scheduled once, later calls while it waits do nothing */
  navigate(fn: () => void, ms: number): void
  /** whether the page has closed */
  readonly closed: boolean
  /** drops everything now (the page's unload does this itself) */
  dispose(): void
}

export function usePageTasks(): PageTasks {
  const tasks = new Set<Abortable>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let navTimer: ReturnType<typeof setTimeout> | null = null
  let closed = false

  function later(fn: () => void, ms: number) {
    if (closed) return
    const t = setTimeout(() => {
      timers.delete(t)
      if (!closed) fn()
    }, ms)
    timers.add(t)
  }

  const self: PageTasks = {
    track(task) {
      if (closed) {
        task.abort()
        return task
      }
      tasks.add(task)
      const done = () => tasks.delete(task)
      const p = task as unknown as PromiseLike<unknown>
      if (typeof p.then === 'function') p.then(done, done)
      return task
    },
    later,
    navigate(fn, ms) {
      if (closed || navTimer) return
      navTimer = setTimeout(() => {
        navTimer = null
        if (!closed) fn()
      }, ms)
    },
    get closed() {
      return closed
    },
    dispose() {
      closed = true
      for (const t of timers) clearTimeout(t)
      timers.clear()
      if (navTimer) clearTimeout(navTimer)
      navTimer = null
      for (const task of [...tasks]) task.abort()
      tasks.clear()
    },
  }
  onUnload(() => self.dispose())
  // a component outside the page host (or one removed before its page closes) drops its own
  if (getCurrentInstance()) onBeforeUnmount(() => self.dispose())
  return self
}
