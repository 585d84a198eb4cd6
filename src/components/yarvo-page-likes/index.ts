export { default } from './YarvoPageLikes.vue'
