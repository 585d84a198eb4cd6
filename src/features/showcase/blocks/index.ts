// The block registry: the component of each block type of a template. The blocks the home
// showcase uses come with the page; the others load when a page has them.
import { defineAsyncComponent, type Component } from 'vue'
import YarvoPageAdvertBanner from './YarvoPageAdvertBanner.vue'
import YarvoPageClassify from './YarvoPageClassify.vue'
import YarvoPageGroups from './YarvoPageGroups.vue'
import YarvoPageLikes from './YarvoPageLikes.vue'
import YarvoPageEmpty from './YarvoPageEmpty.vue'

const lazy = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load)
// the bargain and seckill blocks differ only in their kind
const releaseCards = lazy(() => import('./YarvoPageReleaseCards.vue'))

export const blockKinds: Readonly<Record<string, Component>> = {
  banner: lazy(() => import('./YarvoPageBanner.vue')),
  image: lazy(() => import('./YarvoPageImage.vue')),
  advertBanner: YarvoPageAdvertBanner,
  advertImage: lazy(() => import('./YarvoPageAdvertImage.vue')),
  video: lazy(() => import('./YarvoPageVideo.vue')),
  menu: lazy(() => import('./YarvoPageMenu.vue')),
  notice: lazy(() => import('./YarvoPageNotice.vue')),
  article: lazy(() => import('./YarvoPageArticle.vue')),
  headlines: lazy(() => import('./YarvoPageHeadlines.vue')),
  search: lazy(() => import('./YarvoPageSearch.vue')),
  activity: lazy(() => import('./YarvoPageActivity.vue')),
  categoryTitle: lazy(() => import('./YarvoPageCategoryTitle.vue')),
  classify: YarvoPageClassify,
  likes: YarvoPageLikes,
  goods: lazy(() => import('./YarvoPageGoods.vue')),
  groups: YarvoPageGroups,
  bargain: releaseCards,
  seckill: releaseCards,
  empty: YarvoPageEmpty,
  division: lazy(() => import('./YarvoPageDivision.vue')),
}

/** The component of a block type; undefined for a type this app does not show. */
export function blockComponent(type: unknown): Component | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(blockKinds, type) ? blockKinds[type] : undefined
}
