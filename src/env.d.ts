/// <reference types="vite/client" />
import type { Dudivovid } from './common/dudivovid'
import type { $base64 } from './common/base64'
import type { pageHelpers } from './common/page-helpers'

type PageHelpers = typeof pageHelpers

declare module 'vue' {
  interface ComponentCustomProperties extends PageHelpers {
    $dudivovid: Dudivovid
    $base64: typeof $base64
  }
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a .vue file's setup bindings are known only to vue-tsc
  const component: DefineComponent<object, object, any>
  export default component
}
