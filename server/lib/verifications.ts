// The verification records: one per member and kind (table verifications). A submit stores only
// the fields the member may change and puts the record back in review; the review is the server's.
import type { Database } from 'better-sqlite3'
import type { ReviewKind } from '../../contract/verify.ts'
import { nowSeconds } from './time.ts'
import { namesOf, PROFILE_OPTIONS, WORK_TAGS } from './profile-options.ts'
import { isIdNumber } from '../../contract/id-number.ts'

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
