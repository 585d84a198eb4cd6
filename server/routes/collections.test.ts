/*
 * Checks collecting a release through the HTTP route and reads the result back from the bidding
 * details. One app serves the whole file, so a test that changes a collection should put it back,
 * as the first one does by toggling twice. Tokens for three members are made once, before the
 * tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'

let app: FastifyInstance
let buyer: string // 小张, follows shop 2
let publisher: string // 林夏, releases 1–10
let other: string // 阿杰
beforeAll(async () => {
  app = await makeApp()
  buyer = tokenFor(app, '13800000001')
  publisher = tokenFor(app, '13800000002')
  other = tokenFor(app, '13800000003')
})
afterAll(async () => {
  await app?.close()
})

const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })).json()
const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()
const details = (id: number, token?: string) => get(`/api/join/bidding/details?goods_id=${id}`, token)

describe('POST /api/auction/collection', () => {
  it('POST /api/auction/collection collects, then removes, and the record follows', async () => {
    expect(await post('/api/auction/collection', { goods_id: 6 }, buyer)).toMatchObject({
      status_code: 200,
      message: '收藏成功',
      data: { is_collect: 1 },
    })
    expect((await details(6, buyer)).data.is_collect).toBe(1)
    // Another member reading the same release still gets 0, because the mark belongs to the member
    // who collected it.
    expect((await details(6, other)).data.is_collect).toBe(0)
    // The same request sent again removes the release: the route toggles and takes no wanted
    // state.
    expect(await post('/api/auction/collection', { goods_id: 6 }, buyer)).toMatchObject({ status_code: 200, data: { is_collect: 0 } })
    expect((await details(6, buyer)).data.is_collect).toBe(0)
  })

  it.each([
    ['collect signed out', '/api/auction/collection', { goods_id: 1 }, undefined, 402],
    ['collect an unknown release', '/api/auction/collection', { goods_id: 99999 }, 'buyer', 400],
  ])('refuses to %s', async (_name, url, payload, who, code) => {
    // The table rows are built before beforeAll has made the tokens, so they carry a name that is
    // turned into a token only here.
    const token = who === 'buyer' ? buyer : who === 'publisher' ? publisher : undefined
    expect((await post(url, payload, token)).status_code).toBe(code)
  })
})
