// The verification area's face: the dating profile others build on.
export { getDatingInfo } from './api'
