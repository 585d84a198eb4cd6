// npm run size: gzip size of what the first screen loads (the entry page and the home tab, with the
// kit, the store and their styles), from a fresh production build.
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET = { js: 150 * 1024, css: 40 * 1024 }
// --outDir <dir> builds elsewhere, so a check does not replace the dist/ others serve
const outAt = process.argv.indexOf('--outDir')
const dist = outAt > 0 && process.argv[outAt + 1] ? process.argv[outAt + 1] : 'dist'
const outArgs = dist === 'dist' ? [] : ['--outDir', dist, '--emptyOutDir']

const build = spawnSync(join('node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--manifest', ...outArgs], {
  stdio: 'inherit',
})
if (build.status !== 0) process.exit(build.status ?? 1)

type Chunk = { file: string; css?: string[]; imports?: string[]; isEntry?: boolean; src?: string }
const manifest: Record<string, Chunk> = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))

const files = new Set<string>()
function take(key: string) {
  const c = manifest[key]
  if (!c || files.has(c.file)) return
  files.add(c.file)
  for (const css of c.css ?? []) files.add(css)
  for (const i of c.imports ?? []) take(i)
}
for (const key of Object.keys(manifest)) if (manifest[key].isEntry) take(key)
for (const page of ['src/pages/home.vue', 'src/pages/index.vue']) if (manifest[page]) take(page)

let js = 0
let css = 0
for (const f of files) {
  const size = gzipSync(readFileSync(join(dist, f))).length
  if (f.endsWith('.js')) js += size
  else if (f.endsWith('.css')) css += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KiB  ${f}`)
}
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
console.log(`first screen: JavaScript ${kib(js)} (budget ${kib(BUDGET.js)}), CSS ${kib(css)} (budget ${kib(BUDGET.css)}), gzip`)
const pages = readdirSync(join(dist, '_app')).filter((f) => f.endsWith('.js')).length
console.log(`${pages} JavaScript chunks in all`)
if (js > BUDGET.js || css > BUDGET.css) process.exit(1)
