// The app's configuration: the global configuration, the template configuration, the version
// check, the categories and the adverts.
import type { PageTemplate } from './showcase.ts'

/** GET /api/global/config: agreements, service telephone, launch pictures, pop-up. */
export interface GlobalConfig {
  /** HTML of the pop-up at start; '' for none */
  syspopup: string
  /** the launch picture */
  show_img: string
  /** the picture after the launch */
  show_after_img: string
  telephone: string
  rate_money: number
  /** HTML of the user agreement */
  registered: string
  /** HTML of the privacy policy */
  privacy: string
  /** HTML of the manual */
  manual: string
}

/** appConfig of /dudivovid/common/init. */
export interface AppConfig {
  /** the server's public origin, what share links are built on */
  domain: string
  guide_logo: string
  logo: string
  tel_phone: string
  working_hours: string
  mp_weixin_id: string
  /** "Y": reviews are shown */
  comment_switch: string
  /** the app's download page, opened in the phone's browser ("点击下载") */
  download?: string
}

/** appStyle of /dudivovid/common/init: colours and images of the tab pages' bars, by page. */
export interface AppStyle {
  user_nav_color: string
  /** "light" or "dark" text */
  user_font_color: string
  user_bg_color: string
  user_bg_image: string
  user_nav_image: string
  cart_nav_color: string
  cart_font_color: string
  cart_nav_image: string
  groups_nav_color: string
  groups_font_color: string
  groups_nav_image: string
  find_font_color: string
}

/** A category without its entries. */
export interface CategoryEntry {
  id: number
  name: string
  image: string
}

/** A top category of /dudivovid/common/init (categoryModules), its entries under childlist. */
export interface CategoryModule extends CategoryEntry {
  childlist: CategoryEntry[]
}

/** A suggested search of /dudivovid/common/init (searchModules). */
export interface SearchKeyword {
  keywords: string
}

/** GET /dudivovid/common/init: the template configuration. */
export interface InitAnswer {
  appConfig: AppConfig
  appStyle: AppStyle
  modulesData: {
    homeModules: PageTemplate
    categoryModules: CategoryModule[]
    searchModules: SearchKeyword[]
  }
}

/** A version of the app on offer. */
export interface AppVersion {
  title: string
  versionName: string
  versionCode: number
  /** HTML */
  content: string
  /** the package's absolute address */
  url: string
}

/** GET /api/app/version: the latest version; only { update: false } while none is configured. */
export type AppVersionAnswer =
  | { update: false }
  | (AppVersion & {
      /** the latest versionCode is above the caller's */
      update: boolean
    })

/** A top category of GET /api/category/list, its entries under item. */
export interface Category extends CategoryEntry {
  item: CategoryEntry[]
}

/** A home advert of GET /api/carousel/list. */
export interface Carousel {
  id: number
  image: string
  title: string
  link: string
}
