// The team page's rules: the free places, the team card's texts, who is the leader and which
// button each one sees.
import type { TeamRecord, TeamState } from '@contract/group-orders'

/** The places still free, never below 0. */
export const freePlaces = (t: Pick<TeamRecord, 'people_num' | 'team'>) => Math.max(0, Number(t.people_num) - (t.team?.length ?? 0))

/** The team card's lines by state. */
export function teamTexts(t: Pick<TeamRecord, 'state' | 'people_num' | 'team'>): string[] {
  switch (t.state) {
    case 'start':
      return [`邀请${freePlaces(t)}位好有，团满可拼团成功`]
    case 'success':
    case 'auto':
      return ['团长人气太高，已拼团成功']
    case 'fail':
      return ['该团未能按时凑齐人数，拼团失败', '自动退款将返余额']
    default:
      return []
  }
}

/** The signed-in member leads the team: the ids are compared as numbers ("7" and 7 are one member). */
export function isLeader(user: { isLogin?: boolean; id?: unknown }, t: Pick<TeamRecord, 'user_id'>): boolean {
  if (!user.isLogin) return false
  const me = Number(user.id)
  return Number.isFinite(me) && me > 0 && me === Number(t.user_id)
}

export type TeamButton = { text: string; action: 'share' | 'join' | 'new' }

/** The one button: the leader invites while forming, anyone else joins; later both start anew. */
export function teamButton(state: TeamState, leader: boolean): TeamButton {
  if (state === 'start') return leader ? { text: '邀请好有拼团', action: 'share' } : { text: '参与好友的拼团', action: 'join' }
  return { text: leader ? '再次拼团' : '发起新的拼团', action: 'new' }
}

/** "拼团" for a fixed-size group, "阶梯团" for anything else. */
export const teamKind = (groupType: string) => (groupType === 'group' ? '拼团' : '阶梯团')

/** A member's picture: its own when it carries no user, else its user's. */
export const memberAvatar = (m: TeamRecord['team'][number]) => (Number(m.user_id) === 0 ? m.avatar : (m.user?.avatar ?? ''))

/** The member rows with the leader marked. */
export const memberRows = (t: Pick<TeamRecord, 'team' | 'user_id'>) =>
  (t.team ?? []).map((m) => ({ ...m, leader: Number(m.user_id) === Number(t.user_id), picture: memberAvatar(m) }))
