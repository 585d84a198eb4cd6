// Configuration rows of the seed: the global configuration, the template configuration,
// the latest app version and the wallet settings.
import type { GlobalConfig } from '../../contract/config.ts'
import type { AppVersionConfig, TemplateConfig } from '../lib/config.ts'
import { pic } from './pictures.ts'

/**
 * This is a template literal, so a backtick or a dollar sign with a brace in the wording would
 * have to be escaped. globalConfig returns the HTML unchanged, line breaks between the paragraphs
 * included.
 */
const REGISTERED = `<h3>Qelora 用户注册协议</h3>
<p>欢迎注册 Qelora。Qelora 是一个帮助你在本地结识新朋友、预约见面、分享才艺的平台。在注册前，请你仔细阅读本协议；注册即表示你已阅读并同意本协议的全部内容。</p>
<p>一、账号。你应使用本人手机号注册，并妥善保管登录密码与支付密码。因你本人原因导致账号或密码泄露而造成的损失，由你自行承担。一个手机号只能注册一个账号。</p>
<p>二、发布与约见。你发布的宝贝应真实、合法，不得含有违法、色情、暴力或侵犯他人权利的内容。发布前须通过实名、个人信息、交友资料与学历认证。约见时请遵守约定的时间和地点，双方到场打卡并扫码确认见面。</p>
<p>三、资金。订单款项、保证金与违约金均由平台按规则结算。未按约定见面的一方将按宝贝规则承担违约金。提现按当时公布的费率收取手续费。</p>
<p>四、违规处理。对违反本协议或法律法规的行为，平台有权下架宝贝、冻结资金或注销账号，并保留追究责任的权利。</p>`

/**
 * The wording is fixed text and nothing derives it from the server's behaviour. A change in what
 * is collected, how long it is kept or who may see it has to be carried over here by hand.
 */
const PRIVACY = `<h3>Qelora 隐私政策</h3>
<p>我们重视你的个人信息与隐私。本政策说明 Qelora 收集哪些信息、如何使用以及你享有的权利。</p>
<p>一、我们收集的信息。注册时的手机号；认证时你提交的姓名、证件、照片与学历信息；约见时的打卡照片与位置；你在平台上发布的宝贝、评价与聊天内容。</p>
<p>二、我们如何使用。用于账号登录与安全、认证审核、订单撮合与见面确认、资金结算与客服支持。位置只在打卡与扫码确认见面时使用，不会在后台持续获取。</p>
<p>三、我们如何保护。密码与支付密码经不可逆加密后保存；认证资料仅审核人员可见；我们不会向第三方出售你的个人信息。</p>
<p>四、你的权利。你可以在“我的”中查看和修改个人资料，也可以联系客服注销账号；注销后我们将删除或匿名化处理你的个人信息。</p>`

/**
 * Describes the screens and steps in prose only, such as the six-digit payment password, so a
 * changed flow needs its paragraph here edited as well.
 */
const MANUAL = `<h3>Qelora 使用手册</h3>
<p>一、找到宝贝。在首页切换才艺、竞拍、预约、微信、幸运等标签浏览宝贝，也可以在分类页按类目查找，或用搜索按年龄、身高、学历、地区等条件筛选。</p>
<p>二、下单与支付。才艺宝贝选择服务项目后下单；竞拍宝贝出价竞得；预约宝贝提交预约请求，发布者同意后生成订单。支付时需要输入六位支付密码。</p>
<p>三、见面。订单支付后双方可在订单中沟通；见面当天双方分别拍照打卡，买家出示见面码，发布者扫码并核对位置，即完成见面。</p>
<p>四、评价与钱包。见面后请为对方评价。余额可充值、提现，也可与保证金互相转入；每一笔资金变动都能在账单中查看。</p>`

/**
 * Both pictures go through pic, so a name dropped from the set makes this call throw instead of
 * giving out a dead address. The service number is written again as tel_phone in templateConfig,
 * and the two must be changed together. rate_money is a literal of its own too: editing servicefee
 * in walletConfig does not alter it.
 */
export function globalConfig(): GlobalConfig {
  return {
    syspopup: '',
    show_img: pic('demo/launch'),
    show_after_img: pic('demo/guide'),
    telephone: '400-800-1234',
    rate_money: 0.6,
    registered: REGISTERED,
    privacy: PRIVACY,
    manual: MANUAL,
  }
}

/** The template configuration; `domain` is filled per request with the server's own origin. */
export function templateConfig(): TemplateConfig {
  // A new object is built on each call, nested parts included, so a caller can fill in domain
  // without changing what the next call gets. The entries of item form an ordered list. Their
  // numeric settings are strings, such as interval '2800' and colthree '2', and should stay
  // strings to keep the shape the same. Of the four modules only classify brings data of its own;
  // the other three start with an empty list.
  return {
    appConfig: {
      domain: '',
      guide_logo: pic('demo/guide-logo'),
      logo: pic('demo/logo'),
      tel_phone: '400-800-1234',
      working_hours: '09:00-18:00',
      mp_weixin_id: 'gh_5e1a9c0d7b42',
      comment_switch: 'Y',
      download: '/download', // made absolute on the server's origin
    },
    appStyle: {
      // white titles on it meet 4.5:1
      user_nav_color: '#c8221c',
      user_font_color: 'light',
      user_bg_color: '#ff4632',
      user_bg_image: pic('style/user-bg'),
      user_nav_image: '',
      cart_nav_color: '#ffffff',
      cart_font_color: 'dark',
      cart_nav_image: '',
      groups_nav_color: '#c2410c',
      groups_font_color: 'light',
      groups_nav_image: '',
      find_font_color: 'dark',
    },
    homeModules: {
      page: {
        params: { navigationBarTitleText: 'App 首页', share_title: '分享标题' },
        style: {
          navigationBarTextStyle: '#ffffff',
          navigationBarBackgroundColor: '#ff4632',
          navigationBarBackgroundImage: '',
          pageBackgroundColor: '#f5f5f5',
          pageBackgroundImage: pic('show/page-bg'),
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
          params: { colStyle: 'col-2-2_1', classifyBackground: pic('show/activity-top-bg') },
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
            groupsBackground: pic('show/groups-top-bg'),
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
    },
    searchModules: [{ keywords: '吉他' }, { keywords: '夜跑' }, { keywords: '摄影' }, { keywords: '剧本杀' }, { keywords: '咖啡' }],
  }
}

/**
 * versionCode and versionName are two separate literals for one release, 113 and 1.1.3, and
 * neither is computed from the other, so a new release has to change both. content is HTML, while
 * title is plain text.
 */
export function appVersion(): AppVersionConfig {
  return {
    versionCode: 113,
    versionName: '1.1.3',
    title: '发现新版本',
    content: '<p>1. 优化首页加载速度</p><p>2. 修复已知问题</p>',
    url: '/static-set/app/qelora.apk', // made absolute on the server's origin
  }
}

/**
 * Six per mille of 10000 cents is 10000 * 6 / 1000 = 60 cents. The wallet seed reaches the same 60
 * with its own factor of 0.006, which does not read this value.
 */
export function walletConfig() {
  // fee of a transfer between balance and deposit, per mille
  return { servicefee: 6 }
}
