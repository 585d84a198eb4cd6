export { default } from './ListFrame.vue'
export { LOAD_TEXT, LOADING_TEXT } from './texts'
