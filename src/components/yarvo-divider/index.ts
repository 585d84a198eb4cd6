export { default } from './YarvoDivider.vue'
