export { default } from './YarvoPageBanner.vue'
