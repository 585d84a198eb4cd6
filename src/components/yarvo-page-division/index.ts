export { default } from './YarvoPageDivision.vue'
