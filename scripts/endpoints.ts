// npm run endpoints: writes the endpoint table of docs/server.md from the routes themselves (their
// method, path, member check and schema), between the endpoints markers. A server test compares the
// table in the file with what this would write.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteOptions } from 'fastify'
import { buildApp } from '../server/app.ts'

export const DOC = resolve(fileURLToPath(import.meta.url), '..', '..', 'docs', 'server.md')
export const START = '<!-- endpoints:start -->'
export const END = '<!-- endpoints:end -->'

interface FieldSchema {
  type?: string
  enum?: unknown[]
  anyOf?: FieldSchema[]
  default?: unknown
  /** server/lib/schemas.ts: yuan as a number or a decimal text */
  yuan?: boolean
  /** server/lib/schemas.ts: a whole count within [min, max] */
  count?: [number, number]
}

interface ObjectSchema {
  properties?: Record<string, FieldSchema>
  required?: string[]
}

export interface Endpoint {
  method: string
  url: string
  socket: boolean
  member: boolean | string | undefined
  query: ObjectSchema | undefined
  body: ObjectSchema | undefined
}

/** Every route of the app as the server starts it (test console off, no built app). */
export async function collectEndpoints(): Promise<Endpoint[]> {
  const dir = mkdtempSync(join(tmpdir(), 'qelora-endpoints-'))
  const found: Endpoint[] = []
  const onRoute = (route: RouteOptions) => {
    const methods = [route.method].flat().filter((m) => m !== 'HEAD')
    const schema = route.schema as { querystring?: ObjectSchema; body?: ObjectSchema } | undefined
    for (const method of methods) {
      found.push({
        method,
        url: route.url,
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
  return found.sort((a, b) => (a.url === b.url ? a.method.localeCompare(b.method) : a.url < b.url ? -1 : 1))
}

function typeOf(field: FieldSchema): string {
  if (field.enum) return field.enum.map((v) => JSON.stringify(v)).join(' \\| ')
  if (field.anyOf) return field.anyOf.map(typeOf).join(' \\| ')
  if (field.yuan) return 'yuan'
  if (field.count) return `count ${field.count[0]}–${field.count[1]}`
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
    return `| ${method} | \`${e.url}\` | ${member} | ${fields(e.query)} | ${fields(e.body)} |`
  })
  return ['| method | path | member | query | body |', '|---|---|---|---|---|', ...rows].join('\n')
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

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const table = endpointTable(await collectEndpoints())
  writeFileSync(DOC, withTable(readFileSync(DOC, 'utf8'), table))
  console.log(`${DOC}: ${table.split('\n').length - 2} endpoints`)
}
