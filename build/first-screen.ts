// A page's code is a lazy chunk the entry script asks for only once it has run. index.html's first
// script names the chunks of the pages it draws a frame for (the home tab, the release page) and what
// they import, so a launch on one of them fetches them side by side with the entry script instead of
// after it.
import type { Plugin } from 'vite'

// the API and picture bases of the build, for the frame's own request; empty: the serving origin
const API_BASE = /\/\*api-base\*\/\s*''/
const CDN_BASE = /\/\*cdn-base\*\/\s*''/

/** Each mark in index.html and the page whose chunks replace it. */
const PAGES: Record<string, string> = {
  'home-chunks': 'src/pages/index.vue',
  'goods-chunks': 'src/pages/product/goods.vue',
  'find-chunks': 'src/pages/find.vue',
}

export function firstScreenPreload(pages = PAGES): Plugin {
  let base = '/'
  let bases = { api: '', cdn: '' }
  const marks = Object.entries(pages).map(([mark, page]) => ({ re: new RegExp(`/\\*${mark}\\*/\\s*\\[\\]`), page }))
  return {
    name: 'qelora-first-screen',
    configResolved(config) {
      base = config.base
      const trim = (u: unknown) => (typeof u === 'string' ? u.replace(/\/+$/, '') : '')
      bases = { api: trim(config.env.VITE_APPURL), cdn: trim(config.env.VITE_CDNURL) }
    },
    transformIndexHtml: {
      order: 'post',
      handler(input, ctx) {
        let html = input.replace(API_BASE, JSON.stringify(bases.api)).replace(CDN_BASE, JSON.stringify(bases.cdn))
        const bundle = ctx.bundle
        const chunks = bundle ? Object.values(bundle).filter((c) => c.type === 'chunk') : []
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        for (const { re, page } of marks) {
          if (!re.test(html)) continue
          const first = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${page}`))
          if (!first) {
            html = html.replace(re, '[]')
            continue
          }
          const files: string[] = []
          const seen = new Set<string>()
          const take = (fileName: string) => {
            const c = byFile.get(fileName)
            // the entry is on its way already
            if (!c || c.isEntry || seen.has(fileName)) return
            seen.add(fileName)
            files.push(fileName)
            for (const css of c.viteMetadata?.importedCss ?? []) {
              if (seen.has(css)) continue
              seen.add(css)
              files.push(css)
            }
            c.imports.forEach(take)
          }
          take(first.fileName)
          html = html.replace(re, JSON.stringify(files.map((f) => base + f)))
        }
        return html
      },
    },
  }
}
