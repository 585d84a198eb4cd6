// The app area's face: the launch requests, the version check and its download, the member bars'
// colours.
export { initApp, getAds, getServices } from './launch'
export { checkUpdate, downloadUpdate } from './update'
export { useMemberBarColours } from './member-bar'
export { getGlobalConfig } from './api'
