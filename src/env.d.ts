/// <reference types="vite/client" />
import type { Request } from './common/request'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Request
  }
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
