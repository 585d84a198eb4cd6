export { default as DudivOvidIndex } from './DudivOvidIndex.vue'
export { default as DudivOvidCategory } from './DudivOvidCategory.vue'
export * from './page-modules'
