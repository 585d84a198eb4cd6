// Showcase pages: a page template and its blocks as the showcase components read them.
import type { ReleaseRow } from './release.ts'

/** The page settings of a template: title and share text, navigation bar and background. */
export interface PageSettings {
  params: { navigationBarTitleText?: string; share_title?: string; [k: string]: string | undefined }
  style: {
    navigationBarTextStyle?: string
    navigationBarBackgroundColor?: string
    navigationBarBackgroundImage?: string
    pageBackgroundColor?: string
    pageBackgroundImage?: string
    navigationBackgroundImage?: string
    pageBackgroundRepeat?: string
    [k: string]: string | undefined
  }
}

/** One block of a template; its type picks the component (advertBanner, classify, groups, likes, goods, ...). */
export interface ShowcaseBlock {
  name: string
  type: string
  /** CSS under CSS property names; lengths are texts with units */
  style: Record<string, string>
  /** the block's settings, all texts */
  params: Record<string, string>
  /** the block's entries; their shape depends on the type (ClassifyEntry for classify) */
  data: unknown[]
}

/** An entry of a classify block's data, which /api/goods/index/bidding fills in. */
export interface ClassifyEntry {
  categoryId: string
  textColor: string
  describe: string
  tags: string
}

/** A page template (homeModules of /dudivovid/common/init). */
export interface PageTemplate {
  page: PageSettings
  item: ShowcaseBlock[]
}

/** GET /dudivovid/page/goods: the picked releases of a goods block, in the order of the ids asked for. */
export type PageGoodsAnswer = ReleaseRow[]
