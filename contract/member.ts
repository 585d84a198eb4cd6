// The member: the session record, the wallet summary, the verification summary and the notices
// around signing in.
import type { NoData } from './envelope.ts'

/** The member record of a session (part of every sign-in answer and of GET /api/user/info); never carries a hash. */
export interface Member {
  id: number
  /** the same as id */
  user_id: number
  username: string
  mobile: string
  nickname: string
  avatar: string
  birthday: string
  /** 1: play a sound on a new message */
  voice: number
  /** 1: vibrate on a new message */
  shock: number
  pushs: number
  level: number
  score: number
}

/** POST /api/xqlogin and /api/registered: the new session's token with the member record. */
export interface SignInAnswer extends Member {
  /** sent back raw in the Authorization header */
  token: string
}

/** The default payout account inside GET /api/user/info. */
export interface PayoutAccount {
  id: number
  bank_code: string
  bank_name: string
  card_number: string
  card_username: string
  card_phone: string
}

/** GET /api/user/info: the signed-in member's purses and record. */
export interface UserInfo {
  id: number
  avatar: string
  /** balance, yuan */
  money: number
  /** deposit, yuan */
  cash_money: number
  /** penalty purse, yuan */
  margin: number
  /** fee of a move between balance and deposit, per mille */
  servicefee: number
  bank: PayoutAccount | null
  /** whether a payment password is set: a new one then needs an SMS code */
  pay_pwd_set: boolean
  userinfo: Member
}

/** A verification's review state: 0 not submitted, 1 in review, 2 rejected, 3 approved. */
export type VerificationStatus = number

/** GET /api/user/approve/info: the member's verification states and the profile facts the account page shows. */
export interface VerificationSummary {
  /** the name keeps the server's spelling */
  real_name_tatus: VerificationStatus
  /** face verification: 1 done, 0 not */
  real_status: number
  info_status: VerificationStatus
  dating_status: VerificationStatus
  schooling_status: VerificationStatus
  region: string
  birthday: string
  /** 2 male, otherwise female */
  sex: number
  age: number
  sign_name: string
  cote_name: string
}

/** GET /api/getLoginAlert: the notice shown after a sign-in. */
export interface LoginAlert {
  /** HTML */
  loginMessage: string
}

/** GET /api/getFaceStatus: whether face verification applies, and its penalty factors. */
export interface FaceStatus {
  face_status: number
  /** the talent publisher's penalty factor */
  find_money: number
  /** the booking requester's penalty factor */
  make_money: number
}

/**
 * The account actions that answer nothing but their message: /api/send, /api/mobile/check,
 * /api/set/pwd, /api/phone/update, /api/loginOut, /api/set/password, /api/unbind/wx, /api/save/header.
 */
export type AccountAnswer = NoData

/** GET /api/statistics: the me tab's counters (and the member counts of the statistics page). */
export interface MemberStatistics {
  /** members the member brought in */
  chain_count: number
  /** shops followed */
  store_count: number
  /** releases looked at */
  foot_count: number
  /** orders as buyer */
  order_count: number
  /** the buyer's orders waiting for payment */
  order_unpaid_sum: number
  /** the buyer's paid orders waiting for the meeting */
  order_make_sum: number
  /** the buyer's orders waiting for a review */
  order_remain_sum: number
  /** payout accounts */
  account_count: number
  user_sum: number
  school_sum: number
  out_school_sum: number
}

/**
 * GET /api/user/approve/info with user_id: another member's public profile. Each section holds
 * values only once the server has approved it (sex and age the real-name check, the measurements
 * and signs the personal data, the rest the dating profile); the list fields carry names.
 */
export interface MemberProfile {
  id: number
  avatar: string
  region: string
  /** only in the member's own profile; another member sees the age */
  birthday?: string
  real_name_tatus: VerificationStatus
  info_status: VerificationStatus
  dating_status: VerificationStatus
  schooling_status: VerificationStatus
  /** 2 male, otherwise female */
  sex: number
  age: number
  /** cm */
  user_height: number
  /** kg */
  user_weight: number
  /** bust, waist and hip in cm, comma-joined */
  mem: string
  sign_name: string
  cote_name: string
  /** 万 a year */
  income: number
  hobbies_ids: string
  work_con_ids: string
  work_holiday_id: string
  ideal_he_ids: string
  // yes/no answers: 1 yes, 0 no, anything else not told
  is_history: number
  is_child: number
  is_house: number
  is_car: number
  is_health: number
  is_give: number
  is_one_child: number
  is_pension: number
  /** comma-joined picture addresses */
  main_photo: string
  main_album: string
  /** comma-joined video addresses */
  grass: string
}
