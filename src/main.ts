import './install'
import { addressedUrl } from './kit/address'
import { normalizePath } from './route-table'
import { startHomeRequests } from './features/showcase/home-data'
import { createApp } from 'vue'
import App from './App.vue'
import store from './store'
import { $dudivovid } from './common/dudivovid'
import { $base64 } from './common/base64'
import { pageHelpers } from './common/page-helpers'
import './static/style/tokens.css'
import './static/style/shared.css'
import './static/style/app.css'

// a launch on the home tab asks for its data at once, while its page is still on the way
if (normalizePath(addressedUrl()) === 'pages/index') startHomeRequests()

const app = createApp(App)
app.use(store)
const g = app.config.globalProperties
g.$dudivovid = $dudivovid
g.$base64 = $base64
Object.assign(g, pageHelpers)
// the first render in a task of its own, not in the one that evaluated the entry's modules: two
// shorter tasks keep the main thread answering
setTimeout(() => app.mount('#app'))
