export { default } from './YarvoPageSearch.vue'
