import './install'
import { addressedUrl } from './kit/address'
import { normalizePath } from './route-table'
import { startHomeRequests } from './features/showcase/home-data'
import { createApp, createSSRApp } from 'vue'
import store from './store'
import * as kit from './kit'
import { setUpApp } from './app-setup'
import './static/style/tokens.css'
import './static/style/shared.css'
import './static/style/app.css'

const first = normalizePath(addressedUrl())
// a launch on the home tab asks for its data at once, while its page is still on the way
if (first === 'pages/index') startHomeRequests()

/** Runs fn once the document is parsed: a document holding a page the server drew for another address asks for this script from its head. */
function whenParsed(fn: () => void) {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true })
  else fn()
}

whenParsed(() => {
  const root = document.getElementById('app')
  if (root?.hasAttribute('data-served')) {
    // the server drew the first page (the home tab, a release opened by its link): the app opens that
    // page before it mounts and takes the markup over instead of drawing it again
    kit.setServerAnswers((window as { __serverAnswers?: Record<string, unknown> }).__serverAnswers)
    kit.openBeforeMount().then(() => {
      setUpApp(createSSRApp, store).mount(root)
      kit.setServerAnswers(null)
    })
  } else {
    const app = setUpApp(createApp, store)
    // the first render in a task of its own, not in the one that evaluated the entry's modules: two
    // shorter tasks keep the main thread answering
    setTimeout(() => app.mount('#app'))
  }
})
