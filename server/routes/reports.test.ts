/*
 * Tests how reports and feedback are sent, checked, stored and listed again. Here each test builds
 * its own app, and afterEach closes it. Requests go through get and post, which return the parsed
 * body, and many tests then read the reports table to see what was really written. A report with
 * pictures needs screenshot first, because the report refers to files that the same member has
 * already uploaded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, multipart, PNG, tokenFor } from '../testkit.ts'

let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

const get = (url: string, token?: string) =>
  app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} }).then((r) => r.json())
const post = (url: string, payload: object, token?: string) =>
  app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} }).then((r) => r.json())

/**
 * Uploads a small PNG as the token's member and returns the path from the answer, ready for the
 * images field. Who uploads matters, since a report with another member's file is refused.
 */
async function screenshot(token: string): Promise<string> {
  const { payload, headers } = multipart({ type: '1' }, { filename: 'a.png', contentType: 'image/png', data: PNG })
  // The multipart headers carry the boundary that the server needs to split the payload, so the
  // token is added to them and does not replace them.
  const res = await app.inject({ method: 'POST', url: '/api/file/upload', payload, headers: { ...headers, authorization: token } })
  return JSON.parse(res.body).data.src
}

/**
 * A body that is accepted as it stands, with no target named. The overrides are spread last, so a
 * test can replace one field to cause one refusal, or add fields such as target_type.
 */
const report = (over: object = {}) => ({
  type: 0,
  complaint_user_id: 0,
  complaint_shop_id: 0,
  complaint_goods_id: 0,
  images: '',
  content: '照片是盗用的',
  reason: 1,
  ...over,
})

/**
 * The highest id is the row written last, so this must be read before another report is stored.
 */
const stored = () => app.db.prepare('SELECT * FROM reports ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>

describe('reports', () => {
  it('stores a report of a release with its screenshots and the target kind beside the id, for the token member', async () => {
    app = await makeApp()
    const me = tokenFor(app, '13800000003')
    const shots = [await screenshot(me), await screenshot(me)]
    // The body claims user_id 1 and status 1, but the row must hold 3 and 0: the member comes from
    // the token, and a new report starts unhandled. The release id goes in as text and is stored
    // as the number 12.
    const body = report({ target_type: 1, complaint_goods_id: '12', images: shots.join(','), reason: 2, user_id: 1, status: 1 })
    expect(await post('/api/report/infom', body, me)).toMatchObject({ status_code: 200, message: '提交成功' })
    expect(stored()).toMatchObject({
      user_id: 3,
      type: 0,
      target_type: 1,
      complaint_goods_id: 12,
      reason: 2,
      status: 0,
      images: shots.join(','),
    })
  })

  it('keeps a group report and a release report of the same id apart', async () => {
    app = await makeApp()
    const me = tokenFor(app, '13800000003')
    await post('/api/report/infom', report({ target_type: 1, complaint_goods_id: 12 }), me)
    await post('/api/report/infom', report({ target_type: 3, complaint_goods_id: 12 }), me)
    // Groups and releases share the complaint_goods_id column, so two rows with 12 differ only by
    // target_type. Ordering by id gives them as they were sent.
    const kinds = app.db.prepare('SELECT target_type FROM reports WHERE complaint_goods_id = 12 AND user_id = 3 ORDER BY id').pluck().all()
    expect(kinds).toEqual([1, 3])
  })

  it.each([
    [{ reason: 0 }, '请选择举报理由'],
    [{ content: '  ' }, '请填写举报内容'],
    [{ target_type: 1, complaint_goods_id: 99999 }, '举报对象不存在'],
    [{ target_type: 0, complaint_user_id: 0 }, '举报对象不存在'],
    [{ order_id: 1 }, '订单不存在'],
    [{ images: '/uploads/20270101/0123456789abcdef0123456789abcdef.png' }, '截图无效，请重新上传'],
    [{ images: 'https://elsewhere.example/a.png' }, '截图无效，请重新上传'],
    [{ images: Array.from({ length: 9 }, (_, i) => `/uploads/20270101/${String(i).repeat(32)}.png`).join(',') }, '截图最多8张'],
  ])('refuses %j: %s', async (over, message) => {
    app = await makeApp()
    const me = tokenFor(app, '13800000003')
    // The case with nine paths expects the message about the limit although none of the files was
    // uploaded, so the count has to be checked before the files.
    expect(await post('/api/report/infom', report(over), me)).toMatchObject({ status_code: 400, message })
    // A refusal must also leave nothing behind in the table.
    expect(app.db.prepare('SELECT COUNT(*) FROM reports WHERE user_id = 3').pluck().get()).toBe(0)
  })

  it("refuses another member's screenshot", async () => {
    app = await makeApp()
    // The path is a real upload and differs from a valid one only in its owner, so the refusal has
    // to come from that.
    const theirs = await screenshot(tokenFor(app, '13800000001'))
    expect(await post('/api/report/infom', report({ images: theirs }), tokenFor(app, '13800000003'))).toMatchObject({ status_code: 400 })
  })

  it('takes feedback with every field empty', async () => {
    app = await makeApp()
    const me = tokenFor(app, '13800000003')
    // Type 1 is feedback, which may have blank content, unlike a report. The device object must
    // end up in its column as JSON text.
    const body = { type: 1, device: { brand: 'x', model: 'y' }, score: 0, content: '', images: '', contact: '' }
    expect(await post('/api/report/infom', body, me)).toMatchObject({ status_code: 200 })
    expect(stored()).toMatchObject({ type: 1, score: 0, content: '', device: '{"brand":"x","model":"y"}' })
  })

  it.each([
    ['POST /api/report/infom', () => post('/api/report/infom', report())],
    ['GET /api/report/list', () => get('/api/report/list?type=0')],
  ])('%s needs a session', async (_, ask) => {
    // The table passes functions because post and get read app, which is assigned only here.
    app = await makeApp()
    expect((await ask()).status_code).toBe(402)
  })
})

describe('listed reports and feedback', () => {
  it("lists the member's own rows of the kind, newest first, with the text as details and the handling once done", async () => {
    app = await makeApp({ testConsole: true })
    const me = tokenFor(app, '13800000001')
    await post('/api/report/infom', report({ content: '新的举报' }), me)
    // A list that was not limited to the caller would show this row in the check below.
    await post('/api/report/infom', report({ content: '别人的' }), tokenFor(app, '13800000003'))
    const reports = (await get('/api/report/list?page=1&type=0', me)).data
    // Only the first text was posted by this test; the second comes with the data of makeApp and
    // is already handled.
    expect(reports.data.map((r: { details: string }) => r.details)).toEqual(['新的举报', '照片与本人不符'])
    expect(reports.data[0]).toMatchObject({ status: 0, state: '', receipt: '' })
    expect(reports.data[1]).toMatchObject({ status: 1, state: 'hidden', receipt: '已核实并下架该宝贝' })

    const fresh = reports.data[0].id
    // Handling the new report has to turn its status from 0 to 1 and bring the receipt text into
    // the member's list.
    expect(await post('/__test/report/handle', { id: fresh, receipt: '已处理完毕', reply: '' })).toMatchObject({ status_code: 200 })
    expect((await get('/api/report/list?page=1&type=0', me)).data.data[0]).toMatchObject({
      status: 1,
      state: 'hidden',
      receipt: '已处理完毕',
    })

    const feedback = (await get('/api/report/list?page=1&type=1', me)).data
    // The member's own text is listed as details, while content holds the answer to it, although
    // the text was sent under the name content.
    expect(feedback.data).toEqual([
      {
        id: expect.any(Number),
        created_at: expect.any(String),
        status: 1,
        details: '希望增加夜间模式',
        images: '',
        score: 4,
        content: '感谢建议，我们会尽快安排',
      },
    ])
  })
})
