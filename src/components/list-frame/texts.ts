import type { ContentText } from '@/components/yarvo-load-more'

/** The footer's words while more may come, while a page loads and at the end. */
export const LOAD_TEXT: ContentText = { contentdown: ' ', contentrefresh: '加载中', contentnomore: '' }
/** The same with the longer loading word of the order and release lists. */
export const LOADING_TEXT: ContentText = { contentdown: ' ', contentrefresh: '正在加载...', contentnomore: '' }
