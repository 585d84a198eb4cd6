/*
 * Drives the user centre's routes through app.inject on an app that each test makes for itself,
 * and checks the lists, certificates, statistics and public pages against the seeded members. The
 * helpers read the shared app variable when they are called, so a test must assign it before it
 * uses get, post, upload or tokenFor. Most refusals are read from status_code in the JSON body;
 * only the lottery test looks at the HTTP status. Several tests also write to app.db directly to
 * set up a state, then read the effect back through the routes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, multipart, PNG, tokenFor } from '../testkit.ts'

let app: FastifyInstance
// The optional call covers a run in which makeApp threw before app was first assigned, so the hook
// doesn't hide that error behind its own.
afterEach(async () => {
  await app?.close()
})

const BUYER = '13800000001'
const PUBLISHER = '13800000002'

/**
 * The token goes into the authorization header bare, without a scheme word. With no token the
 * header is left out altogether, which is how the tests ask as a visitor without a session. The
 * result is the parsed body, so a route that answers HTML can't be read through this helper.
 */
const get = (url: string, token?: string) =>
  app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} }).then((r) => r.json())
const post = (url: string, payload: object, token?: string) =>
  app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} }).then((r) => r.json())

/**
 * Sends a real multipart request and returns the address the server gave the file. The envelope
 * comes back as text, so it is parsed by hand before data.src is read.
 */
async function upload(token: string): Promise<string> {
  const { payload, headers } = multipart({ type: '1' }, { filename: 'a.png', contentType: 'image/png', data: PNG })
  const res = await app.inject({ method: 'POST', url: '/api/file/upload', payload, headers: { ...headers, authorization: token } })
  return JSON.parse(res.body).data.src
}

describe('the member lists', () => {
  it.each([['/api/collection/list?type=goods'], ['/api/footprint/list?type=goods'], ['/api/store/focus/list'], ['/api/work/list']])(
    '%s needs a session',
    async (url) => {
      app = await makeApp()
      expect((await get(url)).status_code).toBe(402)
    },
  )

  // The member starts with 12 collected releases at ten to a page, hence two pages of 10 and 2
  // rows.
  it('pages the collected releases that are still listed, and a removal takes one off', async () => {
    app = await makeApp()
    const token = tokenFor(app, BUYER)
    const first = (await get('/api/collection/list?type=goods&page=1', token)).data
    expect(first).toMatchObject({ current_page: 1, last_page: 2, total: 12 })
    expect(first.data).toHaveLength(10)
    const second = (await get('/api/collection/list?page=2', token)).data
    expect(second.data).toHaveLength(2)
    const ids = [...first.data, ...second.data].map((r: { id: number }) => r.id)
    // Twelve distinct ids over both pages prove that no release is repeated or lost where page one
    // ends and page two begins.
    expect(new Set(ids).size).toBe(12)
    // an unlisted release is not shown; removing one lowers the total
    app.db.prepare('UPDATE releases SET is_show = 2 WHERE id = ?').run(ids[0])
    // The route is a switch: posting a release that is already collected takes it out, and
    // is_collect 0 reports the new state.
    expect((await post('/api/auction/collection', { goods_id: ids[1] }, token)).data).toEqual({ is_collect: 0 })
    // ids[0] was unlisted and ids[1] removed, two different rows, so 12 falls to 10. Using the
    // same id for both steps would hide one of the effects.
    expect((await get('/api/collection/list', token)).data.total).toBe(10)
    // another member's collection is their own
    expect((await get('/api/collection/list', tokenFor(app, '13800000003'))).data).toMatchObject({ total: 0, data: [] })
  })

  it('lists footprints with a picture only, counts them, and deletes them with the browsing records', async () => {
    app = await makeApp()
    const token = tokenFor(app, BUYER)
    const rows = (await get('/api/footprint/list?type=goods', token)).data
    expect(rows.data.map((r: { store_id: number }) => r.store_id)).toEqual([2, 4, 5, 6])
    expect(rows.data[0]).toMatchObject({
      avatar: expect.stringMatching(/^\/static-set\//),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d /),
    })
    // Blanking one of the four shops' pictures must drop its row from the list and from the
    // statistics count alike, 4 to 3. The two figures come from different routes and have to keep
    // the same rule.
    app.db.prepare("UPDATE shops SET avatar = '' WHERE user_id = 4").run()
    expect((await get('/api/footprint/list', token)).data.total).toBe(3)
    expect((await get('/api/statistics', token)).data.foot_count).toBe(3)
    // visiting a shop again moves it to the top
    await post('/api/footprint/insert', { store_id: 6 }, token)
    // Shop 6 stood last in the first listing, so finding it on top shows that the new visit
    // changed the order.
    expect((await get('/api/footprint/list', token)).data.data[0].store_id).toBe(6)
    // The deletion is a GET request, so merely fetching this address clears the member's records.
    expect((await get('/api/record/delete', token)).status_code).toBe(200)
    expect((await get('/api/footprint/list', token)).data).toMatchObject({ total: 0, data: [] })
    expect((await get('/api/statistics', token)).data.foot_count).toBe(0)
    // another member's footprints stay
    app.db.prepare('INSERT INTO shop_footprints (user_id, store_id, visited_at) VALUES (3, 2, 1)').run()
    // The first deletion ran before member 3's row was inserted. This second one, with the buyer's
    // token, is what could wrongly remove it.
    await get('/api/record/delete', token)
    expect((await get('/api/footprint/list', tokenFor(app, '13800000003'))).data.total).toBe(1)
  })

  it('lists the followed shops with their picture and place, and an unfollow takes the row off', async () => {
    app = await makeApp()
    const token = tokenFor(app, BUYER)
    const list = (await get('/api/store/focus/list?page=1', token)).data
    expect(list.total).toBe(2)
    // Sorted before comparing, so the test fixes which shops are followed but not their order. The
    // default sort compares as text, which is fine for one-digit ids.
    expect(list.data.map((r: { store_id: number }) => r.store_id).sort()).toEqual([2, 4])
    expect(list.data.find((r: { store_id: number }) => r.store_id === 2)).toMatchObject({ region: '上海市', shopname: '林夏的小店' })
    // Shop 2 is already followed, so the same post undoes the follow and answers 0, even though
    // type says follow.
    expect((await post('/api/store/focus', { store_id: 2, type: 'follow' }, token)).data).toEqual({ is_store_focus: 0 })
    expect((await get('/api/store/focus/list', token)).data.data.map((r: { store_id: number }) => r.store_id)).toEqual([4])
    expect((await get('/api/statistics', token)).data.store_count).toBe(1)
  })
})

describe('work and skill certificates', () => {
  // The cast is not checked at run time: a refused request would surface only when a test uses the
  // result as an array.
  const categories = async (url: string, token: string) =>
    (await get(url, token)).data as { id: number; name: string; status: number; total_sum: number }[]

  it("lists each kind's categories with the caller's state and the approved head count", async () => {
    app = await makeApp()
    const publisher = await categories('/api/work/list', tokenFor(app, PUBLISHER))
    expect(publisher.map((c) => [c.name, c.status])).toEqual([
      ['教师', 3],
      ['医生', 0],
      ['工程师', 0],
      ['设计师', 1],
      ['律师', 0],
      ['厨师', 2],
    ])
    const skills = await categories('/api/skills/list', tokenFor(app, PUBLISHER))
    expect(skills.map((c) => c.status)).toEqual([3, 2, 0, 0, 1, 0])
    const buyer = await categories('/api/work/list', tokenFor(app, BUYER))
    // This member has no work certificate, so each state is 0, yet total_sum below still carries
    // the count over all members.
    expect(buyer.every((c) => c.status === 0)).toBe(true)
    // only approved certificates are counted
    const approved = app.db
      .prepare("SELECT COUNT(*) FROM certificates c JOIN certificate_categories k ON k.id = c.cate_id WHERE k.kind = 'work' AND status = 3")
      .pluck()
      .get()
    // Adding total_sum over the categories must give the number of approved work certificates in
    // the table. pluck makes the query return the bare number rather than a row object, so toBe
    // can compare them.
    expect(buyer.reduce((n, c) => n + c.total_sum, 0)).toBe(approved)
  })

  it('answers the caller’s certificate of a category of its own kind, else null', async () => {
    app = await makeApp()
    const token = tokenFor(app, PUBLISHER)
    const [work, skill] = [await categories('/api/work/list', token), await categories('/api/skills/list', token)]
    const rejected = work.find((c) => c.status === 2)!
    expect((await get(`/api/work/details?cate_id=${rejected.id}`, token)).data).toMatchObject({
      cate_id: rejected.id,
      status: 2,
      reason: expect.any(String),
    })
    // The publisher does hold a certificate in this category, but it is a work category, so the
    // skills route must answer null. The next check asks the reverse, and the last one asks for a
    // member who holds none.
    expect((await get(`/api/skills/details?cate_id=${rejected.id}`, token)).data).toBeNull()
    expect((await get(`/api/work/details?cate_id=${skill[0].id}`, token)).data).toBeNull()
    expect((await get(`/api/work/details?cate_id=${rejected.id}`, tokenFor(app, BUYER))).data).toBeNull()
  })

  it('stores a submit in review for the session’s member, whatever state or member the body names', async () => {
    app = await makeApp()
    const token = tokenFor(app, PUBLISHER)
    const work = await categories('/api/work/list', token)
    const rejected = work.find((c) => c.status === 2)!
    const picture = await upload(token)
    // The body tries to approve itself with status 3 and to name another user_id and a reason.
    // What is read back must be state 1 with an empty reason, and the employer's name without its
    // surrounding spaces.
    const sent = await post(
      '/api/work/auth',
      { cate_id: rejected.id, name: '厨师', unit_name: ' 夏日餐厅 ', image: picture, status: 3, user_id: 1, reason: 'x' },
      token,
    )
    expect(sent.status_code).toBe(200)
    expect((await get(`/api/work/details?cate_id=${rejected.id}`, token)).data).toMatchObject({
      status: 1,
      reason: '',
      unit_name: '夏日餐厅',
      image: picture,
    })
    expect((await get(`/api/work/details?cate_id=${rejected.id}`, tokenFor(app, BUYER))).data).toBeNull()
  })

  // Each row gives its body as a function because upload needs the app and a token, which exist
  // only once the test is running.
  it.each([
    ['another member’s picture', async () => ({ image: await upload(tokenFor(app, BUYER)) }), '请上传本人的图片'],
    ['a picture from elsewhere', async () => ({ image: 'https://example.com/a.png' }), '请上传本人的图片'],
    [
      'two pictures',
      async () => ({ image: `${await upload(tokenFor(app, PUBLISHER))},${await upload(tokenFor(app, PUBLISHER))}` }),
      '请上传本人的图片',
    ],
    ['a category of the other kind', async () => ({ cate_id: 7 }), '认证类别不存在'],
  ])('refuses %s', async (_what, body, message) => {
    app = await makeApp()
    const token = tokenFor(app, PUBLISHER)
    // The row's fields are spread last, so cate_id 7 replaces the default 3 in the last case while
    // the picture cases keep it.
    const answer = await post('/api/work/auth', { cate_id: 3, name: '工程师', ...(await body()) }, token)
    expect(answer).toMatchObject({ status_code: 400, message })
    expect((await get('/api/work/details?cate_id=3', token)).data).toBeNull()
  })

  it('a skill submit without a picture is stored (the server decides nothing more), without an employer', async () => {
    app = await makeApp({ testConsole: true })
    const token = tokenFor(app, BUYER)
    // An employer is posted on purpose: skill certificates don't keep one, so unit_name must read
    // back empty.
    expect((await post('/api/skills', { cate_id: 9, name: '游泳', unit_name: '不该存' }, token)).status_code).toBe(200)
    expect((await get('/api/skills/details?cate_id=9', token)).data).toMatchObject({ name: '游泳', unit_name: '', image: '', status: 1 })
    // the console reviews it by category
    expect((await post('/__test/certificate', { mobile: BUYER, cate_id: 9, status: 2, reason: '请上传证书' })).status_code).toBe(200)
    expect((await categories('/api/skills/list', token)).find((c) => c.id === 9)!.status).toBe(2)
    expect((await get('/api/skills/details?cate_id=9', token)).data.reason).toBe('请上传证书')
    // The member submitted category 9 only, so there is nothing in category 10 to approve and the
    // console refuses.
    expect((await post('/__test/certificate', { mobile: BUYER, cate_id: 10, status: 3 })).status_code).toBe(400)
  })
})

describe('the statistics page counts', () => {
  it('counts approved education records at school and graduated', async () => {
    app = await makeApp()
    const token = tokenFor(app, BUYER)
    const before = (await get('/api/statistics', token)).data
    // OR REPLACE lets these rows take the place of conflicting seeded ones instead of failing on
    // them.
    const put = app.db.prepare(
      "INSERT OR REPLACE INTO verifications (user_id, kind, status, data, submitted_at) VALUES (?, 'schooling', ?, ?, 1)",
    )
    // Member 1 is approved (3) and at school (1), member 3 approved and graduated (2), and member
    // 4 graduated but still in review (1), so member 4 must not be counted.
    put.run(1, 3, JSON.stringify({ sl_id: 16, is_gdat: 1 }))
    put.run(3, 3, JSON.stringify({ sl_id: 16, is_gdat: 2 }))
    put.run(4, 1, JSON.stringify({ sl_id: 16, is_gdat: 2 }))
    const after = (await get('/api/statistics', token)).data
    expect(after.school_sum - before.school_sum).toBe(1)
    // The rise may be 0 or 1, since a replaced record could already have been counted. Together
    // with the next line, this holds whatever member 3 had before.
    expect(after.out_school_sum - before.out_school_sum).toBeLessThanOrEqual(1)
    expect(after.out_school_sum).toBeGreaterThanOrEqual(1)
  })
})

describe('the edges of the user centre', () => {
  it('serves the lottery page at its address, and nothing else under /lottery', async () => {
    app = await makeApp()
    // Calls inject directly because the page is HTML, which the JSON helper would fail to parse.
    const page = await app.inject({
      method: 'GET',
      url: '/lottery/ninegrid.html?v=2&api=http://x&token=abc',
      headers: { accept: 'text/html' },
    })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain('开始抽奖')
    // The token in the query string must not be echoed into the page.
    expect(page.body).not.toContain('abc')
    const other = await app.inject({ method: 'GET', url: '/lottery/other.html', headers: { accept: 'text/html' } })
    expect(other.statusCode).toBe(404)
  })

  it('answers the points log of a signed-in member, and pages the help questions', async () => {
    app = await makeApp()
    expect((await post('/dudivovid/user/scoreLog', { page: 1 })).status_code).toBe(402)
    expect((await post('/dudivovid/user/scoreLog', { page: 1 }, tokenFor(app, BUYER))).status_code).toBe(200)
    const help = (await get('/api/help/list?page=1')).data
    // The next request uses the first row, so an empty list has to fail here with a clear message.
    expect(help.data.length).toBeGreaterThan(0)
    expect((await get(`/api/help/details?id=${help.data[0].id}`)).data).toMatchObject({
      title: help.data[0].title,
      content: expect.any(String),
    })
    expect((await get('/api/help/details?id=999')).status_code).toBe(400)
  })
})
