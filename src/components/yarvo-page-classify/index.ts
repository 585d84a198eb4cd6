export { default } from './YarvoPageClassify.vue'
