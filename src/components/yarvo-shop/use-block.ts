// What the showcase blocks read of their record: the box style, the entries (objects only) and the
// settings; and where a tapped entry leads.
import { computed } from 'vue'
import { $dudivovid } from '@/common/dudivovid'
import { blockStyle, type ModuleItem } from './page-modules'

export function useBlock(props: { pageData: ModuleItem }) {
  const boxStyle = computed(() => blockStyle(props.pageData.style))
  const entries = computed(() => (Array.isArray(props.pageData.data) ? props.pageData.data.filter((e) => e && typeof e === 'object') : []))
  const params = computed(() => props.pageData.params ?? {})
  return { boxStyle, entries, params }
}

/** An entry's link, when it has one. */
export function openLink(link: unknown) {
  if (typeof link === 'string' && link) $dudivovid.to(link)
}

/** The article an entry names. */
export function readArticle(id: unknown) {
  if (id !== undefined && id !== null && id !== '') $dudivovid.to(`/pages/article/details?id=${encodeURIComponent(String(id))}`)
}
