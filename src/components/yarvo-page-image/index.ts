export { default } from './YarvoPageImage.vue'
