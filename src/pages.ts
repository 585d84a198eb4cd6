// The app's route table: every page with its window settings, the tab bar and the entry page.
// Fixed at build time; the page host reads it at start-up.

export type NavKind = 'custom' | 'plain' | 'float'

/**
 * The optional flags are true or undefined in the built table, so test them for truth and don't
 * compare them with false.
 */
export interface WindowSettings {
  /** title bar kind: the page draws its own bar, a plain system bar, or a bar floating over the page */
  nav: NavKind
  /** undefined: the default title; ' ' (blank) and '' (empty) show no text */
  title?: string
  pullDown?: boolean
  /** px from the bottom at which the reach-bottom event fires */
  reachBottom: number
  noScroll?: boolean
  whiteTitle?: boolean
  noScrollbar?: boolean
  /**
   * Left undefined for a route without colours of its own, as is pageBg; a route may also set just
   * one of the two.
   */
  titleBg?: string
  pageBg?: string
  /**
   * Holds either a text or a glyph in the entries below.
   */
  titleButton?: { text?: string; glyph?: string; bold?: boolean }
}

/**
 * One record per path. The path has the form that normalizePath returns, because the lookups
 * compare it by exact match.
 */
export interface RouteRecord extends WindowSettings {
  /** path from the app root without the leading slash, e.g. pages/user/setting/about */
  path: string
  /**
   * True when the path stands in tabBar.list. Like exitOnBack and native it is a real boolean,
   * unlike the optional window flags.
   */
  tab: boolean
  /** the phone's back key leaves the app on this page */
  exitOnBack: boolean
  native: boolean
}

export const appName = 'Qelora'
/**
 * Not a tab itself, so the table builder names it separately when it decides which pages leave the
 * app on back.
 */
export const entryPage = 'pages/home'
/**
 * Used for each route outside reachBottom150, so reachBottom is set on every record.
 */
export const DEFAULT_REACH_BOTTOM = 50
export const appid = '__QELORA__'

export const windowDefaults = {
  title: appName,
  titleColor: '#000000',
  background: '#f8f8f8',
  animationDuration: 200,
}

/**
 * The list also decides which routes count as tabs: tabPaths is built from its pagePath values.
 * These must be written without a leading slash, exactly as in pageList, or the route loses its
 * tab flag and its exit on back.
 */
export const tabBar = {
  color: '#666666',
  selectedColor: '#fe5400',
  borderColor: 'rgba(255,255,255,0.4)',
  backgroundColor: 'rgba(255,255,255,0.92)',
  fontSize: '11px',
  iconSpacing: '5px',
  height: '50px',
  list: [
    { pagePath: 'pages/index', text: '主页', iconPath: 'static/images/tabbar/index.png', selectedIconPath: 'static/images/tabbar/indexHL.png' },
    { pagePath: 'pages/category', text: '分类', iconPath: 'static/images/tabbar/category.png', selectedIconPath: 'static/images/tabbar/categoryHL.png' },
    { pagePath: 'pages/find', text: '发现', iconPath: 'static/images/tabbar/find.png', selectedIconPath: 'static/images/tabbar/findHL.png' },
    { pagePath: 'pages/user/collect', text: '收藏池', iconPath: 'static/images/tabbar/cart.png', selectedIconPath: 'static/images/tabbar/cartHL.png' },
    { pagePath: 'pages/user', text: '我的', iconPath: 'static/images/tabbar/user.png', selectedIconPath: 'static/images/tabbar/userHL.png' },
  ],
}

export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

// The page list in its order, with titles. null: the route has no title of its own.
// pages/user/collect stands twice in the list and is one route: its second entry (title "收藏夹") holds.
const S = ' ' // the sign-in pages' blank title
/**
 * The order here becomes the order of `routes`. A path needs no other entry to be valid: one that
 * is in none of the sets below gets the floating bar, the default reach-bottom distance and no
 * flags. null turns into an undefined title, while '' and ' ' are kept as they are.
 */
const pageList: [string, string | null][] = [
  ['pages/home', '加载中..'], ['pages/guide', '加载中..'], ['pages/index', null], ['pages/user/collect', '收藏夹'],
  ['pages/category', '分类'], ['pages/find', null], ['pages/cart', '购物车'], ['pages/user', '用户中心'],
  ['pages/article/list', '今日头条'], ['pages/article/details', '详情'], ['pages/article/advert', '加载中..'],
  ['pages/notice/notice', '消息中心'], ['pages/notice/download/showPic', '微信公众号'], ['pages/notice/chat', 'IM连接中...'],
  ['pages/notice/notify/notify', '通知消息'], ['pages/notice/system/system', '系统消息'], ['pages/notice/logistics/logistics', '交易/物流'],
  ['pages/product/goods', null], ['pages/product/list', null], ['pages/product/comment', '店铺评论'],
  ['pages/page/index', '加载中..'], ['pages/page/search', null], ['pages/page/success', '正在完成'], ['pages/page/end_live', '直播结束'],
  ['pages/page/no_network', null],
  ['pages/user/auth/auth', S], ['pages/user/auth/name', S], ['pages/user/auth/perfect', S], ['pages/user/auth/phone', S],
  ['pages/user/auth/register', S], ['pages/user/auth/retrieve', S], ['pages/user/auth/thirdreg', S], ['pages/user/auth/validcode', S],
  ['pages/user/auth/resetpwd', S], ['pages/user/auth/editmobile', S],
  ['pages/user/bank/bank', '银行卡'], ['pages/user/bank/add', '添加银行卡'], ['pages/user/bank/details', '查看账户'],
  ['pages/user/coupon/list', '红包卡券'], ['pages/user/coupon/mycard', '我的卡券'], ['pages/user/coupon/details', '卡券详情'],
  ['pages/user/coupon/apply', '使用优惠券'], ['pages/user/help', '帮助中心'], ['pages/user/service', '在线沟通'],
  ['pages/user/publish', '发布宝贝'], ['pages/user/identify', '信息认证'], ['pages/user/theme', '主题中心'],
  ['pages/user/footprint', '足迹'], ['pages/user/follow', '关注店铺'], ['pages/user/collect', '收藏夹'],
  ['pages/user/signin/signin', '积分签到'], ['pages/user/signin/log', '抽奖'], ['pages/user/signin/rank', '签到排行榜'],
  ['pages/user/setting/notice', '新消息通知'], ['pages/user/setting/privacy', '隐私'], ['pages/user/setting/security', '账户与安全'],
  ['pages/user/setting/currency', '通用'], ['pages/user/setting/securityCenter', '安全中心'], ['pages/user/setting/about', ''],
  ['pages/user/setting/setting', '设置'], ['pages/user/setting/shiming', '实名认证'], ['pages/user/setting/info', '基本资料'],
  ['pages/user/setting/jineng', '技能认证'], ['pages/user/setting/jinengList', '技能列表'], ['pages/user/setting/work', '工作认证'],
  ['pages/user/setting/workList', '工作列表'], ['pages/user/setting/tongji', '统计'], ['pages/user/setting/user_info', '个人信息认证'],
  ['pages/user/setting/jiaoyou', '交友认证'], ['pages/user/setting/xieyi', ''], ['pages/user/setting/miyou', '发布才艺'],
  ['pages/user/setting/weixin', '发布微信'], ['pages/user/setting/xingyun', '发布幸运'], ['pages/user/setting/activityBuyer', '活动'],
  ['pages/user/setting/activitySeller', '活动'], ['pages/user/setting/yuyue', '发布预约'], ['pages/user/setting/jingpai', '发布竞拍'],
  ['pages/user/setting/editor', '编辑详情'], ['pages/user/setting/collegeSelect', '选择学校'], ['pages/user/setting/xueli', '教育认证'],
  ['pages/user/setting/user', '账户设置'], ['pages/user/feedback/feedback', '我要反馈'], ['pages/user/feedback/lists', '我的反馈'],
  ['pages/user/complaint/complaint', '投诉举报'], ['pages/user/complaint/lists', '我的举报'], ['pages/user/order/publish', '历史发布'],
  ['pages/user/order/giftRecord', '礼物记录'], ['pages/user/order/jingpai', '我的竞拍'], ['pages/user/order/guanxi', '关系网'],
  ['pages/user/order/guolv', '不让谁看'], ['pages/user/order/guolvAdd', '新增过滤'], ['pages/user/order/yuyue', '我的预约'],
  ['pages/user/order/yuyueRecord', '预约记录'], ['pages/user/order/jingpaiRecord', '竞拍出价记录'], ['pages/user/order/order', '我的订单'],
  ['pages/user/order/shanghu_order', '商户订单'], ['pages/user/order/addorder', '确认订单'], ['pages/user/order/details', '订单详情'],
  ['pages/user/money/money', '钱包'], ['pages/user/money/tradeList', '交易明细'], ['pages/user/money/list', '账单明细'],
  ['pages/user/money/pay', '收银台'], ['pages/user/money/recharge', '充值'], ['pages/user/money/baozhengjin', '余额转保证金'],
  ['pages/user/money/yue', '保证金转余额'], ['pages/user/money/withdraw', '提现'], ['pages/user/money/witlist', '提现日志'],
  ['pages/user/address/address', '收货地址'], ['pages/user/address/addressManage', '收货管理'], ['pages/user/qrcode/qrcode', '下载二维码'],
  ['pages/user/distribution/distribution', null], ['pages/user/portrait/portrait', '头像'], ['pages/user/order/logistics', '查看物流'],
  ['pages/user/order/comment', '订单评论'], ['pages/user/comment/comment', '我的评论'], ['pages/user/refund/lists', '未约见'],
  ['pages/user/refund/apply', '申请售后'], ['pages/user/refund/details', '退款详情'], ['pages/user/refund/log', '退款历史'],
  ['pages/user/refund/edit', '修改退款'], ['pages/user/money/details', '余额详情'],
  ['pages/shop/index', '店铺首页'], ['pages/shop/info', '店铺详情'], ['pages/shop/product/list', null], ['pages/shop/apply/apply', null],
  ['pages/shop/apply/details', '商家入驻'], ['pages/shop/live/live', '直播'],
  ['pages/apps/find/list', '发现列表'], ['pages/apps/find/user', '用户中心'], ['pages/apps/find/user/add', '发布'],
  ['pages/apps/find/user/follow', '关注列表'], ['pages/apps/find/user/fans', '粉丝列表'], ['pages/apps/find/details/details', '发现详情'],
  ['pages/apps/find/details/live', '直播间'], ['pages/apps/find/details/video', '发现视频'],
  ['pages/apps/groups/index', '拼团活动'], ['pages/apps/groups/goods', null], ['pages/apps/groups/order/order', '拼团订单'],
  ['pages/apps/groups/order/confirm', '确认订单'], ['pages/apps/groups/order/details', '订单详情'], ['pages/apps/groups/order/comment', '宝贝评论'],
  ['pages/apps/groups/order/logistics', '查看物流'], ['pages/apps/groups/team', '拼团详情'],
]

/**
 * Checked before plainBar and before the sign-in prefix, so a path listed here gets 'custom'
 * whatever else matches.
 */
const ownBar = new Set([
  'pages/home', 'pages/guide', 'pages/index', 'pages/user/collect', 'pages/category', 'pages/find', 'pages/cart', 'pages/user',
  'pages/notice/notice', 'pages/notice/download/showPic', 'pages/product/goods', 'pages/product/list', 'pages/page/index',
  'pages/page/search', 'pages/page/success', 'pages/page/end_live', 'pages/page/no_network', 'pages/user/theme', 'pages/user/footprint',
  'pages/shop/index', 'pages/shop/product/list', 'pages/shop/apply/apply', 'pages/shop/live/live', 'pages/apps/find/list',
  'pages/apps/find/user', 'pages/apps/find/details/details', 'pages/apps/find/details/live', 'pages/apps/find/details/video',
  'pages/apps/groups/index', 'pages/apps/groups/goods',
])
/**
 * The ten sign-in pages are not listed: the builder matches them by their prefix pages/user/auth/.
 * With the 20 paths here that makes 30 plain bars.
 */
const plainBar = new Set([
  'pages/user/coupon/list', 'pages/user/coupon/mycard', 'pages/user/service', 'pages/user/publish', 'pages/user/identify',
  'pages/user/order/publish', 'pages/user/order/giftRecord', 'pages/user/order/jingpai', 'pages/user/order/guanxi',
  'pages/user/order/guolv', 'pages/user/order/guolvAdd', 'pages/user/order/yuyue', 'pages/user/order/yuyueRecord',
  'pages/user/order/jingpaiRecord', 'pages/user/order/order', 'pages/user/order/shanghu_order', 'pages/user/money/money',
  'pages/user/distribution/distribution', 'pages/apps/groups/order/order', 'pages/notice/chat',
])
/**
 * As with the other sets, a path that matches no route is ignored without an error; the counts in
 * the route table's test are what reveals a misspelling.
 */
const pullDown = new Set([
  'pages/user', 'pages/article/list', 'pages/notice/notify/notify', 'pages/notice/system/system', 'pages/notice/logistics/logistics',
  'pages/product/list', 'pages/product/comment', 'pages/page/success', 'pages/user/coupon/apply', 'pages/user/help',
  'pages/user/follow', 'pages/user/signin/log', 'pages/user/address/address', 'pages/user/comment/comment',
  'pages/user/refund/lists', 'pages/user/money/details', 'pages/shop/product/list', 'pages/apps/find/user/follow',
])
/**
 * All six stand in pullDown as well. The value is the larger distance, 150 instead of 50, so the
 * event fires earlier while scrolling down.
 */
const reachBottom150 = new Set([
  'pages/product/comment', 'pages/user/coupon/apply', 'pages/user/help', 'pages/user/follow', 'pages/user/address/address',
  'pages/user/comment/comment',
])
/**
 * Four of the five tabs are here; pages/user is the one that scrolls.
 */
const noScroll = new Set([
  'pages/home', 'pages/index', 'pages/user/collect', 'pages/category', 'pages/find', 'pages/user/footprint', 'pages/shop/index',
])
/**
 * Six of these draw their own bar. The exception is pages/user/money/money, which has a plain bar
 * and gets the dark orange titleBg from `colors`.
 */
const whiteTitle = new Set([
  'pages/index', 'pages/find', 'pages/page/end_live', 'pages/user/money/money', 'pages/shop/live/live',
  'pages/apps/find/details/live', 'pages/apps/find/details/video',
])
/**
 * Separate from noScroll: it concerns the indicator, not the scrolling. Only pages/find is in both
 * sets.
 */
const noScrollbar = new Set([
  'pages/find', 'pages/user', 'pages/page/end_live', 'pages/shop/live/live', 'pages/apps/find/details/details',
  'pages/apps/find/details/live', 'pages/apps/find/details/video',
])
/**
 * Each of these four is also in ownBar, whiteTitle and noScrollbar; check those sets too when
 * moving a page in or out.
 */
const nativePages = new Set(['pages/find', 'pages/shop/live/live', 'pages/apps/find/details/live', 'pages/apps/find/details/video'])
/**
 * Derived from the tab bar, so the `tab` flag and isTab can't drift away from the list.
 */
const tabPaths = new Set(tabBar.list.map((t) => t.pagePath))

// Routes with colours of their own (title bar and page background).
const AUTH_COLORS = { titleBg: '#ffffff', pageBg: '#ffffff' }
/**
 * One object serves several routes. The builder spreads it into each record, so changing a
 * record's colour later leaves the other routes alone.
 */
const MONEY_COLORS = { titleBg: '#ffffff', pageBg: '#f5f6f8' }
/**
 * Keyed by full path. A route without an entry yields undefined, and spreading undefined adds no
 * keys. A sign-in page must not be given its colours here: the builder takes AUTH_COLORS for that
 * prefix and never looks into this table.
 */
const colors: Record<string, Pick<WindowSettings, 'titleBg' | 'pageBg'>> = {
  'pages/user/setting/about': { titleBg: '#ffffff', pageBg: '#ffffff' },
  'pages/user/money/money': { titleBg: '#fe5400', pageBg: '#f5f6f8' },
  'pages/page/no_network': { pageBg: '#ffffff' },
  'pages/user/money/pay': MONEY_COLORS,
  'pages/user/money/recharge': MONEY_COLORS,
  'pages/user/money/baozhengjin': MONEY_COLORS,
  'pages/user/money/yue': MONEY_COLORS,
  'pages/user/money/withdraw': MONEY_COLORS,
  'pages/user/money/witlist': MONEY_COLORS,
}

/**
 * Looked up by full path; a route that isn't listed gets an undefined titleButton.
 */
const titleButtons: Record<string, WindowSettings['titleButton']> = {
  'pages/notice/chat': { glyph: '\ue66f' },
  'pages/user/address/addressManage': { text: '保存', bold: true },
}

/**
 * Paths that already have a record, so that a repeated entry updates it instead of adding a second
 * one.
 */
const seen = new Set<string>()
/**
 * Filled by the loop below while the module loads, so importers get the complete array. The loop
 * has to stay beneath the sets and colour tables: they are constants and can't be read before
 * their declaration has run.
 */
export const routes: RouteRecord[] = []
for (const [path, title] of pageList) {
  if (seen.has(path)) {
    // a second entry of the same route replaces the first one's settings
    const i = routes.findIndex((r) => r.path === path)
    // Only the title can differ, as the other settings follow from the path. pages/user/collect
    // thus keeps the fourth place of its first entry. A null title in a repeated entry would clear
    // the earlier one.
    routes[i] = { ...routes[i], title: title ?? undefined }
    continue
  }
  seen.add(path)
  const tab = tabPaths.has(path)
  // Two traced routes: pages/user/auth/name is in neither bar set but has the sign-in prefix, so
  // it gets 'plain' and white for both colours. pages/user/money/pay matches nothing and gets
  // 'float', a reachBottom of 50 and MONEY_COLORS. `?? undefined` replaces null alone and keeps an
  // empty title; `|| undefined` turns a false flag into undefined.
  routes.push({
    path,
    title: title ?? undefined,
    nav: ownBar.has(path) ? 'custom' : plainBar.has(path) || path.startsWith('pages/user/auth/') ? 'plain' : 'float',
    pullDown: pullDown.has(path) || undefined,
    reachBottom: reachBottom150.has(path) ? 150 : DEFAULT_REACH_BOTTOM,
    noScroll: noScroll.has(path) || undefined,
    whiteTitle: whiteTitle.has(path) || undefined,
    noScrollbar: noScrollbar.has(path) || undefined,
    titleButton: titleButtons[path],
    ...(path.startsWith('pages/user/auth/') ? AUTH_COLORS : colors[path]),
    tab,
    exitOnBack: tab || path === entryPage,
    native: nativePages.has(path),
  })
}

/**
 * Must be built after the loop: a repeated entry puts a new object into `routes`, and a map filled
 * earlier would still hold the replaced record.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route record of a path ("/pages/x?y=1", "pages/x"), or undefined when it is not one of the app's routes. */
export function routeOf(path: string): RouteRecord | undefined {
  // The keys have no slashes at the ends and no query, so the path is brought to that form first.
  return byPath.get(normalizePath(path))
}

/**
 * Cuts the query, then the hash, then the slashes at both ends: "/pages/user/?x=1" becomes
 * "/pages/user/" and then "pages/user". The slashes go last because a trailing one may only come
 * to the end once the query is gone. Slashes inside the path stay, letter case is kept, and "/"
 * gives an empty string, which matches no route.
 */
export function normalizePath(path: string): string {
  return path.split('?')[0].split('#')[0].replace(/^\/+/, '').replace(/\/+$/, '')
}

/**
 * Compares the whole path, so pages/user/setting/setting is no tab although pages/user is one. An
 * unknown path gives false.
 */
export function isTab(path: string): boolean {
  return tabPaths.has(normalizePath(path))
}

/** Routes that have no screen of their own and need none. */
export const screenlessRoutes = ['pages/shop/apply/details', 'pages/user/address/addressManage']
