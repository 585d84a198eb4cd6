// The showcase area's face: the categories.
export { getCategories } from './api'
