export { default } from './YarvoPageArticle.vue'
