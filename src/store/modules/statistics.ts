/*
 * Holds three groups of counters and passes partial updates to them through one filter, which
 * skips unknown names and unusable values. Commits change memory only; persistStatistics writes
 * the whole state to storage and has to be called after them. The get action reads that copy back
 * and merges it in through the same filter.
 */
import type { Module } from 'vuex'
import type { RootState } from '../state'
import { getStorageSync, setStorageSync } from '@/kit'

import { STATIS_KEY } from '@/common/session'

export { STATIS_KEY }

export interface StatisticsState {
  notice: { chat: number; order: number; notice: number }
  order: { pay: number; delive: number; receiving: number; evaluate: number; customer: number; whole: number }
  dynamic: { coupon: number; collection: number; accountbank: number }
}

export function emptyStatistics(): StatisticsState {
  return {
    notice: { chat: 0, order: 0, notice: 0 },
    order: { pay: 0, delive: 0, receiving: 0, evaluate: 0, customer: 0, whole: 0 },
    dynamic: { coupon: 0, collection: 0, accountbank: 0 },
  }
}

/** A counter is a whole number that never goes below zero. */
function count(v: unknown): number | null {
  // '3.7' becomes 3 and -1 becomes 0; 'abc' and undefined give null, meaning no change.
  // Number(null) and Number('') are 0, so those two do reset a counter.
  const n = Number(v)
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : null
}

function assign<G extends keyof StatisticsState>(state: StatisticsState, group: G, values: Record<string, unknown>) {
  const target = state[group] as Record<string, number>
  for (const [k, v] of Object.entries(values ?? {})) {
    // Keeps stray keys from a server answer or an old saved copy out of the state.
    if (!(k in target)) continue
    const n = count(v)
    if (n !== null) target[k] = n
  }
}

export function persistStatistics(state: StatisticsState) {
  setStorageSync(STATIS_KEY, state)
}

const statistics: Module<StatisticsState, RootState> = {
  namespaced: true,
  state: emptyStatistics,
  mutations: {
    order(state, values: Record<string, unknown>) {
      assign(state, 'order', values)
    },
    dynamic(state, values: Record<string, unknown>) {
      assign(state, 'dynamic', values)
    },
    notice(state, values: Record<string, unknown>) {
      assign(state, 'notice', values)
    },
    /** every counter of every group to 0 */
    reset(state) {
      // Fresh group objects replace the old ones, so a reference to a group taken earlier no
      // longer follows the state.
      Object.assign(state, emptyStatistics())
    },
    restore(state, saved: Partial<StatisticsState>) {
      for (const g of ['notice', 'order', 'dynamic'] as const) {
        // A saved null also has typeof 'object'; assign turns it into an empty set of values.
        if (saved && typeof saved[g] === 'object') assign(state, g, saved[g] as Record<string, unknown>)
      }
    },
  },
  actions: {
    /** the counters as this phone last left them */
    get({ commit }) {
      const saved = getStorageSync<Partial<StatisticsState>>(STATIS_KEY)
      if (saved && typeof saved === 'object') commit('restore', saved)
    },
  },
}

export default statistics
