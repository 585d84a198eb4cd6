// The group-buy area's face.
export * from './api'
