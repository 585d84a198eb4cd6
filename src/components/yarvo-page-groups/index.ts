export { default } from './YarvoPageGroups.vue'
