export { default } from './AmountDialog.vue'
