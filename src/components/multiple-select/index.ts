export { default } from './MultipleSelect.vue'
