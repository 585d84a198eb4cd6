/*
 * Follows verification records from submit through review to what the member and others can see,
 * using the real routes and the test console. Each test calls setUp first: it fills the shared app
 * variable that the other helpers read, and returns the token of the one member under review. A
 * submit puts a record in state 1, and review then moves it to 2 (rejected) or 3 (approved). Tests
 * post forged states as well, and read the record back to show that they had no effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, MP4, multipart, PNG, tokenFor } from '../testkit.ts'

let app: FastifyInstance
// The clock is restored first, so a test that faked Date can't pass its date on to the closing of
// the app or to the next test, even when it failed halfway.
afterEach(async () => {
  vi.useRealTimers()
  await app?.close()
})

const MOBILE = '13800000003'
const VALID_ID = '11010519491231002X'

/**
 * The console is switched on because review posts to a /__test/ route.
 */
async function setUp() {
  app = await makeApp({ testConsole: true })
  return tokenFor(app, MOBILE)
}
const get = (url: string, token?: string) =>
  app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} }).then((r) => r.json())
const post = (url: string, payload: object, token?: string) =>
  app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} }).then((r) => r.json())
/**
 * Reviews the record of MOBILE only, and sends no token. The kind is the record's stored name,
 * which can differ from the route's: education is reviewed as schooling.
 */
const review = (kind: string, status: number, reason = '') => post('/__test/review', { mobile: MOBILE, kind, status, reason })

/**
 * The type field has to agree with the file sent: 1 goes with the picture and 2 with the video.
 */
async function upload(token: string, kind: 'image' | 'video'): Promise<string> {
  const file =
    kind === 'image'
      ? { filename: 'a.png', contentType: 'image/png', data: PNG }
      : { filename: 'a.mp4', contentType: 'video/mp4', data: MP4 }
  const { payload, headers } = multipart({ type: kind === 'image' ? '1' : '2' }, file)
  const res = await app.inject({ method: 'POST', url: '/api/file/upload', payload, headers: { ...headers, authorization: token } })
  return JSON.parse(res.body).data.src
}

describe('verification records', () => {
  it.each([['/api/user/realname/info'], ['/api/user/personal/info'], ['/api/user/dating/info'], ['/api/user/education/info']])(
    '%s answers null before the first submit and 402 without a token',
    async (url) => {
      const token = await setUp()
      expect((await get(url, token)).data).toBeNull()
      expect((await get(url)).status_code).toBe(402)
    },
  )

  it('takes only the editable fields: a posted state, reason or real_status is never read', async () => {
    const token = await setUp()
    // Besides the two real fields, the body carries every state a client might try to set. The
    // record must come back as 1, in review, with an empty reason, and without the stray status
    // field.
    const answer = await post(
      '/api/user/personal',
      { mem: '84,62,88', user_height: 170, info_status: 3, info_msg: 'x', real_status: 1, status: 3 },
      token,
    )
    expect(answer.status_code).toBe(200)
    const record = (await get('/api/user/personal/info', token)).data
    expect(record).toMatchObject({ info_status: 1, info_msg: '', mem: '84,62,88', user_height: 170 })
    expect(record).not.toHaveProperty('status')
    expect((await get('/api/user/approve/info', token)).data).toMatchObject({ info_status: 1 })
  })

  it('a submit after a rejection is in review again, its reason gone; the console approves', async () => {
    const token = await setUp()
    await post('/api/user/education', { sl_id: 13 }, token)
    expect((await review('schooling', 2, '请上传学生证')).status_code).toBe(200)
    expect((await get('/api/user/education/info', token)).data).toMatchObject({ schooling_status: 2, schooling_msg: '请上传学生证' })
    // Posts the approved state along with the new submit. Reading back 1 rather than 3 shows that
    // the state comes from submitting, not from the body.
    await post('/api/user/education', { sl_id: 13, schooling_status: 3, schooling_msg: '' }, token)
    expect((await get('/api/user/education/info', token)).data).toMatchObject({ schooling_status: 1, schooling_msg: '' })
    await review('schooling', 3)
    expect((await get('/api/user/approve/info', token)).data).toMatchObject({ schooling_status: 3 })
  })

  it('answers the ID number masked, keeps the one on file when none is sent, and takes a new one', async () => {
    const token = await setUp()
    const [front, reverse, video] = [await upload(token, 'image'), await upload(token, 'image'), await upload(token, 'video')]
    // penal_status is sent as a number and adst_status as text on purpose: the form's answers are
    // accepted both ways.
    const body = {
      username: '阿杰',
      idcard: VALID_ID,
      penal_status: 0,
      adst_status: '0',
      idcard_front: front,
      idcard_reverse: reverse,
      face_video: video,
    }
    // The two forged fields ask for an approved record, but it must read back as in review with
    // real_status 0.
    expect((await post('/api/user/realname', { ...body, real_name_tatus: 3, real_status: 1 }, token)).status_code).toBe(200)
    let record = (await get('/api/user/realname/info', token)).data
    expect(record).toMatchObject({
      idcard: '110***********002X',
      idcard_on_file: true,
      real_name_tatus: 1,
      real_status: 0,
      penal_status: 0,
    })
    // Searches the whole answer, so the full number can't slip out under some other field name.
    expect(JSON.stringify(record)).not.toContain(VALID_ID)

    // the mask is not a number: refused
    expect((await post('/api/user/realname', { ...body, idcard: record.idcard }, token)).status_code).toBe(400)
    // Takes idcard out of the copy, leaving the key absent rather than empty.
    const { idcard: _kept, ...withoutNumber } = body
    expect((await post('/api/user/realname', withoutNumber, token)).status_code).toBe(200)
    await review('real_name', 3)
    record = (await get('/api/user/realname/info', token)).data
    // The same mask after a submit without a number shows that the stored one was kept. Only the
    // approval turns real_status from 0 to 1.
    expect(record).toMatchObject({ idcard: '110***********002X', real_name_tatus: 3, real_status: 1 })
    expect((await get('/api/user/approve/info', token)).data).toMatchObject({ real_name_tatus: 3, real_status: 1 })
  })

  it('refuses a new real-name record without a number, and media that are not the member’s own uploads', async () => {
    const token = await setUp()
    // Leaving the number out works only when one is already on file, and this member has no record
    // yet.
    expect((await post('/api/user/realname', { username: '阿杰' }, token)).message).toBe('身份证格式不正确')
    const other = await upload(tokenFor(app, '13800000001'), 'image')
    const mine = await upload(token, 'image')
    // Three ways to fail: another member's upload, an address outside the app, and two own
    // pictures in a field that holds one.
    for (const idcard_front of [other, 'https://elsewhere.example/x.png', `${mine},${mine}`])
      expect((await post('/api/user/realname', { idcard: VALID_ID, idcard_front }, token)).status_code).toBe(400)
    // a picture where a video belongs
    expect((await post('/api/user/realname', { idcard: VALID_ID, face_video: mine }, token)).status_code).toBe(400)
  })

  it('dating: work situation 1 needs a tag, situation 2 keeps none; approval fills the public profile with names', async () => {
    const token = await setUp()
    expect((await post('/api/user/dating', { work_con_ids: 1, work_holiday_id: '' }, token)).message).toBe('请选择工作标签')
    const photo = await upload(token, 'image')
    // Situation 2 is sent together with tags 1 and 2, and the record must drop them. is_house is
    // not sent at all and reads back as 2.
    await post(
      '/api/user/dating',
      { work_con_ids: 2, work_holiday_id: '1,2', hobbies_ids: '2,1', is_car: '1', main_photo: photo, dating_status: 3 },
      token,
    )
    const record = (await get('/api/user/dating/info', token)).data
    expect(record).toMatchObject({ work_con_ids: 2, work_holiday_id: '', is_car: 1, is_house: 2, dating_status: 1, main_photo: photo })
    await review('dating', 3)
    // Another member looks at user 3, the one just approved. The option ids have become names
    // here, while the member's own record above keeps the id for the work situation.
    const seen = await get('/api/user/approve/info?user_id=3', tokenFor(app, '13800000001'))
    expect(seen.data).toMatchObject({ hobbies_ids: '音乐,咖啡', work_con_ids: '离职', is_car: 1, main_photo: photo })
  })

  it('offers the option lists (levels 15 to 19 above 14, work situation 2 离职), the work tags and a searchable school list', async () => {
    await setUp()
    const { list } = (await get('/api/user/schooling')).data
    // arrayContaining asks only that these levels are present, so further levels or another order
    // don't break the test.
    expect(list.schooling.map((r: { id: number }) => r.id)).toEqual(expect.arrayContaining([14, 15, 16, 17, 18, 19]))
    expect(list.workcon).toContainEqual({ id: 2, name: '离职' })
    for (const key of ['zodiac', 'sign', 'hobby', 'idealhe']) expect(list[key].length).toBeGreaterThan(0)
    expect((await get('/api/work/condition/list')).data.length).toBeGreaterThan(0)
    const schools = (await get(`/api/school/list?name=${encodeURIComponent('上海')}&page=1`)).data
    expect(schools.data.map((r: { school_name: string }) => r.school_name)).toEqual([
      '上海交通大学',
      '上海大学',
      '上海财经大学',
      '上海电机学院',
    ])
    // A percent sign is a wildcard in SQL LIKE. Searched as typed it matches no school, whereas
    // left unescaped it would match them all.
    expect((await get(`/api/school/list?name=${encodeURIComponent('%')}`)).data.data).toEqual([])
  })

  it('the review console refuses a member without a record', async () => {
    await setUp()
    // The member exists but never submitted a dating profile, so there is no record to move to a
    // new state.
    expect((await review('dating', 3)).status_code).toBe(400)
  })

  // Rows with stored null must be refused. The zeros row is there because its check character is
  // right: a weighted sum of 0 calls for 1, so only a further check, such as that of the birth
  // date, can turn it down.
  it.each([
    { typed: VALID_ID, stored: '110***********002X' },
    { typed: '11010519491231002x', stored: '110***********002X' },
    { typed: '110105194912310021', stored: null }, // wrong check character
    { typed: '11010519491231002y', stored: null },
    { typed: '11010519490231002X', stored: null }, // no 31 February
    { typed: '110105194913010010', stored: null }, // month 13, its check character right
    { typed: '110105189912310023', stored: null }, // born 1899
    { typed: '110105209901010012', stored: null }, // born 2099
    { typed: '000000000000000001', stored: null }, // zeros
    { typed: 110105194912310020, stored: null }, // a JSON number, even of a valid number's digits
    { typed: ['11010519491231002X'], stored: null },
  ])('an ID number typed as $typed is checked without regard to case', async ({ typed, stored }) => {
    const token = await setUp()
    const answer = await post('/api/user/realname', { username: '阿杰', idcard: typed }, token)
    if (!stored) {
      expect(answer.status_code).toBe(400)
      // A refusal must also leave nothing behind, not even a record without a number.
      expect((await get('/api/user/realname/info', token)).data).toBeNull()
      return
    }
    expect(answer.status_code).toBe(200)
    expect((await get('/api/user/realname/info', token)).data).toMatchObject({ idcard: stored, idcard_on_file: true })
  })

  // The last column is the expected refusal, or null where the submit must pass. The school name
  // made of a zero-width space and a direction mark isn't empty by length, yet it has to count as
  // no school.
  it.each<[string, Record<string, string>, string | null]>([
    ['中专 needs nothing more', { sl_id: '14' }, null],
    ['本科 without at school or graduated', { sl_id: '16', school_name: '复旦大学', chsi_img: 'PROOF' }, '请选择在校或已毕业'],
    ['本科 without a school', { sl_id: '16', is_gdat: '2', chsi_img: 'PROOF' }, '请选择学校'],
    [
      '本科 with a school of invisible characters',
      { sl_id: '16', is_gdat: '2', school_name: '\u200b\u202e', chsi_img: 'PROOF' },
      '请选择学校',
    ],
    ['a graduate without the proof', { sl_id: '16', is_gdat: '2', school_name: '复旦大学' }, '请上传学信网截图'],
    ['a student without the proof', { sl_id: '15', is_gdat: '1', school_name: '复旦大学' }, '请上传学生证截图'],
    ['本科 with all three', { sl_id: '16', is_gdat: '2', school_name: '复旦大学', chsi_img: 'PROOF' }, null],
  ])('education: %s', async (_what, sent, refusal) => {
    const token = await setUp()
    const proof = await upload(token, 'image')
    // PROOF only marks the rows that send a picture. It is swapped for a real upload here, since
    // the address is not known until the app runs.
    const body = { ...sent, ...(sent.chsi_img ? { chsi_img: proof } : {}) }
    const answer = await post('/api/user/education', body, token)
    expect(answer).toMatchObject(refusal ? { status_code: 400, message: refusal } : { status_code: 200 })
    const stored = (await get('/api/user/education/info', token)).data
    // Checks both directions: an accepted submit leaves a record, and a refused one leaves none.
    expect(stored === null).toBe(refusal !== null)
  })

  // Birthday, age and sex are read from the number. For 1949-12-31 on 2027-01-01 the years differ
  // by 78, but the birthday is still to come, so the age is 77. Born 1999-01-01, the member is 27
  // on 2026-12-31 and 28 a day later. The 17th digit decides sex: 2 is even and gives 1, while 1
  // is odd and gives 2.
  it.each([
    // the seeded birthday of 阿杰 is 2000-06-01; the approved number decides both facts
    { idcard: '11010519491231002x', at: '2027-01-01T12:00:00+08:00', birthday: '1949-12-31', age: 77, sex: 1 },
    { idcard: '440308199901010012', at: '2027-01-01T12:00:00+08:00', birthday: '1999-01-01', age: 28, sex: 2 },
    { idcard: '440308199901010012', at: '2026-12-31T12:00:00+08:00', birthday: '1999-01-01', age: 27, sex: 2 },
  ])('approved, the number $idcard gives birthday $birthday and age $age on $at', async ({ idcard, at, birthday, age, sex }) => {
    // Only Date is faked, because frozen timers could leave the awaited requests hanging. It comes
    // before setUp so that the app starts on the chosen day.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(at) })
    const token = await setUp()
    await post('/api/user/realname', { username: '阿杰', idcard }, token)
    // in review nothing changes yet
    expect((await get('/api/user/approve/info', token)).data).toMatchObject({ birthday: '2000-06-01' })
    await review('real_name', 3)
    expect((await get('/api/user/approve/info', token)).data).toMatchObject({ birthday, age, sex })
    expect((await get('/api/user/info', token)).data.userinfo).toMatchObject({ birthday })
    // another member sees the age, never the exact birth date; the member's own profile has it
    const seen = (await get('/api/user/approve/info?user_id=3', tokenFor(app, '13800000001'))).data
    expect(seen).toMatchObject({ age, sex })
    expect(seen).not.toHaveProperty('birthday')
    // The same address as above, asked by the member in question: who is asking, not the user_id
    // parameter, decides whether the birth date is shown.
    expect((await get('/api/user/approve/info?user_id=3', token)).data).toMatchObject({ birthday, age })
  })
})
