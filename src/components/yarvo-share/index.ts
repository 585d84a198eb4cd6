export { default } from './YarvoShare.vue'
export { useModalName, type ModalName, type ModalHandlers } from './modal'
export { buildEntries, shareRequest, type ShareEntry } from './providers'
