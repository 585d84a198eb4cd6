// Vant ships its icon font inlined in its CSS (and a fallback on a remote host). Serve the font as a
// file of our own instead: the first screen's CSS stays small, the font loads only when an icon is
// drawn, and the app never reaches for a foreign host.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const FONT_FACE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/

export function iconFontFile(cacheDir = join(process.cwd(), 'node_modules', '.cache', 'qelora')): Plugin {
  return {
    name: 'qelora-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(file)) return null
      const m = FONT_FACE.exec(code)
      if (!m) return null
      // the font becomes an ordinary file next to nothing of ours; Vite hashes and emits it like any asset
      mkdirSync(cacheDir, { recursive: true })
      const fontFile = join(cacheDir, 'vant-icon.woff2')
      writeFileSync(fontFile, Buffer.from(m[1], 'base64'))
      const url = relative(dirname(file), fontFile).split(sep).join('/')
      return { code: code.replace(FONT_FACE, `src:url("${url}") format("woff2")`), map: null }
    },
  }
}
