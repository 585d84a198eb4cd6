// What the me tab shows of the verification summary, and where its entries lead: `auth` entries
// open the sign-in page for a signed-out member, `to` entries open whoever taps them.
import { routeUrl, type AppUrl } from '@/route-table'
import type { VerificationSummary } from '@contract/member'

export const APPROVED = 3

export interface VerificationTag {
  text: string
  /** approved and the fixed tags are shown orange, the others blue */
  approved: boolean
  target: AppUrl
}

type StateField = 'real_name_tatus' | 'dating_status' | 'info_status' | 'schooling_status'

const tag = (summary: Partial<VerificationSummary> | null, field: StateField, yes: string, no: string, target: AppUrl): VerificationTag => {
  const approved = Number(summary?.[field]) === APPROVED
  return { text: approved ? yes : no, approved, target }
}

/** The two lines of verification tags: only state 3 reads as approved. */
export function verificationTags(summary: Partial<VerificationSummary> | null): VerificationTag[][] {
  return [
    [
      tag(summary, 'real_name_tatus', '已实名认证', '未实名认证', routeUrl('pages/user/setting/shiming')),
      tag(summary, 'dating_status', '已交友认证', '未交友认证', routeUrl('pages/user/setting/jiaoyou')),
      { text: '工作认证', approved: true, target: routeUrl('pages/user/setting/workList') },
    ],
    [
      tag(summary, 'info_status', '已信息认证', '未信息认证', routeUrl('pages/user/setting/user_info')),
      tag(summary, 'schooling_status', '已教育认证', '未教育认证', routeUrl('pages/user/setting/xueli')),
      { text: '技能认证', approved: true, target: routeUrl('pages/user/setting/jinengList') },
    ],
  ]
}

/** An entry of the tool grid: a page behind the guard or not, or one of the tab's own actions. */
export type ToolAction = { auth: AppUrl } | { to: AppUrl } | { act: 'deleteAll' | 'download' | 'call' }

export interface Tool {
  text: string
  icon: string
  action: ToolAction
}

export const TOOLS: readonly Tool[] = [
  { text: '钱包', icon: 'balance-o', action: { auth: routeUrl('pages/user/money/money') } },
  { text: '评论', icon: 'comment-o', action: { auth: routeUrl('pages/user/comment/comment') } },
  { text: '信息认证', icon: 'certificate', action: { auth: routeUrl('pages/user/identify') } },
  { text: '发布宝贝', icon: 'add-square', action: { auth: routeUrl('pages/user/publish') } },
  { text: '历史发布', icon: 'records-o', action: { auth: routeUrl('pages/user/order/publish') } },
  { text: '我的预约', icon: 'calendar-o', action: { auth: routeUrl('pages/user/order/yuyue') } },
  { text: '我的竞拍', icon: 'gem-o', action: { auth: routeUrl('pages/user/order/jingpai') } },
  { text: '礼物记录', icon: 'gift-o', action: { auth: routeUrl('pages/user/order/giftRecord') } },
  { text: '商户订单', icon: 'orders-o', action: { auth: routeUrl('pages/user/order/shanghu_order', { state: 5 }) } },
  { text: '一键删除', icon: 'delete-o', action: { act: 'deleteAll' } },
  { text: '我的举报', icon: 'warning-o', action: { auth: routeUrl('pages/user/complaint/complaint') } },
  { text: '举报记录', icon: 'notes-o', action: { auth: routeUrl('pages/user/complaint/lists') } },
  { text: '我的反馈', icon: 'edit', action: { auth: routeUrl('pages/user/feedback/feedback') } },
  { text: '反馈记录', icon: 'todo-list-o', action: { auth: routeUrl('pages/user/feedback/lists') } },
  { text: '使用手册', icon: 'description', action: { to: routeUrl('pages/user/setting/xieyi', { title: '使用手册', key: 'manual' }) } },
  { text: '不让谁看', icon: 'closed-eye', action: { auth: routeUrl('pages/user/order/guolv') } },
  { text: '统计', icon: 'chart-trending-o', action: { auth: routeUrl('pages/user/setting/tongji') } },
  { text: 'APP下载', icon: 'down', action: { act: 'download' } },
  { text: '联系客服', icon: 'service-o', action: { act: 'call' } },
  { text: '账户设置', icon: 'setting-o', action: { auth: routeUrl('pages/user/setting/setting') } },
]

/** A badge's number: shown only above 0. */
export function badgeOf(value: unknown): number | undefined {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : undefined
}
