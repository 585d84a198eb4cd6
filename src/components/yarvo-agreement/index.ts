export { default } from './YarvoAgreement.vue'
