export { default } from './YarvoRate.vue'
