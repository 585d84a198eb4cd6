export { default } from './YarvoPageEmpty.vue'
