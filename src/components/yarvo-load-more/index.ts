export { default } from './YarvoLoadMore.vue'
export type { ContentText } from './types'
