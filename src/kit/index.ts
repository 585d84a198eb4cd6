// The app kit: pages reach the platform only through here, so a native build can swap the insides.
// The parts only a few pages use (the camera scanner, the canvas, the upload with progress) are
// imported from their own modules: a re-export here would draw their code into the entry script.
export * from './errors'
export * from './storage'
export * from './http'
export * from './feedback'
export * from './device'
export * from './location'
export * from './media'
export * from './recorder'
export * from './cache'
export * as handover from './handover'
export * from './share'
export * from './payment'
export * from './screen'
export { setTabBarStyle, type TabBarStyle } from './tabbar'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  setNavigationBarColor,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  hasPage,
  topPage,
  type PageEntry,
  type AnimationType,
  type AnimationOptions,
} from './host'
export * from './lifecycle'
export { startApp, afterFirstPaint, prefetchPage, openBeforeMount } from './app'
export { serverAnswer, servedRender, setServerAnswers } from './early'
export { events } from './events'
export * from './socket'
