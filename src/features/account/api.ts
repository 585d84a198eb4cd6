// The account's endpoints: the member, sign-in and registration, passwords, the phone number.
import { endpoint } from '@/common/request/endpoint'
import type { AccountAnswer, SignInAnswer, UserInfo, VerificationSummary } from '@contract/member'

/** the signed-in member: its purses and its record */
export const getMember = endpoint.get<UserInfo>('/api/user/info')

/** The SMS type of a code: 1 registration, 3 password reset, 4 a new payment password, 2 everything else (sign-in, phone change). */
export type SmsType = 1 | 2 | 3 | 4

/** Stored values the sign-in requests pass on as text ('' when none is stored). */
interface Referral {
  cid: string
  invite_code: string
}

/** POST /api/xqlogin by password (type 2): the account is a user name or a phone number. */
export interface PasswordSignIn extends Referral {
  type: 2
  mobile: string
  password: string
}

/** POST /api/xqlogin by SMS code (type 1). */
export interface CodeSignIn extends Referral {
  type: 1
  mobile: string
  code: string
}

/** POST /api/registered: the number, its code and what the member arrived with. */
export interface Registration extends Referral {
  mobile: string
  code: string
  share_user_id: string
  store_id: string
  gzh_code: string
}

/** whether a number is free: answered 200 when it is, 467 (to fail) when it is registered */
export const checkMobile = endpoint.get<AccountAnswer, { mobile: string }>('/api/mobile/check')

/** sends an SMS code to a number */
export const sendSmsCode = endpoint.post<AccountAnswer, { type: SmsType; mobile: string }>('/api/send')

/** a sign-in by password or by SMS code: the new session */
export const signInMember = endpoint.post<SignInAnswer, PasswordSignIn | CodeSignIn>('/api/xqlogin')

/** registers a proven number: the new session */
export const registerMember = endpoint.post<SignInAnswer, Registration>('/api/registered')

/** sets a new login password for a proven number */
export const resetPassword = endpoint.post<AccountAnswer, { mobile: string; code: string; password: string }>('/api/set/pwd')

/** moves the signed-in member to a proven new number */
export const updatePhone = endpoint.post<AccountAnswer, { mobile: string; code: string }>('/api/phone/update')

/** ends the session on the server */
export const signOutMember = endpoint.get<AccountAnswer>('/api/loginOut')

/** sets the payment password: six digits; once one is set, with the code of SMS type 4 */
export const setPayPassword = endpoint.post<AccountAnswer, { pay_password: string; code?: string }>('/api/set/password')

/** drops the WeChat binding */
export const unbindWechat = endpoint.post<AccountAnswer>('/api/unbind/wx')

/** saves a stored picture's address as the avatar */
export const saveAvatar = endpoint.post<AccountAnswer, { avatar: string }>('/api/save/header')

/** the verification states with the profile facts the account page shows */
export const getVerificationSummary = endpoint.get<VerificationSummary>('/api/user/approve/info')
