export { default } from './MediaUpload.vue'
