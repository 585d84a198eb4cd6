export { default } from './YarvoProduct.vue'
export { default as ProductCard } from './ProductCard.vue'
