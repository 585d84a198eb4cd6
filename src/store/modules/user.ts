import type { Module } from 'vuex'
import type { RootState } from '../state'
import { signIn, signOut, updateStoredMember } from '@/common/session'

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

// The reactive mirror of the session (src/common/session.ts owns the stored one): the session
// module commits set and clear through its binding (see store/index.ts).
const user: Module<UserState, RootState> = {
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
    /** copies each given member, the token and the signed-in mark included */
    setUserInfo(state, values: Record<string, any>) {
      if (!values || typeof values !== 'object') return
      const wasSignedIn = state.isLogin
      Object.assign(state, values)
      // keep the stored session in step, so a relaunch shows the same member
      if (wasSignedIn || state.isLogin) updateStoredMember(values)
    },
  },
  actions: {
    /** Starts the session; the chat binds its socket to the member as it starts. */
    login(_ctx, payload: Record<string, any>) {
      signIn(payload)
    },
    /** Forgets everything the next member must not see, and has the socket rebound. */
    logout() {
      signOut()
    },
  },
}

export default user
