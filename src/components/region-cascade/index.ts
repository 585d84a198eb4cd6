export { default } from './RegionCascade.vue'
export type { RegionIds, RegionLoad, RegionOption } from './use-region-cascade'
