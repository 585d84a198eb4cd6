import { createApp } from 'vue'
import App from './App.vue'
import store from './store'
import request from './common/request'
import './static/style/app.css'

const app = createApp(App)
app.use(store)
app.config.globalProperties.$api = request
app.mount('#app')
