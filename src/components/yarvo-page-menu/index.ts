export { default } from './YarvoPageMenu.vue'
