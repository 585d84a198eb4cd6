// The home tab's code is a lazy chunk the entry script asks for only once it has run. index.html's
// first script names the chunk and what it imports, so a launch on the home tab fetches them side by
// side with the entry script instead of after it.
import type { Plugin } from 'vite'

const MARK = /\/\*home-chunks\*\/\s*\[\]/
// the API and picture bases of the build, for the frame's own request; empty: the serving origin
const API_BASE = /\/\*api-base\*\/\s*''/
const CDN_BASE = /\/\*cdn-base\*\/\s*''/

export function firstScreenPreload(page = 'src/pages/index.vue'): Plugin {
  let base = '/'
  let bases = { api: '', cdn: '' }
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
        const html = input.replace(API_BASE, JSON.stringify(bases.api)).replace(CDN_BASE, JSON.stringify(bases.cdn))
        if (!MARK.test(html)) return html
        const bundle = ctx.bundle
        if (!bundle) return html.replace(MARK, '[]')
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const home = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${page}`))
        if (!home) return html.replace(MARK, '[]')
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
        take(home.fileName)
        return html.replace(MARK, JSON.stringify(files.map((f) => base + f)))
      },
    },
  }
}
