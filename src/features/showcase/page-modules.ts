// Showcase pages: the blocks' entries, the home tab's fixed showcase, and the conversion of the
// blocks' lengths (texts with units; 750 rpx are the screen's width) to CSS.
import type { PageTemplate, ShowcaseBlock } from '@contract/showcase'
import { SAFE_URL } from '@contract/html-rules'

/** An entry of a block's data (the template's own record): the fields the blocks read, each may be missing. */
export interface BlockEntry {
  id?: string | number
  image?: string
  link?: unknown
  title?: string
  text?: string
  [k: string]: unknown
}

export function emptyBlock(type: string): ShowcaseBlock {
  return { name: '', type, style: {}, params: {}, data: [] }
}

/** The 推荐 tab's showcase. It is the app's own: the server's template configuration does not replace it. */
export function homeModules(): PageTemplate {
  return {
    page: {
      params: { navigationBarTitleText: 'App 首页', share_title: '分享标题' },
      style: {
        navigationBarTextStyle: '#ffffff',
        navigationBarBackgroundColor: '#d92b1a',
        navigationBarBackgroundImage: '',
        pageBackgroundColor: '#f5f5f5',
        pageBackgroundImage: '/static-set/show/page-bg.svg',
        navigationBackgroundImage: '',
        pageBackgroundRepeat: 'no-repeat',
      },
    },
    item: [
      {
        name: '轮播组件',
        type: 'advertBanner',
        style: { color: '#000000', margin: '8px 12.5px 0 12.5px', 'border-radius': '10px', overflow: 'hidden' },
        params: { interval: '2800', height: '115px', banstyle: '1' },
        data: [],
      },
      {
        name: '分类橱窗',
        type: 'classify',
        style: { 'background-color': '#ffffff', 'border-radius': '10px', margin: '12.5px', overflow: 'hidden' },
        params: { colStyle: 'col-2-2_1', classifyBackground: '/assets/addons/dudivovid/img/show/activity-top-bg3x.png' },
        data: [
          { categoryId: '84', textColor: 'yarvo-orange', describe: '30天包退 365天包换', tags: '新品尝鲜' },
          { categoryId: '81', textColor: 'text-red', describe: '30天包退 365天包换', tags: '后台调用' },
          { categoryId: '93', textColor: 'text-pink', describe: '宝贝推荐', tags: '' },
          { categoryId: '88', textColor: 'yarvo-pip', describe: '特惠', tags: '' },
          { categoryId: '100', textColor: 'yarvo-orange', describe: '后台可自定义此页面', tags: '' },
          { categoryId: '101', textColor: 'yarvo-black', describe: '装修管理此组件', tags: '' },
          { categoryId: '91', textColor: 'yarvo-pip', describe: '自动获取宝贝', tags: '' },
        ],
      },
      {
        name: '拼团组件',
        type: 'groups',
        style: { 'background-color': '#ffffff', 'border-radius': '10px', overflow: 'hidden', margin: '12.5px' },
        params: {
          groupsBackground: '/assets/addons/dudivovid/img/show/grueps-top-bg3x.png',
          colmargin: '25',
          titleText: '热门拼团',
          titleColor: '#ad4e00',
          titleFontSize: '14px',
          infoText: '拼着买，更便宜~',
          infoColor: '#c75a00',
          infoFontSize: '12px',
        },
        data: [],
      },
      {
        name: '猜你喜欢',
        type: 'likes',
        style: { 'background-color': '#f5f5f5' },
        params: { colthree: '2', colmargin: '25' },
        data: [],
      },
    ],
  }
}

/** A number of rpx as CSS. */
export function rpx(n: number | string): string {
  const v = Number(n) || 0
  return `${(v * 100) / 750}vw`
}

/** A length text as CSS: rpx become screen-relative; px and the rest stay as they are. */
export function cssLength(text: unknown): string {
  return String(text ?? '').replace(/(-?\d*\.?\d+)rpx/g, (_m, n: string) => rpx(n))
}

/** A block's style record as a style binding. Only plain values under CSS property names are kept. */
export function blockStyle(style: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!style || typeof style !== 'object') return out
  for (const [k, v] of Object.entries(style as Record<string, unknown>)) {
    if (!/^[a-z-]+$/i.test(k) || (typeof v !== 'string' && typeof v !== 'number')) continue
    if (v === '') continue
    out[k] = cssLength(v)
  }
  return out
}

/** A picture address for a CSS background: only http(s) and the app's own paths. */
export function cssUrl(url: string): string {
  if (!SAFE_URL.test(url)) return ''
  return `url("${url.replace(/["\\\n\r]/g, '')}")`
}
