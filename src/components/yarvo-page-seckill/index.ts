export { default } from './YarvoPageSeckill.vue'
