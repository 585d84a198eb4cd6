export { default } from './YarvoPageHeadlines.vue'
