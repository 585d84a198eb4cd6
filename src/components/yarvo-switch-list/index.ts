export { default } from './YarvoSwitchList.vue'
