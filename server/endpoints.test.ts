/*
 * Holds three descriptions of the API together: the routes the server registers, the endpoint
 * table in the document and the calls declared in the app's source. The routes are collected once
 * before the tests and compared with the other two. The remaining tests feed the source reader and
 * the route matcher small made-up inputs, to fix what each accepts.
 */
import { readFileSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import {
  DOC,
  appEndpoints,
  collectEndpoints,
  declarationsIn,
  endpointTable,
  missingRoutes,
  tableIn,
  type Endpoint,
} from '../scripts/endpoints.ts'

let endpoints: Endpoint[]
beforeAll(async () => {
  endpoints = await collectEndpoints()
})

describe('the endpoint table of docs/server.md', () => {
  it('is what the routes make (npm run endpoints writes it)', () => {
    // Compares the text exactly, so a route change without a regenerated table fails here.
    expect(tableIn(readFileSync(DOC, 'utf8'))).toBe(endpointTable(endpoints))
  })

  it('names the file of every route', () => {
    // Filtering for the exceptions makes a failure list the offending routes.
    expect(endpoints.filter((e) => !/^routes\/[a-z-]+\.ts$/.test(e.file))).toEqual([])
    expect(endpoints.find((e) => e.url === '/api/user/info')?.file).toBe('routes/account.ts')
    expect(endpoints.find((e) => e.url === '/uploads/*')?.file).toBe('routes/static.ts')
  })
})

describe('the endpoints the app declares', () => {
  it('all have a route', () => {
    const declared = appEndpoints()
    // the reading found the app's declarations, not nothing
    expect(declared.length).toBeGreaterThan(80)
    // An empty list means that each declared call has a matching route.
    expect(missingRoutes(declared, endpoints)).toEqual([])
  })

  it('are read from the source text: type arguments over lines, uploads as POST, comment lines left out', () => {
    const text = `
      // export const old = endpoint.get<Row>('/api/commented')
      /** endpoint.post('/api/in-a-comment') */
      export const list = endpoint.get<Paged<Row>, { page: number }>('/api/list')
      export const topUp = endpoint.post<
        TopupAnswer,
        { pay_amount: string }
      >("/api/user/topup")
      export const send = endpoint.upload<UploadedFile>(\`/api/file/upload\`)
      const other = request.post({ url: '/api/not-an-endpoint' })`
    // Three results from six candidates: the two commented calls and the `request.post` call are
    // left out. All three quote styles are read, and the order follows the source.
    expect(declarationsIn(text, 'a.ts')).toEqual([
      { method: 'GET', url: '/api/list', file: 'a.ts' },
      { method: 'POST', url: '/api/user/topup', file: 'a.ts' },
      { method: 'POST', url: '/api/file/upload', file: 'a.ts' },
    ])
  })

  it.each([
    ['an exact path and method', { method: 'GET', url: '/api/a' }, true],
    ['a path parameter', { method: 'GET', url: '/show/x.png' }, true],
    ['a wildcard', { method: 'GET', url: '/files/a/b.png' }, true],
    ['another method', { method: 'POST', url: '/api/a' }, false],
    ['a longer path', { method: 'GET', url: '/api/a/b' }, false],
    ['no route', { method: 'POST', url: '/dudivovid/pay/getPay' }, false],
  ])('a route answers %s: %s', (_n, call, answered) => {
    const routes = [
      { method: 'GET', url: '/api/a' },
      { method: 'GET', url: '/show/:name' },
      { method: 'GET', url: '/files/*' },
    ]
    const declared = { ...call, file: 'src/features/x/api.ts' }
    // An unanswered declaration comes back unchanged, including the file that declares it.
    expect(missingRoutes([declared], routes)).toEqual(answered ? [] : [declared])
  })
})
