// The finding area's face: the category browser and the in-shop list the shop page and the
// category tab hold.
export { default as DudivOvidClassify } from './DudivOvidClassify.vue'
export { default as DudivOvidProduct } from './DudivOvidProduct.vue'
