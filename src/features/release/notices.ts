// The notice every meeting road passes before it commits: the member confirms the distance rule.
import * as kit from '@/kit'

export const DISTANCE_NOTICE = '因距离超出同城50公里导致无法约见，概不退付。该受约方可能携带一名女伴同行，发出邀约即视为同意。'

/** Whether the member accepted the distance notice. */
export function distanceNotice(): Promise<boolean> {
  return kit.showModal({ title: '提示', content: DISTANCE_NOTICE, confirmText: '确定', cancelText: '再想想看' }).then((r) => r.confirm)
}
