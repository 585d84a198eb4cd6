/*
 * Reads the home page's adverts, sections, category window, notice and picture redirects from one
 * shared app. The requests are all GETs that expect seeded content, so the tests need no reset
 * between them. Most go through the get helper, which parses JSON; the picture route is injected
 * directly because its status code and location header are what matter.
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

describe('the showcase', () => {
  it('GET /api/carousel/list answers the three adverts', async () => {
    const ads = (await get('/api/carousel/list')).data
    expect(ads.map((a: { image: string }) => a.image)).toEqual([
      '/static-set/demo/advert-1.svg',
      '/static-set/demo/advert-2.svg',
      '/static-set/demo/advert-3.svg',
    ])
    expect(ads[0]).toMatchObject({ id: expect.any(Number), title: 'Qelora 约见季' })
  })

  // With type=2 the route answers the featured sections, and shop_id=0 stands for no particular
  // shop.
  it('GET /api/goods/index/bidding type 2: the eighth section is the running auctions, of one shop with shop_id', async () => {
    const all = (await get('/api/goods/index/bidding?shop_id=0&type=2')).data
    expect(all).toHaveLength(8)
    expect(all[7]).toMatchObject({ title: expect.any(String), desc: expect.any(String) })
    // Checked on its own because every is true for an empty list, so the next line alone would
    // pass without a single auction.
    expect(all[7].goods_list.length).toBeGreaterThan(0)
    expect(all[7].goods_list.every((r: { goods_type: number }) => r.goods_type === 1)).toBe(true)
    const shop = (await get('/api/goods/index/bidding?shop_id=2&type=2')).data
    // Comparing with [2, 2] pins both the owner and the number: shop 2 has exactly two entries in
    // this section.
    expect(shop[7].goods_list.map((r: { user_id: number }) => r.user_id)).toEqual([2, 2])
  })

  it('GET /api/goods/index/bidding with the category window: its entries come back with their category and releases', async () => {
    // The third entry names a category that does not exist and is left out, so two of the three
    // come back, in the order sent. Category ids travel as text.
    const data = [
      { categoryId: '84', textColor: 'yarvo-orange', describe: '30天包退 365天包换', tags: '新品尝鲜' },
      { categoryId: '100', textColor: 'yarvo-black', describe: 'x', tags: '' },
      { categoryId: '7777' },
    ]
    // No type is sent, so the route takes its other branch and reads data as a JSON list. The text
    // is encoded because it holds quotes, brackets and Chinese characters.
    const body = await get(`/api/goods/index/bidding?col=col-2-2_1&data=${encodeURIComponent(JSON.stringify(data))}`)
    expect(body.data).toHaveLength(2)
    expect(body.data[0]).toMatchObject({
      categoryId: '84',
      name: '美食',
      textColor: 'yarvo-orange',
      describe: '30天包退 365天包换',
      tags: '新品尝鲜',
    })
    expect(body.data[1]).toMatchObject({ categoryId: '100', name: '吉他', image: '/static-set/category/c1.svg' })
    expect(body.data[1].goods_list.length).toBeGreaterThan(0)
    // %7B decodes to an opening brace, so data is not valid JSON. It must end in a 400 answer, not
    // in a server error.
    expect((await get('/api/goods/index/bidding?data=%7Bnot-json')).status_code).toBe(400)
  })

  it('GET /api/getLoginAlert answers the notice text; the showcase pictures lead to the picture set', async () => {
    expect((await get('/api/getLoginAlert')).data.loginMessage).toContain('<p>')
    // The spelling grueps is part of the requested name and is mapped to a file spelled groups.
    // The query string does not belong to the :name parameter, so the picture is found with or
    // without it.
    const res = await app.inject({ method: 'GET', url: '/assets/addons/dudivovid/img/show/grueps-top-bg3x.png?x-oss-process=image' })
    // inject does not follow redirects, so the 302 and its target can be checked themselves.
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe('/static-set/show/groups-top-bg.svg')
    // A name without a mapping answers a real HTTP 404, unlike the envelope codes compared
    // elsewhere in these tests.
    expect((await app.inject({ method: 'GET', url: '/assets/addons/dudivovid/img/show/other.png' })).statusCode).toBe(404)
  })
})
