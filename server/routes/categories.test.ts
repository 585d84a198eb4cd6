/*
 * Asks for the category list on one app shared by the whole file, started once since the test only
 * reads, and checks the number of top categories and the first one's content.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp } from '../testkit.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await makeApp()
})
afterAll(async () => {
  await app?.close()
})

const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()

describe('category list', () => {
  it('GET /api/category/list: the 13 top categories with their entries', async () => {
    const list = (await get('/api/category/list')).data
    expect(list).toHaveLength(13)
    expect(list[0]).toMatchObject({ id: 81, name: '才艺', item: expect.arrayContaining([{ id: 100, name: '吉他', image: '' }]) })
  })
})
