// The signed-in member's session, owned here alone: the stored member with its token, and what
// the next member must not see when it ends (the counters, the chat's client id, the stored
// messages per peer). Sign-in and sign-out go through signIn() and signOut(); the store binds its
// reactive mirror of the member at creation (bindSession), and areas that act on a change (the chat
// rebinds its socket) listen with onSessionChange, so this module needs neither.
import { getStorageSync, removeStorageSync, setStorageSync, storageKeys } from '@/kit'
import type { SignInAnswer } from '@contract/member'

export const SESSION_KEY = 'dudivovid:user'
export const STATIS_KEY = 'dudivovid:statis'
export const CHAT_CLIENT_KEY = 'dudivovid:chat_client_id'
/** prefix of the stored recent messages of one peer */
export const MESSAGE_KEY = 'zuvodovar:message_'

/** The stored session: the sign-in answer (the member and its token) marked signed in. */
export type SessionRecord = Partial<SignInAnswer> & { token: string; isLogin: true; [field: string]: unknown }

export interface SessionBinding {
  /** whether the app shows a signed-in member */
  signedIn(): boolean
  /** the member of a new session (or one restored at launch) */
  onSignIn(record: SessionRecord): void
  /** the session ended: forget the member, the counters and the chat list */
  onSignOut(): void
}

let binding: SessionBinding | null = null

/** What an area does when a member signs in or the session ends, after the store's mirror has changed. */
export interface SessionListener {
  signedIn?(): void
  signedOut?(): void
}

const listeners: SessionListener[] = []

export function bindSession(b: SessionBinding): void {
  binding = b
}

/** Adds a listener to every later sign-in and sign-out; returns its removal. */
export function onSessionChange(l: SessionListener): () => void {
  listeners.push(l)
  return () => {
    const i = listeners.indexOf(l)
    if (i >= 0) listeners.splice(i, 1)
  }
}

export function storedSession(): SessionRecord | null {
  const s = getStorageSync<SessionRecord>(SESSION_KEY)
  return s && typeof s === 'object' && !Array.isArray(s) ? s : null
}

export function storedToken(): string {
  const token = storedSession()?.token
  return typeof token === 'string' ? token : ''
}

export function isSignedIn(): boolean {
  return binding ? binding.signedIn() : !!storedToken()
}

/** Starts the session of a sign-in answer. */
export function signIn(answer: Record<string, unknown> | null | undefined): SessionRecord {
  const record = { ...(answer ?? {}), isLogin: true } as SessionRecord
  binding?.onSignIn(record)
  setStorageSync(SESSION_KEY, record)
  for (const l of [...listeners]) l.signedIn?.()
  return record
}

/** Keeps the stored member in step with changed fields, the token and the signed-in mark too. */
export function updateStoredMember(values: Record<string, unknown>): void {
  const stored = storedSession()
  if (stored) setStorageSync(SESSION_KEY, { ...stored, ...values })
}

/** Ends the session: at sign-out, when the launch finds it dead, and when the server says it ended. */
export function signOut(): void {
  removeStorageSync(SESSION_KEY)
  removeStorageSync(STATIS_KEY)
  removeStorageSync(CHAT_CLIENT_KEY)
  for (const k of storageKeys()) if (k.startsWith(MESSAGE_KEY)) removeStorageSync(k)
  binding?.onSignOut()
  for (const l of [...listeners]) l.signedOut?.()
}

/** At launch, once the server has confirmed the stored session: the app shows its member. */
export function resumeSession(): void {
  const stored = storedSession()
  if (stored?.token) binding?.onSignIn({ ...stored, isLogin: true })
}
