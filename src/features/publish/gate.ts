// The publish gate: the five entries and the checks a member passes before a publish form opens.
import { routeUrl, type AppUrl, type RoutePath } from '@/route-table'
import type { FaceStatus, VerificationSummary } from '@contract/member'

/** An entry of the gate; its index is the gate's own kind code (1 the booking, 2 the auction). */
export interface PublishEntry {
  text: string
  /** the entry's icon class; `glyph` is the Vant icon drawn for it */
  icon: string
  glyph: string
  route: RoutePath
}

export const PUBLISH_ENTRIES: readonly PublishEntry[] = [
  { text: '发布才艺', icon: 'yvIcon-31guanzhuxuanzhong', glyph: 'star-o', route: 'pages/user/setting/miyou' },
  { text: '发布预约', icon: 'yvIcon-dizhi', glyph: 'location-o', route: 'pages/user/setting/yuyue' },
  { text: '发布竞拍', icon: 'yvIcon-pingjiazongjie', glyph: 'hot-o', route: 'pages/user/setting/jingpai' },
  { text: '发布微信', icon: 'yvIcon-chongzhichenggong', glyph: 'wechat', route: 'pages/user/setting/weixin' },
  { text: '发布幸运', icon: 'yvIcon-pengyouquan', glyph: 'gift-o', route: 'pages/user/setting/xingyun' },
]

/** How long the toast of a failed check stands before its form opens. */
export const REDIRECT_DELAY = 3000

export type GateVerdict = { pass: true } | { pass: false; toast: string; url: AppUrl }

const REAL_NAME = routeUrl('pages/user/setting/shiming', { type: 1 })

// in this order; the first that fails decides
const CHECKS: { fails: (s: Partial<VerificationSummary>, f: Partial<FaceStatus>) => boolean; toast: string; url: AppUrl }[] = [
  { fails: (s) => !is(s.real_name_tatus, 3), toast: '请先实名认证，正在跳转中', url: REAL_NAME },
  { fails: (s, f) => !is(s.real_status, 1) && is(f.face_status, 1), toast: '请先完善实名认证，正在跳转中', url: REAL_NAME },
  { fails: (s) => !is(s.info_status, 3), toast: '请先信息认证，正在跳转中', url: routeUrl('pages/user/setting/user_info') },
  { fails: (s) => !is(s.dating_status, 3), toast: '请先交友认证，正在跳转中', url: routeUrl('pages/user/setting/jiaoyou') },
  { fails: (s) => !is(s.schooling_status, 3), toast: '请先学历认证，正在跳转中', url: routeUrl('pages/user/setting/xueli') },
]

/** Compared as numbers; a missing or blank value equals nothing. */
function is(value: unknown, n: number): boolean {
  if (value === undefined || value === null || (typeof value === 'string' && !value.trim())) return false
  return Number(value) === n
}

/**
 * The gate's decision over the approval summary and the face-status answer: pass, or the first
 * missing verification with its toast and its form.
 */
export function gateVerdict(
  summary: Partial<VerificationSummary> | null | undefined,
  face: Partial<FaceStatus> | null | undefined,
): GateVerdict {
  const s = summary ?? {}
  const f = face ?? {}
  const failed = CHECKS.find((c) => c.fails(s, f))
  return failed ? { pass: false, toast: failed.toast, url: failed.url } : { pass: true }
}
