export { default } from './YarvoDirect.vue'
