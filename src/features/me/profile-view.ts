// The rows of another member's profile: the basic facts always, the measurements once the personal
// data are approved, the dating answers, tags, pictures and video once the dating profile is.
import { getRandom } from '@/features/order'
import { memParts, splitNames, yesNoSecret } from '@/features/release'
import type { MemberProfile } from '@contract/member'
import { APPROVED } from './me-tab'

export type ProfileRow =
  | { kind: 'text'; label: string; value: string }
  | { kind: 'tags'; label: string; tags: string[] }
  | { kind: 'image'; label: string; src: string }
  | { kind: 'video'; label: string; src: string }

/** One picture of each list and one video, drawn when the record is shown. */
export interface ProfilePicks {
  album: string
  photo: string
  video: string
}

export function pickMedia(p: Partial<MemberProfile>, random: () => number = Math.random): ProfilePicks {
  return { album: getRandom(p.main_album, random), photo: getRandom(p.main_photo, random), video: getRandom(p.grass, random) }
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

const YES_NO_FIRST: [string, keyof MemberProfile][] = [
  ['是否有婚史', 'is_history'],
  ['是否有小孩', 'is_child'],
]
const YES_NO_REST: [string, keyof MemberProfile][] = [
  ['是否有房', 'is_house'],
  ['是否有车', 'is_car'],
  ['是否健康', 'is_health'],
  ['是否接受生育', 'is_give'],
  ['是否独生子女', 'is_one_child'],
  ['父母是否有退休金', 'is_pension'],
]

export function profileRows(
  p: Partial<MemberProfile>,
  picks: ProfilePicks,
): { basic: ProfileRow[]; info: ProfileRow[]; dating: ProfileRow[] } {
  const text = (label: string, value: unknown): ProfileRow => ({ kind: 'text', label, value: str(value) })
  const basic = [
    text('出生地', p.region),
    text('生日', p.birthday),
    text('性别', Number(p.sex) === 2 ? '男' : '女'),
    text('年龄', p.age),
    text('属相', p.sign_name),
    text('星座', p.cote_name),
  ]
  const info: ProfileRow[] = []
  if (Number(p.info_status) === APPROVED) {
    const [bust, waist, hip] = memParts(p.mem)
    info.push(
      text('身高', `${str(p.user_height)}cm`),
      text('体重', `${str(p.user_weight)}kg`),
      text('胸围', `${bust}cm`),
      text('腰围', `${waist}cm`),
      text('臀围', `${hip}cm`),
    )
  }
  const dating: ProfileRow[] = []
  if (Number(p.dating_status) === APPROVED) {
    for (const [label, key] of YES_NO_FIRST) dating.push(text(label, yesNoSecret(p[key])))
    dating.push(text('年收入', `${str(p.income)}万`))
    for (const [label, key] of YES_NO_REST) dating.push(text(label, yesNoSecret(p[key])))
    dating.push({ kind: 'tags', label: '兴趣爱好', tags: splitNames(p.hobbies_ids) })
    dating.push(text('工作情况', p.work_con_ids))
    if (str(p.work_con_ids) !== '离职') dating.push({ kind: 'tags', label: '工作标签', tags: splitNames(p.work_holiday_id) })
    dating.push({ kind: 'tags', label: '理想中的TA', tags: splitNames(p.ideal_he_ids) })
    // the labels stand as the order details have them: 主图 shows the album, 相册 the main photos
    dating.push({ kind: 'image', label: '主图：', src: picks.album })
    dating.push({ kind: 'image', label: '相册：', src: picks.photo })
    dating.push({ kind: 'video', label: '视频：', src: picks.video })
  }
  return { basic, info, dating }
}
