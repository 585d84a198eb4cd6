// The notices shown before a release is sent: it cannot be edited once published.
import * as kit from '@/kit'

const MEETING_NOTICE =
  '因距离超出同城50公里导致无法约见，概不退付。该受约方可能携带一名女伴同行，发出邀约即视为同意，此宝贝一经发布不能修改，要想修改宝贝，只能通过历史发布下架后，发布相似进行修改。'
const NO_EDIT_NOTICE = '此宝贝一经发布不能修改，要想修改宝贝，只能通过历史发布下架后，发布相似进行修改'

/** The distance and no-edit notice of the meeting forms; resolves whether the member goes on. */
export function confirmMeetingNotice(): Promise<boolean> {
  return kit.showModal({ title: '提示', content: MEETING_NOTICE, confirmText: '确定', cancelText: '再想想看' }).then((r) => r.confirm)
}

/** The no-edit notice of the WeChat sale and luck forms. */
export function confirmNoEditNotice(): Promise<boolean> {
  return kit.showModal({ title: '提示', content: NO_EDIT_NOTICE }).then((r) => r.confirm)
}
