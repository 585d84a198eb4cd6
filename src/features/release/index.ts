// The release area's face: what other areas use of a release — its list endpoints, its card
// components and the small rules of its record.
export { getReleaseList, getFaceStatus } from './api'
export { coverOf, releaseTypeWord, type ReleaseItem } from './release'
export { memParts, splitNames, yesNoSecret } from './profile-facts'
export { default as YarvoProduct } from './cards/YarvoProduct.vue'
export { default as ProductCard } from './cards/ProductCard.vue'
export { videoLink } from './share-link'
