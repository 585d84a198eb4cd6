export { default } from './YarvoKeyboard.vue'
