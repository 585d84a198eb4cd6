export { default } from './YarvoPageVideo.vue'
