/*
 * Checks the article, custom page and merchant application routes through app.inject. One app
 * serves the whole run, so view counts, inserted articles and the application persist from test to
 * test. The order therefore matters: the list test expects exactly three articles and has to run
 * before the advert test inserts two more.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { recordUpload } from '../lib/uploads.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await makeApp()
})
afterAll(async () => {
  await app?.close()
})

const get = async (url: string, authorization?: string) =>
  (await app.inject({ method: 'GET', url, headers: authorization ? { authorization } : {} })).json()

describe('articles and custom pages', () => {
  it('lists the articles newest first with their tag words, and counts a view', async () => {
    const list = (await get('/api/article/list?page=1')).data
    expect(list.data.map((a: { flag_text: string }) => a.flag_text)).toEqual(['首页', '推荐', '热门'])
    expect(list.data[1].images).toHaveLength(3)
    // Index 2 is the last and oldest row, which is article 1: opening its details below must raise
    // this number by exactly one.
    const before = list.data[2].views
    expect((await get('/api/article/details?id=1')).data.content).toContain('<p>')
    expect((await get('/api/article/list?page=1')).data.data[2].views).toBe(before + 1)
    expect((await get('/api/article/details?id=99')).status_code).toBe(400)
  })

  it('an advert address other than http(s) is not handed out', async () => {
    // Written straight into the table, so the javascript: address is really stored and the empty
    // url in the reply comes from the reading side.
    app.db
      .prepare(
        "INSERT INTO articles (id, title, url, created_at) VALUES (50, 'x', 'javascript:alert(1)', 0), (51, 'y', 'https://qelora.example/a', 0)",
      )
      .run()
    expect((await get('/api/article/details?id=50')).data.url).toBe('')
    expect((await get('/api/article/details?id=51')).data.url).toBe('https://qelora.example/a')
  })

  it('a custom page is its page record', async () => {
    const page = (await get('/api/page/details?id=1')).data
    expect(page.page.params.navigationBarTitleText).toBe('周末精选')
    expect(page.item.map((b: { type: string }) => b.type)).toContain('advertBanner')
  })
})

describe('the merchant application', () => {
  // A function because app is still undefined while describe collects its tests; beforeAll fills
  // it before a test calls this.
  const token = () => tokenFor(app, '13800000003')
  const apply = (payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/api/shop/apply', headers: { authorization: token() }, payload }).then((r) => r.json())
  const own = '/uploads/20270101/' + 'a'.repeat(32) + '.png'

  it('is recorded in review once, with the member own picture, and not replaced while in review', async () => {
    expect((await get('/api/shop/apply/info', token())).data.verify).toBe(0)
    const form = { state: 0, name: '阿杰的小店', number: '3101', image: own, wechat: 'ajie', mobile: '13800000003' }
    expect((await apply(form)).message).toBe('请上传本人的图片')
    // Registers the picture as an upload of member 3, the applicant. The same path was refused one
    // line earlier, so ownership comes from this record and not from the shape of the path.
    recordUpload(app.db, 3, own, 'image', 10)
    expect((await apply({ ...form, mobile: '123' })).message).toBe('请输入正确的手机号')
    expect((await apply({ ...form, state: 2 })).message).toBe('请上传商标证书')
    // Succeeds after three refusals, which shows that a refused form leaves no application in
    // review behind.
    const done = await apply(form)
    expect(done).toMatchObject({ status_code: 200, data: { verify: 1, name: '阿杰的小店' } })
    expect((await apply(form)).message).toBe('申请审核中，请耐心等待')
    expect((await get('/api/shop/apply/info', token())).data.verify).toBe(1)
    expect((await app.inject({ method: 'POST', url: '/api/shop/apply', payload: form })).json().status_code).toBe(402)
  })
})
