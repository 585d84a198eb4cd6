// The verification records a member submits for review (real name, personal data, dating profile,
// education), the option lists their forms choose from, and the school list.

/** A record's review state: 0 not reviewed, 1 in review, 2 rejected, 3 approved. */
export type ReviewState = number

/** A row of an option list. */
export interface OptionRow {
  id: number
  name: string
}

/** GET /api/user/schooling: the option lists of the profile forms. */
export interface ProfileOptions {
  list: {
    /** education levels; ids above 14 are junior college and higher */
    schooling: OptionRow[]
    /** star signs (cote_id) */
    zodiac: OptionRow[]
    /** zodiac animals (sign_id) */
    sign: OptionRow[]
    hobby: OptionRow[]
    /** work situations: 1 needs work tags, 2 (离职) has none */
    workcon: OptionRow[]
    /** kinds of partner wanted */
    idealhe: OptionRow[]
  }
}

/** GET /api/user/realname/info (null before the first submit). */
export interface RealNameInfo {
  username: string
  /** masked: the first 3 and the last 4 characters of the number on file; '' when none */
  idcard: string
  /** whether a number is on file (the whole number never leaves the server) */
  idcard_on_file: boolean
  /** 1 yes, 0 no */
  penal_status: number | string
  adst_status: number | string
  /** picture and video addresses, comma-joined */
  idcard_front: string
  idcard_reverse: string
  face_video: string
  real_name_tatus: ReviewState
  real_name_msg: string
  /** 1 once the picture part (both sides of the card and the face video) is on file */
  real_status: number
}

/** POST /api/user/realname: what the member may change; idcard only when a new number is typed. */
export interface RealNameSubmit {
  username: string
  idcard?: string
  penal_status: number | string
  adst_status: number | string
  idcard_front: string
  idcard_reverse: string
  face_video: string
}

/** GET /api/user/personal/info (null before the first submit). */
export interface PersonalInfo {
  /** cm */
  user_height: number | string
  /** kg */
  user_weight: number | string
  /** bust, waist and hip in cm, comma-joined */
  mem: string
  sign_id: number | string
  cote_id: number | string
  info_status: ReviewState
  info_msg: string
}

export type PersonalSubmit = Pick<PersonalInfo, 'user_height' | 'user_weight' | 'mem' | 'sign_id' | 'cote_id'>

/** The eight yes/no answers: 1 是, 0 否, 2 保密. */
export interface YesNoSecret {
  is_history: number | string
  is_child: number | string
  is_house: number | string
  is_car: number | string
  is_health: number | string
  is_give: number | string
  is_one_child: number | string
  is_pension: number | string
}

/** GET /api/user/dating/info (null before the first submit); the list fields carry ids. */
export interface DatingInfo extends YesNoSecret {
  /** picture addresses, comma-joined */
  main_photo: string
  main_album: string
  /** video addresses, comma-joined */
  grass: string
  /** 万 a year; 0 when not told */
  income: number | string
  hobbies_ids: string
  /** one work situation's id */
  work_con_ids: number | string
  /** work tag ids, comma-joined */
  work_holiday_id: string
  ideal_he_ids: string
  dating_status: ReviewState
  dating_msg: string
}

/** POST /api/user/dating: the record without its state; the name lists are the form's (the server names rows itself). */
export interface DatingSubmit extends Omit<DatingInfo, 'dating_status' | 'dating_msg'> {
  hobbies_ids_names: string[]
  work_holiday_id_names: string[]
  ideal_he_ids_names: string[]
}

/** GET /api/user/education/info (null before the first submit). */
export interface EducationInfo {
  sl_id: number | string
  /** 1 at school, 2 graduated */
  is_gdat: number | string
  /** '' for a school typed in */
  school_id: number | string
  school_name: string
  /** the proof picture's address */
  chsi_img: string
  schooling_status: ReviewState
  schooling_msg: string
}

export type EducationSubmit = Omit<EducationInfo, 'schooling_status' | 'schooling_msg'>

/** A row of GET /api/school/list. */
export interface SchoolRow {
  school_id: number
  school_name: string
}

/** The record kinds the review console names. */
export type ReviewKind = 'real_name' | 'info' | 'dating' | 'schooling'
