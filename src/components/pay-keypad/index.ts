export { default } from './PayKeypad.vue'
