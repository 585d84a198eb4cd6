export { default } from './YarvoPageAdvertBanner.vue'
