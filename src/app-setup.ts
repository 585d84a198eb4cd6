// The app instance as both the browser and the server's renderer make it: the store and the helpers
// every page reaches through `this`.
import type { App as VueApp, Component } from 'vue'
import App from './App.vue'
import type { AppStore } from './store'
import { $dudivovid } from './common/dudivovid'
import { $base64 } from './common/base64'
import { pageHelpers } from './common/page-helpers'

export function setUpApp(create: (root: Component) => VueApp, store: AppStore): VueApp {
  const app = create(App)
  app.use(store)
  const g = app.config.globalProperties
  g.$dudivovid = $dudivovid
  g.$base64 = $base64
  Object.assign(g, pageHelpers)
  return app
}
