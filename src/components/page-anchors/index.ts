export { default } from './PageAnchors.vue'
