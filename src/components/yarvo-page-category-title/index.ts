export { default } from './YarvoPageCategoryTitle.vue'
