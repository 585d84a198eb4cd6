// What the showcase blocks read of their record: the box style, the entries (objects only) and the
// settings; and where a tapped entry leads.
import { computed } from 'vue'
import type { ShowcaseBlock } from '@contract/showcase'
import { $dudivovid, linkTarget } from '@/common/dudivovid'
import { routeUrl } from '@/route-table'
import { blockStyle, type BlockEntry } from './page-modules'

export function useBlock(props: { pageData: ShowcaseBlock }) {
  const boxStyle = computed(() => blockStyle(props.pageData.style))
  const entries = computed(() =>
    Array.isArray(props.pageData.data) ? (props.pageData.data.filter((e) => e && typeof e === 'object') as BlockEntry[]) : [],
  )
  const params = computed(() => props.pageData.params ?? {})
  return { boxStyle, entries, params }
}

/** An entry's link, when it has one the app can open. */
export function openLink(link: unknown) {
  const target = typeof link === 'string' && link ? linkTarget(link) : null
  if (target) $dudivovid.to(target)
}

/** The article an entry names. */
export function readArticle(id: unknown) {
  if (id !== undefined && id !== null && id !== '') $dudivovid.to(routeUrl('pages/article/details', { id: String(id) }))
}
