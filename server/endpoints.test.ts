import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DOC, collectEndpoints, endpointTable, tableIn } from '../scripts/endpoints.ts'

describe('the endpoint table of docs/server.md', () => {
  it('is what the routes make (npm run endpoints writes it)', async () => {
    expect(tableIn(readFileSync(DOC, 'utf8'))).toBe(endpointTable(await collectEndpoints()))
  })
})
