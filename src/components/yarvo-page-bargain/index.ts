export { default } from './YarvoPageBargain.vue'
