// npm run endpoints: writes the endpoint table of docs/server.md from the routes themselves (their
// method, path, file, member check and schema), between the endpoints markers, and fails naming
// every endpoint the app declares (`endpoint.get/post/upload('<path>')` under src/) that no route
// answers. A server test compares the table in the file with what this would write.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { FastifyInstance, RouteOptions } from 'fastify'
import { buildApp } from '../server/app.ts'

const ROOT = resolve(fileURLToPath(import.meta.url), '..', '..')
export const DOC = join(ROOT, 'docs', 'server.md')
export const START = '<!-- endpoints:start -->'
export const END = '<!-- endpoints:end -->'
const SERVER = join(ROOT, 'server')
const ROUTE_DIR = join(SERVER, 'routes')
const APP_DIR = join(ROOT, 'src')

interface FieldSchema {
  type?: string
  enum?: unknown[]
  anyOf?: FieldSchema[]
  default?: unknown
  /** server/lib/schemas.ts: yuan as a number or a decimal text */
  yuan?: boolean
  /** server/lib/schemas.ts: a whole count within [min, max] */
  count?: [number, number]
  /** server/lib/schemas.ts: a text as sent, never coerced */
  exactText?: object
}

interface ObjectSchema {
  properties?: Record<string, FieldSchema>
  required?: string[]
}

export interface Endpoint {
  method: string
  url: string
  /** the file that adds the route, under server/ */
  file: string
  socket: boolean
  member: boolean | string | undefined
  query: ObjectSchema | undefined
  body: ObjectSchema | undefined
}

const routeFiles = () => readdirSync(ROUTE_DIR).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'index.ts')

/**
 * Which file a plugin's routes come from, by the plugin's name: the route plugins exported by the
 * files of server/routes/, and a package's plugin (such as the static files) by the route file
 * that imports the package.
 */
async function pluginFiles(): Promise<Map<string, string>> {
  const files = new Map<string, string>()
  for (const name of routeFiles()) {
    const path = join(ROUTE_DIR, name)
    const file = relative(SERVER, path)
    for (const value of Object.values(await import(pathToFileURL(path).href))) {
      if (typeof value === 'function' && value.name) files.set(value.name, file)
    }
    for (const [, pkg] of readFileSync(path, 'utf8').matchAll(/^import\s+\w+\s+from\s+'(@?[\w./-]+)'/gm)) files.set(pkg, file)
  }
  return files
}

/** Every route of the app as the server starts it (test console off, no built app). */
export async function collectEndpoints(): Promise<Endpoint[]> {
  const dir = mkdtempSync(join(tmpdir(), 'qelora-endpoints-'))
  const files = await pluginFiles()
  const found: Endpoint[] = []
  const unknown: string[] = []
  const onRoute = function (this: FastifyInstance, route: RouteOptions) {
    // the innermost plugin of the chain "fastify -> … -> name"
    const plugin = this.pluginName.split(' -> ').pop() ?? ''
    const file = files.get(plugin)
    const methods = [route.method].flat().filter((m) => m !== 'HEAD')
    if (!file) unknown.push(`${methods.join(',')} ${route.url} (plugin ${plugin})`)
    const schema = route.schema as { querystring?: ObjectSchema; body?: ObjectSchema } | undefined
    for (const method of methods) {
      found.push({
        method,
        url: route.url,
        file: file ?? '',
        socket: (route as { websocket?: boolean }).websocket === true,
        member: route.config?.member,
        query: schema?.querystring,
        body: schema?.body,
      })
    }
  }
  try {
    const app = await buildApp({
      dbFile: ':memory:',
      testConsole: false,
      paySandbox: true, // the sandbox's routes too (mounted with PAY_SANDBOX=1)
      uploadDir: join(dir, 'uploads'),
      staticDir: join(dir, 'dist'),
      onRoute,
    })
    await app.ready()
    await app.close()
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
  if (unknown.length) throw new Error(`routes added outside the files of server/routes/: ${unknown.join('; ')}`)
  return found.sort((a, b) => (a.url === b.url ? a.method.localeCompare(b.method) : a.url < b.url ? -1 : 1))
}

function typeOf(field: FieldSchema): string {
  if (field.enum) return field.enum.map((v) => JSON.stringify(v)).join(' \\| ')
  if (field.anyOf) return field.anyOf.map(typeOf).join(' \\| ')
  if (field.yuan) return 'yuan'
  if (field.count) return `count ${field.count[0]}–${field.count[1]}`
  if (field.exactText) return 'text'
  return field.type ?? 'any'
}

/** "name*: type" per field, * where required, "= value" where the server fills one in. */
function fields(schema: ObjectSchema | undefined): string {
  if (!schema?.properties) return ''
  const required = new Set(schema.required ?? [])
  return Object.entries(schema.properties)
    .map(
      ([name, field]) =>
        `${name}${required.has(name) ? '*' : ''}: ${typeOf(field)}${field.default !== undefined ? ` = ${JSON.stringify(field.default)}` : ''}`,
    )
    .join(', ')
}

export function endpointTable(endpoints: Endpoint[]): string {
  const rows = endpoints.map((e) => {
    const member = e.member === true ? 'yes' : typeof e.member === 'string' ? e.member : ''
    const method = e.socket ? `${e.method} (WebSocket)` : e.method
    return `| ${method} | \`${e.url}\` | ${e.file} | ${member} | ${fields(e.query)} | ${fields(e.body)} |`
  })
  return ['| method | path | file | member | query | body |', '|---|---|---|---|---|---|', ...rows].join('\n')
}

/** The table between the markers of a document. */
export function tableIn(doc: string): string {
  const start = doc.indexOf(START)
  const end = doc.indexOf(END)
  if (start < 0 || end < start) throw new Error(`${DOC} has no ${START} … ${END} markers`)
  return doc.slice(start + START.length, end).trim()
}

export function withTable(doc: string, table: string): string {
  tableIn(doc)
  return `${doc.slice(0, doc.indexOf(START) + START.length)}\n${table}\n${doc.slice(doc.indexOf(END))}`
}

/** An endpoint the app declares, and where. */
export interface Declared {
  method: string
  url: string
  file: string
}

const METHOD_OF: Record<string, string> = { get: 'GET', post: 'POST', upload: 'POST' }
// endpoint.get<Answer, Query>('/path'), its type arguments over several lines if need be
const DECLARATION = /\bendpoint\s*\.\s*(get|post|upload)\s*(?:<[\s\S]*?>)?\s*\(\s*(['"`])([^'"`]*)\2/g

/** The declarations in one file's text; comment lines are left out. */
export function declarationsIn(text: string, file: string): Declared[] {
  const code = text
    .split('\n')
    .filter((line) => !/^\s*(\/\/|\/\*|\*)/.test(line))
    .join('\n')
  return [...code.matchAll(DECLARATION)].map(([, method, , url]) => ({ method: METHOD_OF[method], url, file }))
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

/** Every endpoint the app's source declares, read from its text (the app is never imported). */
export function appEndpoints(dir = APP_DIR): Declared[] {
  return sourceFiles(dir).flatMap((path) => declarationsIn(readFileSync(path, 'utf8'), relative(ROOT, path)))
}

/** A route's path as a pattern: `:name` one segment, `*` the rest. */
function pathPattern(url: string): RegExp {
  const parts = url
    .split(/(:[\w]+|\*)/)
    .map((p) => (p === '*' ? '.*' : p.startsWith(':') ? '[^/]+' : p.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
  return new RegExp(`^${parts.join('')}$`)
}

/** The declared endpoints no route answers. */
export function missingRoutes(declared: Declared[], routes: Pick<Endpoint, 'method' | 'url'>[]): Declared[] {
  const answered = routes.map((r) => ({ method: r.method, path: pathPattern(r.url) }))
  return declared.filter((d) => !answered.some((r) => r.method === d.method && r.path.test(d.url)))
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const endpoints = await collectEndpoints()
  const table = endpointTable(endpoints)
  writeFileSync(DOC, withTable(readFileSync(DOC, 'utf8'), table))
  console.log(`${DOC}: ${endpoints.length} endpoints`)
  const missing = missingRoutes(appEndpoints(), endpoints)
  if (missing.length) {
    console.error(`Declared by the app and answered by no route:\n${missing.map((m) => `  ${m.method} ${m.url} (${m.file})`).join('\n')}`)
    process.exitCode = 1
  }
}
