export { default } from './YarvoEmpty.vue'
