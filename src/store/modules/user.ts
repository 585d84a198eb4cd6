import type { Module } from 'vuex'
import type { Member, UserInfo } from '@contract/member'
import type { RootState } from '../state'
import { signIn, signOut, updateStoredMember } from '@/common/session'

/** The member's fields the store holds: the member record and the balance of the last wallet answer. */
export type MemberFields = Member & Pick<UserInfo, 'money'>

/** A signed-out member's fields are the empty text. */
type Cleared<T> = { [K in keyof T]?: T[K] | '' }

/** The signed-in member as the sign-in answer gives it, plus isLogin. */
export interface UserState extends Cleared<MemberFields> {
  isLogin: boolean
  token: string
}

export function emptyUser(): UserState {
  return { isLogin: false, token: '', id: '', avatar: '', nickname: '', username: '', mobile: '' }
}

// the store's record as one map, for the mutations that copy or blank its fields whole
const fields = (state: UserState) => state as unknown as Record<string, unknown>

// The reactive mirror of the session (src/common/session.ts owns the stored one): the session
// module commits set and clear through its binding (see store/index.ts).
const user: Module<UserState, RootState> = {
  namespaced: true,
  state: emptyUser,
  mutations: {
    /** replaces the member record */
    set(state, record: Partial<UserState>) {
      for (const k of Object.keys(state)) if (!(k in record)) delete fields(state)[k]
      Object.assign(state, record)
    },
    /** every member becomes the empty text and the member is signed out */
    clear(state) {
      for (const k of Object.keys(state)) fields(state)[k] = ''
      state.isLogin = false
    },
    /** copies each given member, the token and the signed-in mark included */
    setUserInfo(state, values: Partial<UserState>) {
      if (!values || typeof values !== 'object') return
      const wasSignedIn = state.isLogin
      Object.assign(state, values)
      // keep the stored session in step, so a relaunch shows the same member
      if (wasSignedIn || state.isLogin) updateStoredMember(values)
    },
  },
  actions: {
    /** Starts the session; the chat binds its socket to the member as it starts. */
    login(_ctx, payload: Record<string, unknown>) {
      signIn(payload)
    },
    /** Forgets everything the next member must not see, and has the socket rebound. */
    logout() {
      signOut()
    },
  },
}

export default user
