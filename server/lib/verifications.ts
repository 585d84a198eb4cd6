// The verification records: one per member and kind (table verifications). A submit stores only
// the fields the member may change and puts the record back in review; the review is the server's.
// The school list the education form searches.
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type { DatingInfo, EducationInfo, PersonalInfo, RealNameInfo, ReviewKind, SchoolRow } from '../../contract/verify.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { paged, pageWindow } from './paging.ts'
import { nowSeconds } from './time.ts'
import { namesOf, PROFILE_OPTIONS, WORK_TAGS, WORKING } from './profile-options.ts'
import { ownMediaList } from './uploads.ts'
import { markPrivate, signedAddresses } from './private-files.ts'
import type { UserRow } from './member.ts'
import { isIdNumber } from '../../contract/id-number.ts'
import { visibleText } from './text.ts'

export const IN_REVIEW = 1
export const REJECTED = 2
export const APPROVED = 3

export interface VerificationRow {
  status: number
  reason: string
  data: Record<string, unknown>
}

/** The member's record of a kind, or null while nothing was ever submitted (nor approved). */
export function recordOf(db: Database, userId: number, kind: ReviewKind): VerificationRow | null {
  const row = db
    .prepare('SELECT status, reason, data, submitted_at FROM verifications WHERE user_id = ? AND kind = ?')
    .get(userId, kind) as { status: number; reason: string; data: string; submitted_at: number | null } | undefined
  if (!row || (row.submitted_at === null && row.status === 0)) return null
  let data: Record<string, unknown> = {}
  try {
    const parsed = JSON.parse(row.data)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) data = parsed
  } catch {
    // a broken row reads as an empty record
  }
  return { status: row.status, reason: row.reason, data }
}

/** Stores a submitted record: in review, the reason of an earlier rejection gone. */
export function submitRecord(db: Database, userId: number, kind: ReviewKind, data: Record<string, unknown>): void {
  db.prepare(
    `INSERT INTO verifications (user_id, kind, status, reason, data, submitted_at) VALUES (@userId, @kind, @status, '', @data, @now)
     ON CONFLICT (user_id, kind) DO UPDATE SET status = @status, reason = '', data = @data, submitted_at = @now, reviewed_at = NULL`,
  ).run({ userId, kind, status: IN_REVIEW, data: JSON.stringify(data), now: nowSeconds() })
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Math.trunc(Number(v)) : 0)

/** An ID number as stored (its check character upper-cased), or null when it is not a valid one in any case. */
export function idNumberOf(text: string): string | null {
  const upper = text.trim().toUpperCase()
  return isIdNumber(upper) ? upper : null
}

/** Birthday (YYYY-MM-DD), age in whole years at a given day and sex (2 male, 1 female) read from an ID number. */
export function factsOfIdNumber(idcard: string, today: Date): { birthday: string; age: number; sex: number } | null {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{2}(\d)[\dX]$/i.exec(idcard)
  if (!m) return null
  const [y, mo, d, seq] = [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4])]
  let age = today.getFullYear() - y
  if (today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d)) age--
  return { birthday: `${m[1]}-${m[2]}-${m[3]}`, age: Math.max(0, age), sex: seq % 2 === 1 ? 2 : 1 }
}

/** A review: the new state and its reason; an approval carries the record into the public profile. */
export function reviewRecord(db: Database, userId: number, kind: ReviewKind, status: number, reason: string): boolean {
  const record = recordOf(db, userId, kind)
  if (!record) return false
  const tx = db.transaction(() => {
    db.prepare('UPDATE verifications SET status = ?, reason = ?, reviewed_at = ? WHERE user_id = ? AND kind = ?').run(
      status,
      status === REJECTED ? reason : '',
      nowSeconds(),
      userId,
      kind,
    )
    if (status === APPROVED) publish(db, userId, kind, record.data)
  })
  tx()
  return true
}

function setProfile(db: Database, userId: number, fields: Record<string, string | number>) {
  db.prepare('INSERT OR IGNORE INTO profiles (user_id) VALUES (?)').run(userId)
  const names = Object.keys(fields)
  db.prepare(`UPDATE profiles SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE user_id = @userId`).run({ ...fields, userId })
}

function publish(db: Database, userId: number, kind: ReviewKind, d: Record<string, unknown>) {
  const { list } = PROFILE_OPTIONS
  if (kind === 'real_name') {
    const pictures = [d.idcard_front, d.idcard_reverse, d.face_video].every((v) => str(v) !== '')
    db.prepare('UPDATE users SET face_verified = ? WHERE id = ?').run(pictures ? 1 : 0, userId)
    // the approved number decides the birthday and the age together, so the two always agree
    const facts = factsOfIdNumber(str(d.idcard), new Date(nowSeconds() * 1000))
    if (facts) {
      const { birthday, ...profile } = facts
      db.prepare('UPDATE users SET birthday = ? WHERE id = ?').run(birthday, userId)
      setProfile(db, userId, profile)
    }
  } else if (kind === 'info') {
    setProfile(db, userId, {
      user_height: num(d.user_height),
      user_weight: num(d.user_weight),
      mem: str(d.mem) || ',,',
      sign_name: namesOf(list.sign, d.sign_id),
      cote_name: namesOf(list.zodiac, d.cote_id),
    })
  } else if (kind === 'dating') {
    const answers = ['is_history', 'is_child', 'is_house', 'is_car', 'is_health', 'is_give', 'is_one_child', 'is_pension']
    setProfile(db, userId, {
      income: num(d.income),
      hobbies_ids: namesOf(list.hobby, d.hobbies_ids),
      work_con_ids: namesOf(list.workcon, d.work_con_ids),
      work_holiday_id: namesOf(WORK_TAGS, d.work_holiday_id),
      ideal_he_ids: namesOf(list.idealhe, d.ideal_he_ids),
      main_photo: str(d.main_photo),
      main_album: str(d.main_album),
      ...Object.fromEntries(answers.map((a) => [a, str(d[a]) === '' ? 2 : num(d[a])])),
    })
  } else {
    setProfile(db, userId, { school_name: namesOf(list.schooling, d.sl_id) })
  }
}

// What the forms send: every field a text, as the schemas of their routes take them.
type Sent = Record<string, string | undefined>

const YES_NO = ['is_history', 'is_child', 'is_house', 'is_car', 'is_health', 'is_give', 'is_one_child', 'is_pension'] as const
const MEDIA_REFUSED = '请上传本人的图片或视频'

const asNumber = (v: string | undefined) => (v === undefined || v === '' ? '' : Number(v))

/** Masks an ID number to its first 3 and last 4 characters. */
export function maskIdNumber(idcard: string): string {
  return idcard.length > 7 ? idcard.slice(0, 3) + '*'.repeat(idcard.length - 7) + idcard.slice(-4) : ''
}

/** A page of the schools whose names hold the text. */
export function schoolPage(db: Database, name: string, page: number): Paged<SchoolRow> {
  const like = `%${name.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  const { limit, offset } = pageWindow(page)
  const rows = db
    .prepare("SELECT id AS school_id, name AS school_name FROM schools WHERE name LIKE ? ESCAPE '\\' ORDER BY id LIMIT ? OFFSET ?")
    .all(like, limit, offset) as SchoolRow[]
  const total = (db.prepare("SELECT COUNT(*) AS n FROM schools WHERE name LIKE ? ESCAPE '\\'").get(like) as { n: number }).n
  return paged(rows, page, total)
}

/** The real-name record. The whole ID number never leaves the server: the record shows it masked. */
export function realNameInfo(db: Database, member: UserRow): RealNameInfo | null {
  const record = recordOf(db, member.id, 'real_name')
  if (!record) return null
  const d = record.data
  const idcard = String(d.idcard ?? '')
  return {
    username: String(d.username ?? ''),
    idcard: maskIdNumber(idcard),
    idcard_on_file: idcard !== '',
    penal_status: (d.penal_status as number | string) ?? '',
    adst_status: (d.adst_status as number | string) ?? '',
    idcard_front: signedAddresses(db, String(d.idcard_front ?? '')),
    idcard_reverse: signedAddresses(db, String(d.idcard_reverse ?? '')),
    face_video: signedAddresses(db, String(d.face_video ?? '')),
    real_name_tatus: record.status,
    real_name_msg: record.reason,
    real_status: member.face_verified ? 1 : 0,
  }
}

/** A real-name record; without a new ID number the one on file stays. The pictures and the video are the member's own uploads. */
export function submitRealName(db: Database, me: number, b: Sent, origin: string): Outcome {
  const before = recordOf(db, me, 'real_name')?.data ?? {}
  // without a new number the one on file stays
  const idcard = b.idcard === undefined ? String(before.idcard ?? '') : idNumberOf(b.idcard)
  if (!idcard) return refused('身份证格式不正确')
  const front = ownMediaList(db, me, b.idcard_front, 'image', 1, origin)
  const reverse = ownMediaList(db, me, b.idcard_reverse, 'image', 1, origin)
  const video = ownMediaList(db, me, b.face_video, 'video', 1, origin)
  if (front === null || reverse === null || video === null) return refused(MEDIA_REFUSED)
  submitRecord(db, me, 'real_name', {
    username: (b.username ?? '').trim(),
    idcard,
    penal_status: asNumber(b.penal_status),
    adst_status: asNumber(b.adst_status),
    idcard_front: front,
    idcard_reverse: reverse,
    face_video: video,
  })
  markPrivate(db, me, [front, reverse, video])
  return accepted(null)
}

export function personalInfo(db: Database, memberId: number): PersonalInfo | null {
  const record = recordOf(db, memberId, 'info')
  if (!record) return null
  const d = record.data
  return {
    user_height: (d.user_height as number | string) ?? '',
    user_weight: (d.user_weight as number | string) ?? '',
    mem: String(d.mem ?? ''),
    sign_id: (d.sign_id as number | string) ?? '',
    cote_id: (d.cote_id as number | string) ?? '',
    info_status: record.status,
    info_msg: record.reason,
  }
}

export function submitPersonal(db: Database, me: number, b: Sent & { mem: string }): Outcome {
  submitRecord(db, me, 'info', {
    user_height: asNumber(b.user_height),
    user_weight: asNumber(b.user_weight),
    mem: b.mem,
    sign_id: asNumber(b.sign_id),
    cote_id: asNumber(b.cote_id),
  })
  return accepted(null)
}

export function datingInfo(db: Database, memberId: number): DatingInfo | null {
  const record = recordOf(db, memberId, 'dating')
  if (!record) return null
  const d = record.data
  const answers = Object.fromEntries(YES_NO.map((k) => [k, (d[k] as number | string) ?? 2])) as Pick<DatingInfo, (typeof YES_NO)[number]>
  return {
    main_photo: String(d.main_photo ?? ''),
    main_album: String(d.main_album ?? ''),
    grass: String(d.grass ?? ''),
    ...answers,
    income: (d.income as number | string) ?? '',
    hobbies_ids: String(d.hobbies_ids ?? ''),
    work_con_ids: (d.work_con_ids as number | string) ?? '',
    work_holiday_id: String(d.work_holiday_id ?? ''),
    ideal_he_ids: String(d.ideal_he_ids ?? ''),
    dating_status: record.status,
    dating_msg: record.reason,
  }
}

/** A dating profile: the photos and videos the member's own uploads; a member without work has no work tags. */
export function submitDating(db: Database, me: number, b: Sent, origin: string): Outcome {
  const working = b.work_con_ids === String(WORKING)
  if (working && !b.work_holiday_id) return refused('请选择工作标签')
  const photos = ownMediaList(db, me, b.main_photo, 'image', 20, origin)
  const album = ownMediaList(db, me, b.main_album, 'image', 20, origin)
  const grass = ownMediaList(db, me, b.grass, 'video', 10, origin)
  if (photos === null || album === null || grass === null) return refused(MEDIA_REFUSED)
  submitRecord(db, me, 'dating', {
    main_photo: photos,
    main_album: album,
    grass,
    ...Object.fromEntries(YES_NO.map((k) => [k, b[k] === undefined || b[k] === '' ? 2 : Number(b[k])])),
    income: asNumber(b.income),
    hobbies_ids: b.hobbies_ids ?? '',
    work_con_ids: asNumber(b.work_con_ids),
    work_holiday_id: working ? (b.work_holiday_id ?? '') : '',
    ideal_he_ids: b.ideal_he_ids ?? '',
  })
  return accepted(null)
}

export function educationInfo(db: Database, memberId: number): EducationInfo | null {
  const record = recordOf(db, memberId, 'schooling')
  if (!record) return null
  const d = record.data
  return {
    sl_id: (d.sl_id as number | string) ?? '',
    is_gdat: (d.is_gdat as number | string) ?? '',
    school_id: (d.school_id as number | string) ?? '',
    school_name: String(d.school_name ?? ''),
    chsi_img: String(d.chsi_img ?? ''),
    schooling_status: record.status,
    schooling_msg: record.reason,
  }
}

/** Levels above this id (junior college and higher) need the school and its proof. */
export const SCHOOL_LEVEL_FROM = 14
export const AT_SCHOOL = '1'
export const GRADUATED = '2'

/**
 * An education record of one of the listed degrees, its proof the member's own picture; from junior
 * college up the record names whether at school or graduated, the school and the proof.
 */
export function submitEducation(db: Database, me: number, b: Sent & { sl_id: string }, origin: string): Outcome {
  if (!PROFILE_OPTIONS.list.schooling.some((r) => String(r.id) === b.sl_id)) return refused('请选择学历')
  const proof = ownMediaList(db, me, b.chsi_img, 'image', 1, origin)
  if (proof === null) return refused(MEDIA_REFUSED)
  const school = visibleText(b.school_name ?? '')
  if (Number(b.sl_id) > SCHOOL_LEVEL_FROM) {
    if (b.is_gdat !== AT_SCHOOL && b.is_gdat !== GRADUATED) return refused('请选择在校或已毕业')
    if (!school) return refused('请选择学校')
    if (!proof) return refused(b.is_gdat === GRADUATED ? '请上传学信网截图' : '请上传学生证截图')
  }
  submitRecord(db, me, 'schooling', {
    sl_id: Number(b.sl_id),
    is_gdat: asNumber(b.is_gdat),
    school_id: asNumber(b.school_id),
    school_name: school,
    chsi_img: proof,
  })
  return accepted(null)
}
