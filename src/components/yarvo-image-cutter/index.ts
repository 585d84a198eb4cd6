export { default } from './YarvoImageCutter.vue'
