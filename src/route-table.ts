// The app's route table: one record per route with its window settings, the tab bar and the entry
// page. Fixed at build time; the kit's page host reads it once installed (src/install.ts).
import { installRoutes, isTab, normalizePath, routeOf, type RouteRecord, type WindowSettings } from './kit/routes.ts'

export type { NavKind, RouteRecord, WindowSettings } from './kit/routes.ts'
/**
 * Passed on from here so that an importer of this module also evaluates it, and with it the
 * installRoutes call below; the table is therefore installed before the importer's own code runs.
 */
export { isTab, normalizePath, routeOf }

/**
 * Serves twice: as the fallback title inside windowDefaults and as its own field in the
 * installRoutes call, so a change here reaches both.
 */
export const appName = 'Qelora'
/**
 * Has to equal a key of routeSpecs, without a leading slash. The map below compares it with each
 * path as plain text, so a misspelt value raises no type error there; the entry route would merely
 * lose its exitOnBack flag.
 */
export const entryPage = 'pages/home'
/**
 * Filled in for a record that states no reachBottom. 'pages/user/help' states 150 and keeps it,
 * while 'pages/article/list' states none and gets 50.
 */
export const DEFAULT_REACH_BOTTOM = 50
export const appid = '__QELORA__'

/**
 * Handed to the kit beside the routes, not merged into them. A route that states no title, such as
 * 'pages/product/goods', therefore has no title key in its record, whereas
 * 'pages/user/setting/xieyi' carries an empty one; the two cases stay distinguishable.
 */
export const windowDefaults = {
  title: appName,
  titleColor: '#000000',
  background: '#f8f8f8',
  animationDuration: 200,
}

/**
 * Each pagePath must match a key of routeSpecs character for character, because tabPaths below is
 * built from this list and decides which routes count as tabs. An entry without a matching route
 * raises no error in this module. The text is independent of the route's title:
 * 'pages/user/collect' reads 收藏池 here and 收藏夹 in its record. 'pages/cart' is an ordinary route,
 * not a tab.
 */
export const tabBar = {
  color: '#666666',
  selectedColor: '#c84200',
  borderColor: 'rgba(255,255,255,0.4)',
  backgroundColor: 'rgba(255,255,255,0.92)',
  fontSize: '11px',
  iconSpacing: '5px',
  height: '50px',
  list: [
    {
      pagePath: 'pages/index',
      text: '主页',
      iconPath: 'static/images/tabbar/index.png',
      selectedIconPath: 'static/images/tabbar/indexHL.png',
    },
    {
      pagePath: 'pages/category',
      text: '分类',
      iconPath: 'static/images/tabbar/category.png',
      selectedIconPath: 'static/images/tabbar/categoryHL.png',
    },
    {
      pagePath: 'pages/find',
      text: '发现',
      iconPath: 'static/images/tabbar/find.png',
      selectedIconPath: 'static/images/tabbar/findHL.png',
    },
    {
      pagePath: 'pages/user/collect',
      text: '收藏池',
      iconPath: 'static/images/tabbar/cart.png',
      selectedIconPath: 'static/images/tabbar/cartHL.png',
    },
    {
      pagePath: 'pages/user',
      text: '我的',
      iconPath: 'static/images/tabbar/user.png',
      selectedIconPath: 'static/images/tabbar/userHL.png',
    },
  ],
}

/**
 * Exported on its own and not part of the installRoutes call, so code that wants these limits has
 * to import them.
 */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

/** What a record states; everything left out takes its default (a floating title bar, the default title, reach-bottom 50). */
type RouteSpec = Partial<Omit<WindowSettings, 'nav'>> & { nav?: WindowSettings['nav']; native?: boolean }

/**
 * One space rather than an empty string: it is truthy, so a truthiness test treats it as a stated
 * title, unlike the '' of 'pages/user/setting/about'.
 */
const BLANK = ' ' // the sign-in pages' blank title
// Routes with colours of their own (title bar and page background).
const AUTH_COLORS = { titleBg: '#ffffff', pageBg: '#ffffff' }
/**
 * Spread at the end of a record, so its two keys would win over the same keys written earlier in
 * that record. 'pages/user/money/money' writes its own pair with the same pageBg, so a new page
 * colour has to be changed there as well; 'pages/user/money/tradeList' states no colours and is
 * not affected.
 */
const MONEY_COLORS = { titleBg: '#ffffff', pageBg: '#f5f6f8' }

/** Every route of the app, in the order of the page list. */
const routeSpecs = {
  'pages/home': { title: '加载中..', nav: 'custom', noScroll: true },
  'pages/guide': { title: '加载中..', nav: 'custom' },
  'pages/index': { nav: 'custom', noScroll: true, whiteTitle: true },
  'pages/user/collect': { title: '收藏夹', nav: 'custom', noScroll: true },
  'pages/category': { title: '分类', nav: 'custom', noScroll: true },
  'pages/find': { nav: 'custom', noScroll: true, whiteTitle: true, noScrollbar: true, native: true },
  'pages/cart': { title: '购物车', nav: 'custom' },
  'pages/user': { title: '用户中心', nav: 'custom', pullDown: true, noScrollbar: true },
  'pages/article/list': { title: '今日头条', pullDown: true },
  'pages/article/details': { title: '详情' },
  'pages/article/advert': { title: '加载中..' },
  'pages/notice/notice': { title: '消息中心', nav: 'custom' },
  'pages/notice/download/showPic': { title: '微信公众号', nav: 'custom' },
  'pages/notice/chat': { title: 'IM连接中...', nav: 'plain', titleButton: { glyph: '\ue66f', icon: 'shop-o', label: '店铺' } },
  'pages/notice/notify/notify': { title: '通知消息', pullDown: true },
  'pages/notice/system/system': { title: '系统消息', pullDown: true },
  'pages/notice/logistics/logistics': { title: '交易/物流', pullDown: true },
  'pages/product/goods': { nav: 'custom' },
  'pages/product/list': { nav: 'custom', pullDown: true },
  'pages/product/comment': { title: '店铺评论', pullDown: true, reachBottom: 150 },
  'pages/page/index': { title: '加载中..', nav: 'custom' },
  'pages/page/search': { nav: 'custom' },
  'pages/page/success': { title: '正在完成', nav: 'custom', pullDown: true },
  'pages/page/end_live': { title: '直播结束', nav: 'custom', whiteTitle: true, noScrollbar: true },
  'pages/page/no_network': { nav: 'custom', pageBg: '#ffffff' },
  'pages/user/auth/auth': { title: BLANK, nav: 'plain', ...AUTH_COLORS },
  'pages/user/auth/name': { title: BLANK, nav: 'plain', ...AUTH_COLORS },
  'pages/user/auth/perfect': { title: BLANK, nav: 'plain', ...AUTH_COLORS },
  'pages/user/auth/phone': { title: BLANK, nav: 'plain', ...AUTH_COLORS },
  'pages/user/auth/register': { title: BLANK, nav: 'plain', ...AUTH_COLORS },
  'pages/user/auth/retrieve': { title: BLANK, nav: 'plain', ...AUTH_COLORS },
  'pages/user/auth/thirdreg': { title: BLANK, nav: 'plain', ...AUTH_COLORS },
  'pages/user/auth/validcode': { title: BLANK, nav: 'plain', ...AUTH_COLORS },
  'pages/user/auth/resetpwd': { title: BLANK, nav: 'plain', ...AUTH_COLORS },
  'pages/user/auth/editmobile': { title: BLANK, nav: 'plain', ...AUTH_COLORS },
  'pages/user/bank/bank': { title: '银行卡' },
  'pages/user/bank/add': { title: '添加银行卡' },
  'pages/user/bank/details': { title: '查看账户' },
  'pages/user/coupon/list': { title: '红包卡券', nav: 'plain' },
  'pages/user/coupon/mycard': { title: '我的卡券', nav: 'plain' },
  'pages/user/coupon/details': { title: '卡券详情' },
  'pages/user/coupon/apply': { title: '使用优惠券', pullDown: true, reachBottom: 150 },
  'pages/user/help': { title: '帮助中心', pullDown: true, reachBottom: 150 },
  'pages/user/service': { title: '在线沟通', nav: 'plain' },
  'pages/user/publish': { title: '发布宝贝', nav: 'plain' },
  'pages/user/identify': { title: '信息认证', nav: 'plain' },
  'pages/user/theme': { title: '主题中心', nav: 'custom' },
  'pages/user/footprint': { title: '足迹', nav: 'custom', noScroll: true },
  'pages/user/follow': { title: '关注店铺', pullDown: true, reachBottom: 150 },
  'pages/user/signin/signin': { title: '积分签到' },
  'pages/user/signin/log': { title: '抽奖', pullDown: true },
  'pages/user/signin/rank': { title: '签到排行榜' },
  'pages/user/setting/notice': { title: '新消息通知' },
  'pages/user/setting/privacy': { title: '隐私' },
  'pages/user/setting/security': { title: '账户与安全' },
  'pages/user/setting/currency': { title: '通用' },
  'pages/user/setting/securityCenter': { title: '安全中心' },
  'pages/user/setting/about': { title: '', titleBg: '#ffffff', pageBg: '#ffffff' },
  'pages/user/setting/setting': { title: '设置' },
  'pages/user/setting/shiming': { title: '实名认证' },
  'pages/user/setting/info': { title: '基本资料' },
  'pages/user/setting/jineng': { title: '技能认证' },
  'pages/user/setting/jinengList': { title: '技能列表' },
  'pages/user/setting/work': { title: '工作认证' },
  'pages/user/setting/workList': { title: '工作列表' },
  'pages/user/setting/tongji': { title: '统计' },
  'pages/user/setting/user_info': { title: '个人信息认证' },
  'pages/user/setting/jiaoyou': { title: '交友认证' },
  'pages/user/setting/xieyi': { title: '' },
  'pages/user/setting/miyou': { title: '发布才艺' },
  'pages/user/setting/weixin': { title: '发布微信' },
  'pages/user/setting/xingyun': { title: '发布幸运' },
  'pages/user/setting/activityBuyer': { title: '活动' },
  'pages/user/setting/activitySeller': { title: '活动' },
  'pages/user/setting/yuyue': { title: '发布预约' },
  'pages/user/setting/jingpai': { title: '发布竞拍' },
  'pages/user/setting/editor': { title: '编辑详情' },
  'pages/user/setting/collegeSelect': { title: '选择学校' },
  'pages/user/setting/xueli': { title: '教育认证' },
  'pages/user/setting/user': { title: '账户设置' },
  'pages/user/feedback/feedback': { title: '我要反馈' },
  'pages/user/feedback/lists': { title: '我的反馈' },
  'pages/user/complaint/complaint': { title: '投诉举报' },
  'pages/user/complaint/lists': { title: '我的举报' },
  'pages/user/order/publish': { title: '历史发布', nav: 'plain' },
  'pages/user/order/giftRecord': { title: '礼物记录', nav: 'plain' },
  'pages/user/order/jingpai': { title: '我的竞拍', nav: 'plain' },
  'pages/user/order/guanxi': { title: '关系网', nav: 'plain' },
  'pages/user/order/guolv': { title: '不让谁看', nav: 'plain' },
  'pages/user/order/guolvAdd': { title: '新增过滤', nav: 'plain' },
  'pages/user/order/yuyue': { title: '我的预约', nav: 'plain' },
  'pages/user/order/yuyueRecord': { title: '预约记录', nav: 'plain' },
  'pages/user/order/jingpaiRecord': { title: '竞拍出价记录', nav: 'plain' },
  'pages/user/order/order': { title: '我的订单', nav: 'plain' },
  'pages/user/order/shanghu_order': { title: '商户订单', nav: 'plain' },
  'pages/user/order/addorder': { title: '确认订单' },
  'pages/user/order/details': { title: '订单详情' },
  'pages/user/money/money': { title: '钱包', nav: 'plain', whiteTitle: true, titleBg: '#c84200', pageBg: '#f5f6f8' },
  'pages/user/money/tradeList': { title: '交易明细' },
  'pages/user/money/list': { title: '账单明细' },
  'pages/user/money/pay': { title: '收银台', ...MONEY_COLORS },
  'pages/user/money/recharge': { title: '充值', ...MONEY_COLORS },
  'pages/user/money/baozhengjin': { title: '余额转保证金', ...MONEY_COLORS },
  'pages/user/money/yue': { title: '保证金转余额', ...MONEY_COLORS },
  'pages/user/money/withdraw': { title: '提现', ...MONEY_COLORS },
  'pages/user/money/witlist': { title: '提现日志', ...MONEY_COLORS },
  'pages/user/address/address': { title: '收货地址', pullDown: true, reachBottom: 150 },
  'pages/user/address/addressManage': { title: '收货管理', titleButton: { text: '保存', bold: true } },
  'pages/user/qrcode/qrcode': { title: '下载二维码' },
  'pages/user/distribution/distribution': { nav: 'plain' },
  'pages/user/portrait/portrait': { title: '头像' },
  'pages/user/order/logistics': { title: '查看物流' },
  'pages/user/order/comment': { title: '订单评论' },
  'pages/user/comment/comment': { title: '我的评论', pullDown: true, reachBottom: 150 },
  'pages/user/refund/lists': { title: '未约见', pullDown: true },
  'pages/user/refund/apply': { title: '申请售后' },
  'pages/user/refund/details': { title: '退款详情' },
  'pages/user/refund/log': { title: '退款历史' },
  'pages/user/refund/edit': { title: '修改退款' },
  'pages/user/money/details': { title: '余额详情', pullDown: true },
  'pages/shop/index': { title: '店铺首页', nav: 'custom', noScroll: true },
  'pages/shop/info': { title: '店铺详情' },
  'pages/shop/product/list': { nav: 'custom', pullDown: true },
  'pages/shop/apply/apply': { nav: 'custom' },
  'pages/shop/apply/details': { title: '商家入驻' },
  'pages/shop/live/live': { title: '直播', nav: 'custom', whiteTitle: true, noScrollbar: true, native: true },
  'pages/apps/find/list': { title: '发现列表', nav: 'custom' },
  'pages/apps/find/user': { title: '用户中心', nav: 'custom' },
  'pages/apps/find/user/add': { title: '发布' },
  'pages/apps/find/user/follow': { title: '关注列表', pullDown: true },
  'pages/apps/find/user/fans': { title: '粉丝列表' },
  'pages/apps/find/details/details': { title: '发现详情', nav: 'custom', noScrollbar: true },
  'pages/apps/find/details/live': { title: '直播间', nav: 'custom', whiteTitle: true, noScrollbar: true, native: true },
  'pages/apps/find/details/video': { title: '发现视频', nav: 'custom', whiteTitle: true, noScrollbar: true, native: true },
  'pages/apps/groups/index': { title: '拼团活动', nav: 'custom' },
  'pages/apps/groups/goods': { nav: 'custom' },
  'pages/apps/groups/order/order': { title: '拼团订单', nav: 'plain' },
  'pages/apps/groups/order/confirm': { title: '确认订单' },
  'pages/apps/groups/order/details': { title: '订单详情' },
  'pages/apps/groups/order/comment': { title: '宝贝评论' },
  'pages/apps/groups/order/logistics': { title: '查看物流' },
  'pages/apps/groups/team': { title: '拼团详情' },
} as const satisfies Record<string, RouteSpec>

/** A route of the app: the type-check knows every one. */
export type RoutePath = keyof typeof routeSpecs

/** An address the app opens: a route with or without its query. */
export type AppUrl = `/${RoutePath}` | `/${RoutePath}?${string}`

/**
 * Typed as a set of plain strings so that has() accepts the widened path from Object.entries. It
 * must be built before routes, whose map callback runs at once while the module loads.
 */
const tabPaths = new Set<string>(tabBar.list.map((t) => t.pagePath))

/**
 * Builds the records in the order the keys are written, which Object.entries keeps for such names.
 * The order inside the record matters: nav and reachBottom come before the spread, so a spec
 * overrides them, while tab, exitOnBack and native come after it and are settled here.
 * 'pages/user/help' becomes nav 'float', reachBottom 150, its title, pullDown true, and false for
 * tab, exitOnBack and native. The cast widens the literal types so that optional fields can be
 * read on any spec.
 */
export const routes: RouteRecord[] = Object.entries(routeSpecs as Record<string, RouteSpec>).map(([path, spec]) => {
  // Derived from tabBar, never stated in a spec, so a route becomes a tab by being listed there.
  // It also feeds exitOnBack, which ends up true for the five tabs and for 'pages/home', the entry
  // page that is not a tab.
  const tab = tabPaths.has(path)
  // Takes native out of the spread so that win holds window settings alone; it is put back below
  // as a strict boolean, false where the spec leaves it out, as 'pages/home' does.
  const { native, ...win } = spec
  return {
    path,
    nav: 'float',
    reachBottom: DEFAULT_REACH_BOTTOM,
    ...win,
    tab,
    exitOnBack: tab || path === entryPage,
    native: !!native,
  }
})

// Runs as a side effect of the first import; a module is evaluated once, so later imports do not
// install again. It has to stay below the constants it passes, since reading a const before its
// declaration has run throws.
installRoutes({ routes, entryPage, appName, windowDefaults, tabBar })

/** Whether a text is one of the app's routes. */
export function isRoutePath(path: string): path is RoutePath {
  // An own-property test rather than the in operator, so inherited names such as 'constructor' or
  // 'toString' are refused. The match is exact: '/pages/home' and 'pages/home?id=1' both give
  // false, so a caller has to remove the leading slash and the query first.
  return Object.prototype.hasOwnProperty.call(routeSpecs, path)
}

/** Routes that have no screen of their own and need none. */
export const screenlessRoutes: readonly string[] = ['pages/shop/apply/details']

/** A value of an address's query; undefined and null leave the key out. */
export type QueryValue = string | number | boolean | null | undefined

/**
 * The address of a route with its query, every key and value percent-encoded (the opened page's
 * query arrives decoded once). routeUrl('pages/product/goods', { id: 7 }) is "/pages/product/goods?id=7".
 */
export function routeUrl(path: RoutePath, query: Record<string, QueryValue> = {}): AppUrl {
  // Collected first and joined later, so that a query whose values are all left out yields no
  // trailing question mark.
  const pairs: string[] = []
  for (const [k, v] of Object.entries(query)) {
    // A strict test, not a falsy one: 0, false and '' are real values and stay. { page: 0, q: '',
    // tag: null } gives "?page=0&q=".
    if (v === undefined || v === null) continue
    // Encoding keeps separators inside a value from splitting the query: { q: 'a&b=c' } gives
    // "q=a%26b%3Dc". Pass raw values, because one that is already encoded gets encoded again,
    // "%20" turning into "%2520". Numbers and booleans become text, so the opened page has to
    // convert them back.
    pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  // Adds the leading slash that the table's keys lack. The path goes in unencoded and is checked
  // by its type alone, so text from outside should pass isRoutePath first. The cast is needed
  // because the joined text has the type string.
  return (pairs.length ? `/${path}?${pairs.join('&')}` : `/${path}`) as AppUrl
}
