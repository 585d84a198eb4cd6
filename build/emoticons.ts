// The chats' emoticon pictures come from the open emoji set in the dependencies. Only the pictures
// the emoticon list names go out, under /static/emoticons/, with the set's licence beside them; the
// development server serves the same files from the package.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import { EMOTICON_DIR, emoticonCodes } from '../src/features/chat/emoticon-rows.ts'

const PACKAGE = '@discordapp/twemoji'

// The package's LICENSE covers its code; its readme gives the pictures' licence, kept here in words.
const GRAPHICS_LICENCE = `The emoticon pictures in this folder are Twemoji graphics,
Copyright 2014-2021 Twitter, Inc and other contributors, Copyright 2022-present Jason Sofonia & Justine De Caires,
licensed under CC-BY 4.0: https://creativecommons.org/licenses/by/4.0/
They are used unchanged, taken from the npm package ${PACKAGE}.
`

function packageDir(): string {
  return dirname(createRequire(import.meta.url).resolve(`${PACKAGE}/package.json`))
}

/** The files to ship, by name: the pictures the list uses and the licences. */
export function emoticonFiles(dir = packageDir()): Map<string, () => Buffer | string> {
  const files = new Map<string, () => Buffer | string>()
  for (const code of new Set(emoticonCodes())) files.set(`${code}.svg`, () => readFileSync(join(dir, 'dist', 'svg', `${code}.svg`)))
  files.set('LICENSE', () => readFileSync(join(dir, 'LICENSE')))
  files.set('LICENSE-GRAPHICS.txt', () => GRAPHICS_LICENCE)
  return files
}

export function emoticonPictures(): Plugin {
  const prefix = `${EMOTICON_DIR.replace(/^\//, '')}/`
  return {
    name: 'qelora-emoticons',
    configureServer(server) {
      const files = emoticonFiles()
      server.middlewares.use(`${EMOTICON_DIR}/`, (req, res, next) => {
        const name = decodeURIComponent((req.url ?? '').split('?')[0].replace(/^\//, ''))
        const file = files.get(name)
        if (!file) return next()
        res.setHeader('content-type', name.endsWith('.svg') ? 'image/svg+xml' : 'text/plain; charset=utf-8')
        res.end(file())
      })
    },
    generateBundle() {
      for (const [name, read] of emoticonFiles()) this.emitFile({ type: 'asset', fileName: `${prefix}${name}`, source: read() })
    },
  }
}
