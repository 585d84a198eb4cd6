export { default } from './YarvoPageAdvertImage.vue'
