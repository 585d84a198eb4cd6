// Every text file of the build is also written compressed (.br and .gz beside it), so the server
// sends the smaller form to a browser that takes it without compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|css|html|svg|json|txt)$/
// below this a compressed answer saves nothing worth a second file
const MIN_BYTES = 1024

function* filesOf(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    // a dot folder (the server's renderer) is never sent to a browser
    if (statSync(path).isDirectory()) {
      if (!name.startsWith('.')) yield* filesOf(path)
    } else yield path
  }
}

export function compressedCopies(): Plugin {
  let outDir = 'dist'
  let server = false
  return {
    name: 'qelora-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
      server = !!config.build.ssr
    },
    closeBundle() {
      if (server) return
      for (const file of filesOf(outDir)) {
        if (!TEXT.test(file)) continue
        const data = readFileSync(file)
        if (data.length < MIN_BYTES) continue
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
      }
    },
  }
}
