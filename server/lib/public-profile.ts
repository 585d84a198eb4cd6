// Another member's profile as a member may see it: the basic facts, and each reviewed section only
// once the server has approved it. Nothing of a section in review or rejected leaves the server.
import type { Database } from 'better-sqlite3'
import type { MemberProfile } from '../../contract/member.ts'
import type { PublisherProfile } from '../../contract/release.ts'
import { findById } from './member.ts'

const APPROVED = 3

type ProfileField = Exclude<
  keyof MemberProfile,
  'id' | 'avatar' | 'region' | 'birthday' | 'real_name_tatus' | 'info_status' | 'dating_status' | 'schooling_status'
>

/** The profile of a member who has not filled one in: what the public profile and the release record show. */
export const EMPTY_PROFILE: Pick<MemberProfile, ProfileField> & Pick<PublisherProfile, 'school_name'> = {
  sex: 0,
  age: 0,
  user_height: 0,
  user_weight: 0,
  mem: ',,',
  sign_name: '',
  cote_name: '',
  school_name: '',
  income: 0,
  hobbies_ids: '',
  work_con_ids: '',
  work_holiday_id: '',
  ideal_he_ids: '',
  is_history: 2,
  is_child: 2,
  is_house: 2,
  is_car: 2,
  is_health: 2,
  is_give: 2,
  is_one_child: 2,
  is_pension: 2,
  main_photo: '',
  main_album: '',
  grass: '',
}

/** The yes/no facts of a dating profile (1 yes, 0 no, 2 not told), in the order every answer lists them. */
export const YES_NO_FACTS = ['is_history', 'is_child', 'is_house', 'is_car', 'is_health', 'is_give', 'is_one_child', 'is_pension'] as const

// which review opens which fields
const SECTIONS: Record<'real_name' | 'info' | 'dating', readonly ProfileField[]> = {
  real_name: ['sex', 'age'],
  info: ['user_height', 'user_weight', 'mem', 'sign_name', 'cote_name'],
  dating: [
    ...YES_NO_FACTS,
    'income',
    'hobbies_ids',
    'work_con_ids',
    'work_holiday_id',
    'ideal_he_ids',
    'main_photo',
    'main_album',
    'grass',
  ],
}

// the videos stay in the dating record; the profile keeps its pictures and names
function datingVideos(db: Database, userId: number): string {
  const row = db.prepare("SELECT data FROM verifications WHERE user_id = ? AND kind = 'dating'").get(userId) as { data: string } | undefined
  try {
    const grass = (JSON.parse(row?.data ?? '{}') as { grass?: unknown }).grass
    return typeof grass === 'string' ? grass : ''
  } catch {
    return ''
  }
}

/** The profile of member `userId` as member `viewerId` sees it, or null when there is no such member. */
export function publicProfile(db: Database, userId: number, viewerId: number): MemberProfile | null {
  const user = findById(db, userId)
  if (!user) return null
  const states = Object.fromEntries(
    (db.prepare('SELECT kind, status FROM verifications WHERE user_id = ?').all(userId) as { kind: string; status: number }[]).map((r) => [
      r.kind,
      r.status,
    ]),
  ) as Record<string, number | undefined>
  const columns = [
    'region',
    ...Object.values(SECTIONS)
      .flat()
      .filter((c) => c !== 'grass'),
  ]
  const row = (db.prepare(`SELECT ${columns.join(', ')} FROM profiles WHERE user_id = ?`).get(userId) ?? {}) as Record<string, unknown>
  row.grass = datingVideos(db, userId)
  const shown: Record<string, unknown> = Object.fromEntries(
    Object.values(SECTIONS)
      .flat()
      .map((f) => [f, EMPTY_PROFILE[f]]),
  )
  for (const [kind, fields] of Object.entries(SECTIONS)) {
    if (states[kind] !== APPROVED) continue
    for (const f of fields) if (row[f] !== undefined && row[f] !== null) shown[f] = row[f]
  }
  if (!shown.mem) shown.mem = ',,'
  return {
    id: user.id,
    avatar: user.avatar,
    region: typeof row.region === 'string' ? row.region : '',
    // the exact birth date is the member's own; the age tells the others enough
    ...(viewerId === user.id ? { birthday: user.birthday } : {}),
    real_name_tatus: states.real_name ?? 0,
    info_status: states.info ?? 0,
    dating_status: states.dating ?? 0,
    schooling_status: states.schooling ?? 0,
    ...(shown as Pick<MemberProfile, ProfileField>),
  }
}
