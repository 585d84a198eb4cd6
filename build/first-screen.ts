// The home tab's code is a lazy chunk the entry script asks for only once it has run. index.html's
// first script names the chunk and what it imports, so a launch on the home tab fetches them side by
// side with the entry script instead of after it.
import type { Plugin } from 'vite'

const MARK = /\/\*home-chunks\*\/\s*\[\]/

export function firstScreenPreload(page = 'src/pages/index.vue'): Plugin {
  let base = '/'
  return {
    name: 'qelora-first-screen',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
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
