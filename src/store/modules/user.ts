import type { Module } from 'vuex'
import { getStorageSync, removeStorageSync, setStorageSync, storageKeys } from '@/kit'
import { SESSION_KEY } from '@/common/request'
import { MESSAGE_KEY } from '@/common/chat'
import { STATIS_KEY } from './statistics'

export const CHAT_CLIENT_KEY = 'dudivovid:chat_client_id'

/** The signed-in member as the sign-in answer gives it, plus isLogin. */
export interface UserState {
  isLogin: boolean
  token: string
  id: number | string
  [member: string]: any
}

export function emptyUser(): UserState {
  return { isLogin: false, token: '', id: '', avatar: '', nickname: '', username: '', mobile: '' }
}

export function storedSession(): Record<string, any> | null {
  const s = getStorageSync(SESSION_KEY)
  return s && typeof s === 'object' ? (s as Record<string, any>) : null
}

const user: Module<UserState, any> = {
  namespaced: true,
  state: emptyUser,
  mutations: {
    /** replaces the member record */
    set(state, record: Record<string, any>) {
      for (const k of Object.keys(state)) if (!(k in record)) delete state[k]
      Object.assign(state, record)
    },
    /** every member becomes the empty text and the member is signed out */
    clear(state) {
      for (const k of Object.keys(state)) state[k] = ''
      state.isLogin = false
    },
    setUserInfo(state, values: Record<string, any>) {
      if (!values || typeof values !== 'object') return
      for (const [k, v] of Object.entries(values)) {
        if (k === 'isLogin' || k === 'token') continue // set only by sign-in and sign-out
        state[k] = v
      }
      // keep the stored session in step, so pages reading it see the same member
      if (state.isLogin) {
        const stored = storedSession()
        if (stored) setStorageSync(SESSION_KEY, { ...stored, ...values, token: stored.token, isLogin: true })
      }
    },
  },
  actions: {
    login({ commit }, payload: Record<string, any>) {
      const record = { ...(payload ?? {}), isLogin: true }
      commit('set', record)
      setStorageSync(SESSION_KEY, record)
    },
    /** Forgets everything the next member must not see, and has the socket rebound. */
    logout({ commit, dispatch }) {
      commit('clear')
      removeStorageSync(SESSION_KEY)
      commit('statistics/reset', undefined, { root: true })
      removeStorageSync(STATIS_KEY)
      commit('chat/clearList', undefined, { root: true })
      removeStorageSync(CHAT_CLIENT_KEY)
      for (const k of storageKeys()) if (k.startsWith(MESSAGE_KEY)) removeStorageSync(k)
      dispatch('chat/start', undefined, { root: true })
    },
  },
}

export default user
