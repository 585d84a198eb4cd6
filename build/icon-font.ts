// Vant ships its icon font inlined in its CSS (and a fallback on a remote host). Serve the font as a
// file of our own instead: the first screen's CSS stays small, the font loads only when an icon is
// drawn, and the app never reaches for a foreign host.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const FONT_FACE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/

export function iconFontFile(base = '/'): Plugin {
  let font: Buffer | null = null
  let fileName = ''
  return {
    name: 'qelora-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      const m = FONT_FACE.exec(code)
      if (!m) return null
      font = Buffer.from(m[1], 'base64')
      fileName = `_app/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 10)}.woff2`
      return { code: code.replace(FONT_FACE, `src:url(${base}${fileName}) format("woff2")`), map: null }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (font && req.url === `${base}${fileName}`) {
          res.setHeader('content-type', 'font/woff2')
          res.end(font)
        } else next()
      })
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName, source: font })
    },
  }
}
