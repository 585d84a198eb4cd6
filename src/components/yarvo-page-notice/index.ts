export { default } from './YarvoPageNotice.vue'
