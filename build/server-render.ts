// The server's renderer of the pages it draws itself (the home tab, a release opened by its link): a second build
// of the app for Node, written under the build's .ssr/ folder, which the server reads and never serves.
import { join } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

export const SERVER_BUILD_DIR = '.ssr'

export function serverRenderer(entry = 'src/entry-server.ts'): Plugin {
  let config: ResolvedConfig
  return {
    name: 'qelora-server-render',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    async closeBundle() {
      if (config.build.ssr) return
      const { build } = await import('vite')
      await build({
        configFile: config.configFile,
        mode: config.mode,
        logLevel: 'warn',
        build: { ssr: entry, outDir: join(config.build.outDir, SERVER_BUILD_DIR), emptyOutDir: true, copyPublicDir: false, minify: false },
        // all built in: Vant's modules import style sheets Node cannot load, and the server, which
        // loads TypeScript, would resolve some packages to their type declarations
        ssr: { noExternal: true },
      })
    },
  }
}
