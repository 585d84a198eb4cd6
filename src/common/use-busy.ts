// The guard of an action that creates, pays, moves money, deletes or toggles: while one run is under
// way a second tap does nothing. The guard is free again when the run settles, however it ends.
import { readonly, ref, type Ref } from 'vue'
import { isHandledFailure } from './request/request'

export interface Busy {
  /** true while a run is under way */
  readonly running: Readonly<Ref<boolean>>
  /**
   * Runs fn unless a run is under way (then resolves undefined without calling it). fn's promise
   * decides when the guard is free: return the request's promise, or a promise that settles when
   * the road ends. A request failure the client has already shown (or kept silent) ends the run
   * quietly: run resolves undefined. Any other throw or rejection frees the guard and rejects run's
   * promise.
   */
  run<T>(fn: () => T | PromiseLike<T>): Promise<T | undefined>
}

export function useBusy(): Busy {
  const running = ref(false)
  async function run<T>(fn: () => T | PromiseLike<T>): Promise<T | undefined> {
    if (running.value) return undefined
    running.value = true
    try {
      return await fn()
    } catch (e) {
      if (isHandledFailure(e)) return undefined
      throw e
    } finally {
      running.value = false
    }
  }
  return { running: readonly(running), run }
}
