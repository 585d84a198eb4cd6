// The share sheet's entries and what a tapped provider entry hands to the share service.
import type { ShareOptions, ShareScene, ShareType } from '@/kit'

export interface ShareEntry {
  name: string
  id: string
  icon: string
  background: string
  sort: number
  /** WeChat only: which scene the entry shares to */
  scene?: ShareScene
}

/** The entries each phone share provider adds; a provider not listed here adds nothing. */
export const PROVIDER_ENTRIES: Record<string, ShareEntry[]> = {
  weixin: [
    { name: '微信好友', id: 'weixin', icon: 'yvIcon-WeChat', background: 'bg-green', sort: 0, scene: 'WXSceneSession' },
    { name: '微信朋友圈', id: 'weixin', icon: 'yvIcon-pengyouquan', background: 'bg-green', sort: 1, scene: 'WXSceneTimeline' },
  ],
  sinaweibo: [{ name: '新浪微博', id: 'sinaweibo', icon: 'yvIcon-WeiBo', background: 'red', sort: 2 }],
  qq: [{ name: 'QQ', id: 'qq', icon: 'yvIcon-QQ', background: 'blue', sort: 3 }],
  // the browser's own share sheet, after the named services and before the poster
  system: [{ name: '系统分享', id: 'system', icon: 'yvIcon-fenxiang', background: 'orange', sort: 3.5 }],
}

/** Offered whenever the phone can list its providers. */
export const FIXED_ENTRIES: ShareEntry[] = [
  { name: '生成海报', id: 'poster', icon: 'yvIcon-classify', background: 'gray', sort: 4 },
  { name: '链接', id: 'link', icon: 'yvIcon-lianjie', background: 'gray', sort: 5 },
]

export const REPORT_ENTRY: ShareEntry = { name: '举报', id: 'report', icon: 'yvIcon-jubao', background: 'gray', sort: 6 }

/** The Vant glyph drawn for each entry icon. */
export const ICON_GLYPHS: Record<string, string> = {
  'yvIcon-WeChat': 'wechat',
  'yvIcon-pengyouquan': 'wechat-moments',
  'yvIcon-WeiBo': 'weibo',
  'yvIcon-QQ': 'qq',
  'yvIcon-fenxiang': 'share-o',
  'yvIcon-classify': 'photo-o',
  'yvIcon-lianjie': 'link-o',
  'yvIcon-jubao': 'warning-o',
}

/** The entries for the providers the phone answered, in ascending `sort`. */
export function buildEntries(providers: readonly string[]): ShareEntry[] {
  const seen = new Set<string>()
  const list: ShareEntry[] = []
  for (const p of providers) {
    if (seen.has(p) || !Object.prototype.hasOwnProperty.call(PROVIDER_ENTRIES, p)) continue
    seen.add(p)
    list.push(...PROVIDER_ENTRIES[p])
  }
  list.push(...FIXED_ENTRIES)
  return list.sort((a, b) => a.sort - b.sort)
}

export interface ShareContent {
  shareType: ShareType
  shareTitle: string
  shareText: string
  image: string
  href: string
}

/** The share call for a provider entry, or the message that refuses it (title first, then picture). */
export function shareRequest(entry: ShareEntry, c: ShareContent): { error: string } | { options: ShareOptions } {
  const type = c.shareType
  if ((type === 0 || type === 1) && !c.shareTitle) return { error: '分享内容不能为空' }
  if ((type === 0 || type === 2) && !c.image) return { error: '分享图片不能为空' }
  const options: ShareOptions = { provider: entry.id, type, scene: entry.scene ?? 'WXSceneSession' }
  if (type === 0) {
    Object.assign(options, { title: c.shareTitle, summary: c.shareText, imageUrl: c.image, href: c.href })
  } else if (type === 1) {
    options.summary = c.shareText
    if (entry.id === 'qq') Object.assign(options, { title: c.shareTitle, href: c.href })
  } else {
    options.imageUrl = c.image
  }
  return { options }
}
