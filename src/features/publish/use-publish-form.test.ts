// The publish form engine through the talent form (and the other kinds' drafts and copies).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { body, ok, pageHost, settle, waitFor } from '@/test/page-host'
import {
  accept,
  answerRegion,
  answerRegions,
  cellValue,
  field,
  openForm,
  pickRegion,
  pickRows,
  posts,
  regionAsks,
  regionPickers,
} from '@/test/publish-form'
import { toDateText } from './form-rules'

/**
 * Replaced before each test, so requests, stored keys and the page stack are read through the host
 * of the running test only.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => {
  // One test below installs fake timers. Restoring the clock here keeps a failure halfway through
  // it from freezing the waits of the tests that follow.
  vi.useRealTimers()
  h.unmount()
})

/**
 * Times are in whole seconds, as the server's rows carry them: END lies 7200 s, two hours, after
 * START, and the row below closes its auction 3600 s before START.
 */
const START = 1830000000
const END = START + 7200

/**
 * An own release as the server lists it. The flags are 0 or 1 rather than booleans, category_ids
 * agrees with the single attr entry, and the null street_id with a street_name stands for a street
 * typed by hand. Each call builds a new object, so a test may change its row freely.
 */
const release = (over: Record<string, unknown> = {}) => ({
  id: 41,
  goods_type: 0,
  title: '周末陪练网球',
  main_photo: '/uploads/m2.png',
  main_album: '/uploads/a1.png',
  details: '<p>球场自备</p>',
  hit_time: START,
  end_time: END,
  au_end_time: START - 3600,
  attr: [{ name: '网球', category_id: 3, money: '88' }],
  category_ids: '3',
  is_auth_basic: 0,
  is_auth_real: 1,
  is_auth_dating: 0,
  is_auth_info: 0,
  is_auth_edu: 1,
  province_id: 11,
  city_id: 1101,
  area_id: 110102,
  street_id: null,
  street_name: '胡同口',
  wechat: 'lin_xia',
  wechat_img: '/uploads/qr.png',
  is_auth_education: '',
  is_auth_works: '',
  ...over,
})

/**
 * The route has a leading slash while the entries of the page stack have none, hence the slice(1)
 * where the two are compared.
 */
const TALENT = '/pages/user/setting/miyou'
const DRAFT = 'history_miyou'

describe('publish form: drafts and copies per kind', () => {
  it.each([
    ['/pages/user/setting/miyou', 'history_miyou'],
    ['/pages/user/setting/jingpai', 'history_jingpai'],
    ['/pages/user/setting/yuyue', 'history_yuyue'],
    ['/pages/user/setting/weixin', 'history_weixin'],
    ['/pages/user/setting/xingyun', 'history_xingyun'],
  ])('%s: a change creates the draft; the form opens on it again', async (route, key) => {
    // The weixin form never requests the categories, because load skips them for the wechat kind,
    // so the option is off for that route.
    let page = await openForm(h, route, { categories: !route.endsWith('weixin') })
    // A missing key reads as an empty text. Opening alone must write nothing: loadDraft saves only
    // when it found a draft, and the watcher waits for a change.
    expect(kit.getStorageSync(key)).toBe('')
    await page.find('textarea').setValue('我的草稿')
    await pickRows(page, '选择权限', ['实人认证'])
    await pickRegion(page, '选择省份', '上海市')
    await answerRegions(h)
    await settle()
    const draft = kit.getStorageSync(key)
    expect(draft).toMatchObject({ title: '我的草稿', is_auth_real: true, province_id: 31 })
    page = await openForm(h, route, { categories: !route.endsWith('weixin') })
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('我的草稿')
    expect(cellValue(page, '选择权限')).toBe('实人认证')
    expect(regionPickers(page)).toEqual(['上海市', '选择城市', '选择地区', '选择街道'])
    // Loading a draft saves it again at once, so this equality shows that storing, restoring and
    // storing once more loses nothing.
    expect(kit.getStorageSync(key)).toEqual(draft)
  })

  it.each([
    ['/pages/user/setting/miyou', 'history_miyou', '/api/release'],
    ['/pages/user/setting/jingpai', 'history_jingpai', '/api/auction/insert'],
    ['/pages/user/setting/weixin', 'history_weixin', '/api/sellWeChat'],
    ['/pages/user/setting/xingyun', 'history_xingyun', '/api/luckyDate'],
  ])('%s: a copy leaves the draft alone while edited and after it is published', async (route, key, endpoint) => {
    const draft = { title: '另一个草稿', details: '' }
    kit.setStorageSync(key, draft)
    // The stored row has the number 41 and the query the text "41". isCopyOf compares them as
    // text, so the form adopts this row without asking the server for it.
    kit.setStorageSync('data', release())
    const page = await openForm(h, `${route}?id=41`, { categories: !route.endsWith('weixin') })
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('周末陪练网球')
    await page.find('textarea').setValue('改过的标题')
    await settle()
    expect(kit.getStorageSync(key)).toEqual(draft)
    // The forms do not share one label for their submit button, so either text is accepted.
    const submit = page.findAll('button').find((b) => ['立即提交', '保存'].includes(b.text()))!
    await submit.trigger('click')
    // Both the meeting notice and the shorter no-edit notice contain this sentence, so one pattern
    // serves all four routes.
    await accept(/此宝贝一经发布不能修改/)
    // Only the talent route has a face status request to answer here; its release is not posted
    // until that answer has arrived.
    if (route.endsWith('miyou')) {
      ok(h.net, '/api/getFaceStatus', { face_status: 0, find_money: 0.5, make_money: 0 })
      await settle()
    }
    await waitFor(() => posts(h, endpoint).length === 1)
    // The row's own id stays a number, while copy_goods_id is text, the way the query delivers it.
    expect(body(h.net, endpoint)).toMatchObject({ id: 41, copy_goods_id: '41', title: '改过的标题' })
    ok(h.net, endpoint, { goods_id: 90 })
    await settle()
    // A successful publish removes the draft of its kind only when the form is no copy; otherwise
    // the member would lose unrelated work.
    expect(kit.getStorageSync(key)).toEqual(draft)
  })
})

describe('publish form: a copy by id alone', () => {
  const OWN = '/api/goods/history/list'
  // Reads every request made so far, answered or not. Values parsed from an address are text, so
  // the expected page is '1' and not 1.
  const asked = () => h.net.all.filter((p) => p.url.includes(OWN)).map((p) => Object.fromEntries(new URL(p.url).searchParams))

  it.each([
    ['nothing stored', undefined],
    ['another release stored', { ...release(), id: 40, title: '旧的那条' }],
  ])('%s: loads the own release of the form’s kind and publishes it as a copy', async (_name, stored) => {
    kit.setStorageSync(DRAFT, { title: '我的草稿', details: '' })
    // A stored row with id 40 does not match the query's 41, so it must be ignored exactly as if
    // nothing were stored.
    if (stored) kit.setStorageSync('data', stored)
    // Regions are left unanswered at opening, because the chain to restore is known only once the
    // release itself has arrived.
    const page = await openForm(h, `${TALENT}?id=41`, { regions: false })
    // goods_type is the list's filter code, not the kind. For talent both are 0, but for wechat
    // the form would send 4.
    expect(asked()).toEqual([{ state: '0', page: '1', goods_type: '0', goods_id: '41' }])
    ok(h.net, OWN, { data: [release()], current_page: 1, last_page: 1, total: 1 })
    await settle()
    await answerRegions(h)
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('周末陪练网球')
    expect(regionPickers(page)).toEqual(['北京市', '北京城区', '西城区', '选择街道'])
    // The row sets is_auth_real and is_auth_edu to 1, and the cell's text runs the two tags
    // together without a separator.
    expect(cellValue(page, '选择权限')).toBe('实人认证个人学历认证')
    await page.find('textarea').setValue('改过的标题')
    await settle()
    expect(kit.getStorageSync(DRAFT)).toEqual({ title: '我的草稿', details: '' })
    await page
      .findAll('button')
      .find((b) => b.text() === '立即提交')!
      .trigger('click')
    await accept(/此宝贝一经发布不能修改/)
    ok(h.net, '/api/getFaceStatus', { face_status: 0, find_money: 0.5, make_money: 0 })
    await waitFor(() => posts(h, '/api/release').length === 1)
    expect(body(h.net, '/api/release')).toMatchObject({
      copy_goods_id: '41',
      title: '改过的标题',
      hit_time: START,
      end_time: END,
      category_ids: '3',
    })
  })

  it('a release that is not the member’s own (an empty answer) leaves the form on its draft', async () => {
    kit.setStorageSync(DRAFT, { title: '我的草稿', details: '' })
    const page = await openForm(h, `${TALENT}?id=99`)
    // With no row to match, loadOwn clears the copy mark before it loads the draft. If the mark
    // stayed, the edit below would never be saved.
    ok(h.net, OWN, { data: [], current_page: 1, last_page: 1, total: 0 })
    await settle()
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('我的草稿')
    await page.find('textarea').setValue('草稿改过')
    await settle()
    expect(kit.getStorageSync(DRAFT)).toMatchObject({ title: '草稿改过' })
    // toMatchObject ignores extra keys, so the absence of the copy id needs its own check.
    expect(kit.getStorageSync(DRAFT)).not.toHaveProperty('copy_goods_id')
  })
})

describe('publish form: the region chain', () => {
  it('a copy restores the chain one request after another', async () => {
    kit.setStorageSync('data', release())
    const page = await openForm(h, `${TALENT}?id=41`, { regions: false })
    // Each entry is a waiting request written as level:parent. The province level has no parent,
    // and a level is asked for only after the one above it was answered.
    expect(regionAsks(h)).toEqual(['1:'])
    answerRegion(h, 1)
    await settle()
    expect(regionAsks(h)).toEqual(['2:11'])
    answerRegion(h, 2)
    await settle()
    expect(regionAsks(h)).toEqual(['3:1101'])
    answerRegion(h, 3)
    await settle()
    expect(regionAsks(h)).toEqual(['4:110102'])
    answerRegion(h, 4)
    await settle()
    // no street id: the chain ends there, and the street text shows
    expect(regionAsks(h)).toEqual([])
    expect(regionPickers(page)).toEqual(['北京市', '北京城区', '西城区', '选择街道'])
    expect((field(page, '街道')!.element as HTMLInputElement).value).toBe('胡同口')
  })

  it('another province empties the levels below and their ids; a street hides the street text', async () => {
    const page = await openForm(h, TALENT)
    await pickRegion(page, '选择省份', '北京市')
    await answerRegions(h)
    await pickRegion(page, '选择城市', '北京城区')
    await answerRegions(h)
    await pickRegion(page, '选择地区', '东城区')
    await answerRegions(h)
    await pickRegion(page, '选择街道', '东华门街道')
    expect(field(page, '街道')).toBeUndefined()
    expect(kit.getStorageSync(DRAFT)).toMatchObject({ province_id: 11, city_id: 1101, area_id: 110101, street_id: 11010101 })
    // The picker is found by the text it shows at the moment, which is now the chosen province and
    // no longer the placeholder.
    await pickRegion(page, '北京市', '上海市')
    expect(regionPickers(page)).toEqual(['上海市', '选择城市', '选择地区', '选择街道'])
    const draft = kit.getStorageSync(DRAFT)
    expect(draft.province_id).toBe(31)
    // The lower ids have to be gone altogether: a city of 北京市 kept under province 31 would
    // describe a place that does not exist.
    for (const k of ['city_id', 'area_id', 'street_id']) expect(draft).not.toHaveProperty(k)
    expect(regionAsks(h)).toEqual(['2:31'])
    expect(field(page, '街道')).toBeDefined()
  })

  it('a later choice wins over the late answer for an earlier one', async () => {
    const page = await openForm(h, TALENT)
    await pickRegion(page, '选择省份', '北京市')
    // Keeps hold of the city request for the first province, so that its removal from the waiting
    // ones can be checked after the second pick.
    const late = h.net.pending.find((p) => p.url.includes('type=2'))!
    await pickRegion(page, '北京市', '上海市')
    // the earlier ask is dropped: only the later one waits
    expect(h.net.pending).not.toContain(late)
    expect(regionAsks(h)).toEqual(['2:31'])
    answerRegion(h, 2, 31)
    await settle()
    await pickRegion(page, '选择城市', '上海城区')
    expect(regionPickers(page)).toEqual(['上海市', '上海城区', '选择地区', '选择街道'])
  })
})

describe('publish form: service items and their prices', () => {
  it('a price row per item; confirming again drops the typed prices; at most five', async () => {
    const page = await openForm(h, TALENT)
    expect(cellValue(page, '服务项目')).toBe('请选择服务项目')
    await pickRows(page, '服务项目', ['网球', '羽毛球'])
    expect(cellValue(page, '服务项目')).toBe('网球羽毛球')
    await field(page, '网球价格')!.setValue('100')
    await field(page, '羽毛球价格')!.setValue('50')
    expect(kit.getStorageSync(DRAFT)).toMatchObject({
      category_ids: '3,4',
      attr: [
        { name: '网球', category_id: 3, money: '100' },
        { name: '羽毛球', category_id: 4, money: '50' },
      ],
    })
    // Six items are ticked and the first five kept, so 唱歌 falls away. confirmServices builds new
    // rows from name and id alone, which is why the typed 100 and 50 disappear.
    await pickRows(page, '服务项目', ['网球', '羽毛球', '逛街', '看电影', '喝咖啡', '唱歌'])
    expect(kit.getStorageSync(DRAFT).attr).toEqual([
      { name: '网球', category_id: 3 },
      { name: '羽毛球', category_id: 4 },
      { name: '逛街', category_id: 5 },
      { name: '看电影', category_id: 6 },
      { name: '喝咖啡', category_id: 8 },
    ])
    expect((field(page, '网球价格')!.element as HTMLInputElement).value).toBe('')
  })

  it('a restored draft shows its tags, items and prices; the sheets open with nothing ticked', async () => {
    kit.setStorageSync(DRAFT, {
      title: '',
      is_auth_basic: true,
      is_auth_info: true,
      attr: [{ name: '网球', category_id: 3, money: '66' }],
      category_ids: '3',
      details: '<p>草稿详情</p>',
    })
    const page = await openForm(h, TALENT)
    expect(cellValue(page, '选择权限')).toBe('基础认证个人信息认证')
    expect((field(page, '网球价格')!.element as HTMLInputElement).value).toBe('66')
    expect(page.find('.rich-text').text()).toBe('草稿详情')
    // load copies the details to this key, where the detail text is exchanged with the editor.
    expect(kit.getStorageSync('content')).toBe('<p>草稿详情</p>')
    // confirming the requirement sheet empty clears every requirement
    await pickRows(page, '选择权限', [])
    expect(cellValue(page, '选择权限')).toBe('不限制就不需要选择')
    // Every requirement is first set to false and then the ticked ones to true, so an empty
    // confirmation leaves explicit false values in the draft.
    expect(kit.getStorageSync(DRAFT)).toMatchObject({ is_auth_basic: false, is_auth_info: false })
  })
})

describe('publish form: photos, times and the detail text', () => {
  it('one main photo, the album joined (an album unticked again is an empty text)', async () => {
    const page = await openForm(h, TALENT)
    const radios = page.findAll('input[type="radio"]')
    expect(radios).toHaveLength(2)
    await radios[1].setValue(true)
    const boxes = page.findAll('input[type="checkbox"]')
    await boxes[0].setValue(true)
    await boxes[1].setValue(true)
    // The album is rebuilt from the member's photo list on each tick: after a1 the text is a1
    // alone, after a2 both, joined by a comma in the list's order.
    expect(kit.getStorageSync(DRAFT)).toMatchObject({ main_photo: '/uploads/m2.png', main_album: '/uploads/a1.png,/uploads/a2.png' })
    await boxes[0].setValue(false)
    await boxes[1].setValue(false)
    expect(kit.getStorageSync(DRAFT).main_album).toBe('')
  })

  it('a tap anywhere on a time row opens the picker on that field', async () => {
    const page = await openForm(h, TALENT)
    // Searches the whole document, and leaves out sheets whose popup is hidden, since a closed one
    // may remain in the page.
    const shownPickers = () =>
      [...document.querySelectorAll<HTMLElement>('.date-time-sheet')].filter(
        (g) => (g.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none',
      )
    const row = page.findAll('.van-field').find((f) => f.find('.van-field__label').text() === '约见结束时间')!
    await row.find('.van-field__label').trigger('click')
    await settle()
    expect(shownPickers()).toHaveLength(1)
    // Confirmed without turning a wheel: the field was empty, so the picker still holds the time
    // at which the form was created.
    shownPickers()[0].querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(shownPickers()).toHaveLength(0)
    expect(kit.getStorageSync(DRAFT).end_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Only the field named by the tapped row is written; the start time remains empty.
    expect(kit.getStorageSync(DRAFT).hit_time).toBe('')
  })

  it('a copy shows its times as local text and sends back the same seconds', async () => {
    kit.setStorageSync('data', release())
    const page = await openForm(h, `${TALENT}?id=41`)
    // The expected text comes from toDateText too, so the test holds in whatever time zone it
    // runs.
    expect((field(page, '约见开始时间')!.element as HTMLInputElement).value).toBe(toDateText(START))
    expect((field(page, '约见结束时间')!.element as HTMLInputElement).value).toBe(toDateText(END))
    await page
      .findAll('button')
      .find((b) => b.text() === '立即提交')!
      .trigger('click')
    await accept(/概不退付/)
    ok(h.net, '/api/getFaceStatus', { face_status: 0, find_money: 0, make_money: 0 })
    await waitFor(() => posts(h, '/api/release').length === 1)
    expect(body(h.net, '/api/release')).toMatchObject({ hit_time: START, end_time: END, attr: release().attr, details: '<p>球场自备</p>' })
  })

  // The columns are the text left under the content key, whether the editor marked it as saved,
  // and the details expected afterwards. An empty text counts only with the mark; without it the
  // old details stay.
  it.each([
    ['saved empty in the editor', '', true, ''],
    ['saved in the editor', '<p>新的</p>', true, '<p>新的</p>'],
    ['left without saving', '', false, '<p>草稿详情</p>'],
  ])('the detail text %s', async (_n, text, saved, shown) => {
    kit.setStorageSync(DRAFT, { details: '<p>草稿详情</p>' })
    const page = await openForm(h, TALENT)
    await page
      .findAll('button')
      .find((b) => b.text() === '编辑详情')!
      .trigger('click')
    await waitFor(() => h.stack().at(-1) === 'pages/user/setting/editor')
    // The test plays the editor's part by writing the keys itself. Going back then shows the form
    // again, and its show handler reads them.
    kit.setStorageSync('content', text)
    if (saved) kit.setStorageSync('content:saved', true)
    await kit.navigateBack()
    await waitFor(() => h.stack().length === 1)
    expect(kit.getStorageSync(DRAFT).details).toBe(shown)
    expect(kit.getStorageSync('content:saved')).toBe('')
  })
})

describe('publish form: one publish', () => {
  it('a second tap while it runs and in the wait before the relaunch sends nothing more', async () => {
    kit.setStorageSync('data', release())
    const page = await openForm(h, `${TALENT}?id=41`)
    const submit = page.findAll('button').find((b) => b.text() === '立即提交')!
    await submit.trigger('click')
    await accept(/概不退付/)
    // This tap falls while the face status is still awaited, the next one while the release
    // request is under way.
    await submit.trigger('click')
    ok(h.net, '/api/getFaceStatus', { face_status: 0, find_money: 0, make_money: 0 })
    await waitFor(() => posts(h, '/api/release').length === 1)
    await submit.trigger('click')
    await settle()
    // The fake clock must be in place before the answer arrives, because success starts the 3000
    // ms wait for the relaunch.
    vi.useFakeTimers()
    ok(h.net, '/api/release', { goods_id: 90 })
    await settle()
    await submit.trigger('click')
    await settle()
    // Halfway through the wait, 1500 of 3000 ms, the form must still be locked; the second advance
    // completes it and lets the relaunch run.
    vi.advanceTimersByTime(1500)
    await submit.trigger('click')
    await settle()
    vi.advanceTimersByTime(1500)
    vi.useRealTimers()
    await waitFor(() => h.stack().join() === 'pages/user')
    expect(posts(h, '/api/release')).toHaveLength(1)
    // The extra taps did not even reach the face status request, so the lock holds before the
    // notice and not just before the sending.
    expect(h.net.all.filter((p) => p.url.includes('/api/getFaceStatus'))).toHaveLength(1)
  })

  it('a failed publish keeps the form and its draft, and the member can send again', async () => {
    const page = await openForm(h, TALENT)
    await page.find('textarea').setValue('留着')
    // The times are put straight into storage, past the open form, so the form has to be opened
    // again to load them.
    kit.setStorageSync(DRAFT, {
      ...(kit.getStorageSync(DRAFT) as object),
      hit_time: '2028-01-01 10:00:00',
      end_time: '2028-01-01 12:00:00',
    })
    const again = await openForm(h, TALENT)
    const submit = again.findAll('button').find((b) => b.text() === '立即提交')!
    // The second round is the proof that a failure unlocks the form. The notice and the face
    // status come again, since each attempt runs the whole road from its start.
    for (let round = 1; round <= 2; round++) {
      await submit.trigger('click')
      await accept(/概不退付/)
      ok(h.net, '/api/getFaceStatus', { face_status: 0, find_money: 0, make_money: 0 })
      await waitFor(() => posts(h, '/api/release').length === round)
      // An answer with status_code 0 counts as a failed publish, so the submit ends before the
      // step that removes the draft.
      h.net.find('/api/release').respond({ status_code: 0, message: '余额不足', data: null })
      await settle()
    }
    expect(kit.getStorageSync(DRAFT)).toMatchObject({ title: '留着' })
    expect(h.stack()).toEqual([TALENT.slice(1)])
  })
})
