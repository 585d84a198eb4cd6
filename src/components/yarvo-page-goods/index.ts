export { default } from './YarvoPageGoods.vue'
