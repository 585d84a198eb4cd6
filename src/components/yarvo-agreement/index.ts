export { default } from './YarvoAgreement.vue'
export { useAgreement } from './use-agreement'
