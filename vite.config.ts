import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconFontFile } from './build/icon-font.ts'
import { firstScreenPreload } from './build/first-screen.ts'
import { compressedCopies } from './build/compress.ts'
import { serverRenderer } from './build/server-render.ts'
import { emoticonPictures } from './build/emoticons.ts'

export default defineConfig({
  base: '/',
  // a page the server drew that the app would draw otherwise says so in the console (the browser tests fail on it)
  define: { __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'true' },
  plugins: [
    vue(),
    iconFontFile(),
    firstScreenPreload(),
    emoticonPictures(),
    serverRenderer(),
    compressedCopies(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
  ],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname, '@contract': new URL('./contract', import.meta.url).pathname } },
  // the app's own files live under /_app/, so /assets/ stays free for the object-storage paths
  // the manifest (.vite/, never served) names each page's style sheets for the pages the server draws
  build: { target: 'es2020', outDir: 'dist', assetsDir: '_app', chunkSizeWarningLimit: 600, manifest: true },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/dudivovid': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/static-set': 'http://127.0.0.1:8080',
      '/common': 'http://127.0.0.1:8080',
      '/socket': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
})
