/*
 * Tests posting to discover and what follows from it: a post's page, comments, member profiles and
 * search. The helpers go through the real upload endpoints first, since a new post refers to
 * pictures by their address and to a video by its id. All tests share one app and depend on the
 * reset before each of them, as they use fixed ids of the demo data. Reviews are set up by
 * updating posts directly, and expected counters are mostly computed from the tables instead of
 * written down.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { MP4, PNG, makeApp, multipart, tokenFor } from '../testkit.ts'
import { UPLOAD_STILL } from '../lib/discover-uploads.ts'

let app: FastifyInstance
/**
 * Works for ids 1 to 9, which complete an 11-digit number, and only after beforeAll has set app.
 */
const token = (id: number) => tokenFor(app, `1380000000${id}`)
const as = (id?: number): Record<string, string> => (id ? { authorization: token(id) } : {})
/**
 * Takes a member id where a signed-in call is wanted; left out, the request carries no
 * authorization header.
 */
const get = async (url: string, who?: number) => (await app.inject({ method: 'GET', url, headers: as(who) })).json()
const post = async (url: string, payload: object, who?: number) =>
  (await app.inject({ method: 'POST', url, payload, headers: as(who) })).json()

beforeAll(async () => {
  app = await makeApp({ testConsole: true })
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})
afterAll(async () => {
  await app?.close()
})

// 苏晴 (6) posts in the demo; these are releases she bought
const bought = () =>
  app.db
    .prepare('SELECT DISTINCT release_id FROM partner_orders WHERE pay_user_id = 6 AND status IN (1, 2, 3) ORDER BY release_id')
    .pluck()
    .all() as number[]

/**
 * Uploads as the given member and returns the stored address, which is what a post's images
 * expect.
 */
async function picture(who: number): Promise<string> {
  const { payload, headers } = multipart({ type: '1' }, { filename: 'a.png', contentType: 'image/png', data: PNG })
  const res = await app.inject({ method: 'POST', url: '/api/file/upload', payload, headers: { ...headers, ...as(who) } })
  return JSON.parse(res.body).data.src
}

/**
 * Two steps: the member asks for a proof, then the file is sent with the proof's form fields. The
 * second request carries no authorization header, so those fields are its only link to the member.
 * The id comes from the proof, not from the upload's answer.
 */
async function video(who: number): Promise<number> {
  const proof = (await get('/dudivovid/video/getUploadProof?name=a.mp4', who)).data
  const { payload, headers } = multipart(proof.formData, { filename: 'a.mp4', contentType: 'video/mp4', data: MP4 })
  const res = await app.inject({ method: 'POST', url: '/dudivovid/oss/video', payload, headers })
  // Fails here when the upload breaks, before a caller goes on to use a video id with no file
  // behind it.
  expect(res.statusCode).toBe(200)
  return proof.videoId
}

describe('POST /dudivovid/find/find/addData', () => {
  it('stores a 种草 post with its pictures and goods in order, its text cleaned, shown on its page', async () => {
    // The pictures are uploaded as a, b but posted as b, a, and the goods, read in ascending id,
    // are posted as g2, g1. A page that sorted either by id or upload time would fail.
    const [a, b] = [await picture(6), await picture(6)]
    const [g1, g2] = bought()
    const added = await post(
      '/dudivovid/find/find/addData',
      { type: 'want', content: '<p>好物<script>alert(1)</script></p>', goods_ids: [g2, g1], video_id: null, images: [b, a] },
      6,
    )
    expect(added).toMatchObject({ status_code: 200, message: '发布成功' })
    // Read by member 1, not the author, so this also shows that the new post is visible to others
    // at once.
    const page = (await get(`/dudivovid/find/find/details?id=${added.data.id}`, 1)).data
    expect(page).toMatchObject({ type: 'want', images: [b, a], user_no: 6, state: 'normal' })
    expect(page.goods.map((g: { id: number }) => g.id)).toEqual([g2, g1])
    expect(page.content).not.toContain('script')
  })

  it('stores a video post with its uploaded video and the upload’s still; the video goes with one post only', async () => {
    const videoId = await video(6)
    // images stays empty on purpose: the still on the page has to come from the upload.
    const body = { type: 'video', content: '<p>标题</p>', goods_ids: [bought()[0]], video_id: videoId, images: [] }
    const added = await post('/dudivovid/find/find/addData', body, 6)
    expect(added.status_code).toBe(200)
    const page = (await get(`/dudivovid/find/find/details?id=${added.data.id}`)).data
    expect(page.images).toEqual([UPLOAD_STILL])
    expect(page.grass).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{32}\.mp4$/)
    // The identical body is refused the second time because the first post has taken the video,
    // and the message is the one asking for a video.
    expect(await post('/dudivovid/find/find/addData', body, 6)).toMatchObject({ status_code: 400, message: '请上传视频' })
  })

  // Each body is laid over a valid post. The video key is an instruction to the test, not a field
  // of the endpoint: it names the member who uploads the video, here 7 while 6 posts.
  it.each([
    { name: 'signed out', who: undefined, body: {}, code: 402 },
    { name: 'another kind', who: 6, body: { type: 'live' }, code: 400 },
    { name: 'a release bought by someone else', who: 1, body: {}, code: 400 },
    { name: 'another member’s video', who: 6, body: { type: 'video', video: 7 }, code: 400 },
  ])('refuses $name', async ({ who, body, code }) => {
    // Uploaded by member 6 whoever posts, as the signed-out case has no member to upload with.
    const pic = await picture(6)
    let payload: object = { type: 'want', content: '<p>x</p>', goods_ids: [bought()[0]], video_id: null, images: [pic], ...body }
    // Swaps the picture for a real video, so the refusal comes from whose video it is and not from
    // a missing one.
    if ((body as { video?: number }).video) payload = { ...payload, images: [], video_id: await video(7) }
    expect((await post('/dudivovid/find/find/addData', payload, who)).status_code).toBe(code)
  })
})

describe('a post’s page', () => {
  it('counts a view at each opening', async () => {
    // Reading the page is itself the opening that counts, so the second read must be one above the
    // first whatever the starting number.
    const first = (await get('/dudivovid/find/find/details?id=7')).data.views
    expect((await get('/dudivovid/find/find/details?id=7')).data.views).toBe(first + 1)
  })

  it('shows a post under review to its author alone', async () => {
    app.db.prepare("UPDATE posts SET state = 'review' WHERE id = 7").run()
    // Another member gets the 400 of a refused request, while the author still gets the page, with
    // its state.
    expect((await get('/dudivovid/find/find/details?id=7', 1)).status_code).toBe(400)
    expect((await get('/dudivovid/find/find/details?id=7', 6)).data.state).toBe('review')
  })

  it('lists the other picture posts beneath it, without videos', async () => {
    const rows = (await get('/dudivovid/find/find/lists?id=7&page=1')).data.data as { id: number; type: string }[]
    // Needed for the two checks below: on an empty list some() gives false and every() gives true,
    // so they would pass without testing anything.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.some((r) => r.id === 7)).toBe(false)
    expect(rows.every((r) => r.type !== 'video')).toBe(true)
  })
})

describe('POST /api/somt/commont/add', () => {
  it('adds a comment and a reply to a top comment; the list shows both', async () => {
    // The spaces around the text are there to show that it is stored trimmed.
    const top = await post('/api/somt/commont/add', { somt_id: 8, content: ' 环境真不错 ' }, 1)
    expect(top).toMatchObject({ status_code: 200, data: { content: '环境真不错', reply_id: null, nickname: '小张' } })
    const reply = await post('/api/somt/commont/add', { somt_id: 8, content: '谢谢', reply_id: top.data.id }, 7)
    // reply_nickname is the name of the member being answered, here 小张 who wrote the top comment,
    // not of the one replying.
    expect(reply.data).toMatchObject({ reply_id: top.data.id, reply_nickname: '小张' })
    const list = (await get('/api/somt/commont/list?somt_id=8')).data
    // Index 0 works because top comments come newest first; the reply appears inside its parent.
    expect(list.data[0]).toMatchObject({ content: '环境真不错', replies: [{ content: '谢谢' }] })
  })

  // Three spaces count as empty once trimmed, and 201 characters is one over the limit. Comment 3
  // is itself a reply, and comment 1 belongs to a post other than 8, so replies go one level deep
  // and stay within their post.
  it.each([
    { name: 'signed out', body: { somt_id: 8, content: 'x' }, who: undefined, code: 402 },
    { name: 'an empty text', body: { somt_id: 8, content: '   ' }, who: 1, code: 400 },
    { name: 'a text over 200 characters', body: { somt_id: 8, content: '长'.repeat(201) }, who: 1, code: 400 },
    { name: 'a reply to a reply', body: { somt_id: 1, content: 'x', reply_id: 3 }, who: 1, code: 400 },
    { name: 'a reply to another post’s comment', body: { somt_id: 8, content: 'x', reply_id: 1 }, who: 1, code: 400 },
    { name: 'a post that does not exist', body: { somt_id: 999, content: 'x' }, who: 1, code: 400 },
  ])('refuses $name', async ({ body, who, code }) => {
    expect((await post('/api/somt/commont/add', body, who)).status_code).toBe(code)
  })
})

describe('discover profiles', () => {
  // Reads the expected number from the tables, so these tests keep working when the demo data
  // gains rows. The SQL must take exactly one parameter and return one number.
  const count = (sql: string, id: number) => app.db.prepare(sql).pluck().get(id) as number

  it('answers a member’s counters and the caller’s follow; without an id the caller’s own', async () => {
    // isFollow is about the caller: it says that 7 follows 6. For the counters, user_id in
    // shop_follows is the follower and store_id the member followed.
    const profile = (await get('/dudivovid/find/user/info?id=6', 7)).data
    expect(profile).toMatchObject({
      user_no: 6,
      isFollow: 1,
      follow: count('SELECT COUNT(*) FROM shop_follows WHERE user_id = ?', 6),
      fans: count('SELECT COUNT(*) FROM shop_follows WHERE store_id = ?', 6),
    })
    expect(profile.praised).toBeGreaterThan(0)
    expect((await get('/dudivovid/find/user/info', 6)).data.user_no).toBe(6)
    // With neither an id nor a session there is no member to answer for, hence 402.
    expect((await get('/dudivovid/find/user/info')).status_code).toBe(402)
  })

  it('lists a member without a shop among the follows, with no shop', async () => {
    const rows = (await get('/dudivovid/find/user/follow?id=6&page=1')).data.data as { user_no: number; shop: unknown }[]
    // Member 1 must keep a row with shop null; a query that required a shop would drop the member
    // from the list.
    expect(rows.find((r) => r.user_no === 1)).toMatchObject({ shop: null })
    const fans = (await get('/dudivovid/find/user/fans?id=6&page=1', 7)).data.data as { user_no: number; isFollow: number }[]
    // arrayContaining ignores order and further fans, so only the presence of 7 and 8 is fixed.
    expect(fans.map((r) => r.user_no)).toEqual(expect.arrayContaining([7, 8]))
  })

  it('shows one’s own works under review, another’s not', async () => {
    app.db.prepare("UPDATE posts SET state = 'review' WHERE id = 7").run()
    // Named ids but returns the ids of member 6's works as seen by who; the viewer is the only
    // thing that changes between the two calls.
    const ids = async (who?: number) =>
      ((await get('/dudivovid/find/user/posts?id=6&page=1&tab=0', who)).data.data as { id: number }[]).map((r) => r.id)
    expect(await ids(6)).toContain(7)
    expect(await ids(1)).not.toContain(7)
  })

  it('lists the posts a member likes on tab 1', async () => {
    // Compared with total and not with the rows on the page, so the check holds when the likes
    // fill more than one page.
    const liked = count('SELECT COUNT(*) FROM post_likes WHERE user_id = ?', 1)
    expect((await get('/dudivovid/find/user/posts?id=1&page=1&tab=1')).data.total).toBe(liked)
  })
})

describe('the discover search', () => {
  // The % row shows that the words are matched literally: as a LIKE wildcard it would find every
  // post.
  it.each([
    { words: '吉他', finds: true },
    { words: 'strong', finds: false }, // a tag of the HTML, not its text
    { words: '%', finds: false },
  ])('posts for "$words"', async ({ words, finds }) => {
    // Encoding is required for the % row, as a bare % is not a valid escape in a URL.
    const rows = (await get(`/dudivovid/find/search/posts?search=${encodeURIComponent(words)}&page=1`)).data.data as { content: string }[]
    expect(rows.length > 0).toBe(finds)
    // Checks each hit when there are any; for the rows that find nothing, the line above is the
    // whole test.
    for (const r of rows) expect(r.content).toContain(words)
  })

  it('members by nickname or shop name; no words, no members', async () => {
    const rows = (await get(`/dudivovid/find/search/users?search=${encodeURIComponent('苏晴')}&page=1`)).data.data as { user_no: number }[]
    expect(rows.map((r) => r.user_no)).toContain(6)
    // A missing search means no members, not all of them, so total must be 0.
    expect((await get('/dudivovid/find/search/users?page=1')).data.total).toBe(0)
  })
})
