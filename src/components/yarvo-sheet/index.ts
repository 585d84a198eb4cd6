export { default } from './YarvoSheet.vue'
