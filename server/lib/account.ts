// The signed-in member's own account: the payment password, the WeChat binding, the avatar and the
// verification summary of the account page.
import type { Database } from 'better-sqlite3'
import type { VerificationSummary } from '../../contract/member.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { endSessions, hashPasswordAsync } from './auth.ts'
import type { UserRow } from './member.ts'
import { useCode } from './sms.ts'
import { isOwnUpload, mediaPath } from './uploads.ts'
import { isSetPicture } from '../db/pictures.ts'

/**
 * The first payment password is set behind the session; a new one also needs an SMS code sent to
 * the member's own phone, so an unlocked phone alone cannot replace it. Only its hash is kept, and
 * every other session of the member ends.
 */
export async function setPayPassword(
  db: Database,
  member: UserRow,
  given: { password: string; code?: string; keepToken: string | null },
  address: string,
): Promise<Outcome> {
  if (!/^\d{6}$/.test(given.password)) return refused('支付密码应为6位数字')
  if (member.pay_password_hash) {
    const code = given.code ?? ''
    if (!code) return refused('请输入短信验证码')
    const checked = useCode(db, member.mobile, 'paypwd', code, address)
    if (!checked.ok) return refused(checked.message)
  }
  const hash = await hashPasswordAsync(given.password)
  db.transaction(() => {
    db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hash, member.id)
    endSessions(db, member.id, given.keepToken)
  })()
  return accepted(null)
}

export function unbindWechat(db: Database, memberId: number): Outcome {
  const removed = db.prepare('DELETE FROM wx_bindings WHERE user_id = ?').run(memberId)
  return removed.changes === 0 ? refused('未绑定微信') : accepted(null)
}

/** An avatar is one of the member's own uploaded pictures (its path or its address on our origin) or a picture of the set. */
export function isOwnAvatar(db: Database, memberId: number, value: string, origin: string): boolean {
  if (isSetPicture(value)) return true
  const path = mediaPath(value, origin, 'image')
  return path !== null && isOwnUpload(db, memberId, path, 'image')
}

export function saveAvatar(db: Database, memberId: number, given: string, origin: string): Outcome {
  const avatar = given.trim()
  if (!avatar) return refused('请先上传头像')
  if (!isOwnAvatar(db, memberId, avatar, origin)) return refused('头像地址不正确')
  db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, memberId)
  return accepted(null)
}

interface ProfileFacts {
  region: string
  sex: number
  age: number
  sign_name: string
  cote_name: string
}

/** The member's own verification states with the profile facts the account page shows. */
export function verificationSummary(db: Database, member: UserRow): VerificationSummary {
  const states = Object.fromEntries(
    (db.prepare('SELECT kind, status FROM verifications WHERE user_id = ?').all(member.id) as { kind: string; status: number }[]).map(
      (r) => [r.kind, r.status],
    ),
  )
  const profile = db.prepare('SELECT region, sex, age, sign_name, cote_name FROM profiles WHERE user_id = ?').get(member.id) as
    ProfileFacts | undefined
  return {
    real_name_tatus: states.real_name ?? 0,
    real_status: member.face_verified ? 1 : 0,
    info_status: states.info ?? 0,
    dating_status: states.dating ?? 0,
    schooling_status: states.schooling ?? 0,
    region: profile?.region ?? '',
    birthday: member.birthday,
    sex: profile?.sex ?? 0,
    age: profile?.age ?? 0,
    sign_name: profile?.sign_name ?? '',
    cote_name: profile?.cote_name ?? '',
  }
}
