export { default } from './YarvoPageActivity.vue'
