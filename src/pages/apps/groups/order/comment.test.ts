// The group order review in the page host with the real code; the album and the storage target
// are stood in for.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/kit/host'
import { body, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { GroupReviewRecord } from '@contract/group-orders'

const device = vi.hoisted(() => ({ chooseImage: vi.fn(), uploadToTarget: vi.fn(), getUploadTarget: vi.fn() }))
vi.mock('@/kit/media', async (original) => ({
  ...(await original<typeof import('@/kit/media')>()),
  chooseImage: (o: unknown) => device.chooseImage(o),
}))
vi.mock('@/common/upload', async (original) => ({
  ...(await original<typeof import('@/common/upload')>()),
  getUploadTarget: () => device.getUploadTarget(),
  uploadToTarget: (f: unknown, t: unknown) => device.uploadToTarget(f, t),
}))

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
  for (const f of Object.values(device)) f.mockReset()
  device.getUploadTarget.mockResolvedValue({ storage: 'local', uploadurl: '/up', multipart: {} })
})
afterEach(() => h.unmount())
// the title bar measures its safe area on timers up to 300 ms after a page opens: let them run out
// before the test environment goes
afterAll(() => new Promise((done) => setTimeout(done, 350)))

const record = (shopname = '一鸣桌游'): GroupReviewRecord => ({
  order_id: 12,
  goods: [{ id: 31, image: '/g.png', title: '聚会桌游合集', difference: '标准版' }],
  shop: { id: 5, shopname },
})
async function open(r = record()) {
  await reLaunch('/pages/apps/groups/order/comment?id=12')
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/groups/commentData')))
  h.net.find('/dudivovid/groups/commentData').respond({ status_code: 200, message: 'ok', data: r })
  await settle()
}
const score = async (line: number, stars: number) => {
  await h.page().findAll('.group-review__score')[line].findAll('button')[stars - 1].trigger('click')
  await settle()
}
const submit = async () => {
  await h.page().find('.group-review__bar .main-btn').trigger('click')
  await settle()
}
const sent = () => h.net.all.some((p) => p.url.includes('/dudivovid/groups/comment?') || p.url.endsWith('/dudivovid/groups/comment'))

describe('the group order review', () => {
  it('three scores given and one at 0: "请先评分" and nothing sent', async () => {
    await open()
    await score(0, 5)
    await score(1, 4)
    await score(2, 3)
    await submit()
    expect(toastText()).toBe('请先评分')
    expect(sent()).toBe(false)
  })

  it('a score of 4 reads 很好, and 发货速度 changes service', async () => {
    await open()
    await score(2, 4)
    const line = h.page().findAll('.group-review__score')[2]
    expect(line.find('.group-review__score-title').text()).toBe('发货速度')
    expect(line.find('.group-review__word').text()).toBe('很好')
    await score(0, 5)
    await score(1, 5)
    await score(3, 2)
    await h.page().findAll('.group-review__rating button')[2].trigger('click')
    await h.page().find('textarea').setValue('一般')
    await submit()
    expect(body(h.net, '/dudivovid/groups/comment')).toEqual({
      order_id: 12,
      goods: [{ id: 31, state: 2, comment: '一般', images: [] }],
      describe: 5,
      logistics: 5,
      service: 4,
      deliver: 2,
    })
  })

  it('without a shop card nothing blocks the review', async () => {
    await open(record(''))
    expect(h.page().find('.group-review__score').exists()).toBe(false)
    await submit()
    expect(body(h.net, '/dudivovid/groups/comment')).toMatchObject({ describe: 0, logistics: 0, service: 0, deliver: 0 })
  })

  it('pictures: at most the free places are picked, counting uploads in flight; at 4 the add tile goes, a deletion brings it back', async () => {
    await open()
    const held: ((a: string) => void)[] = []
    device.uploadToTarget.mockImplementation(() => new Promise<string>((r) => held.push(r)))
    device.chooseImage.mockResolvedValue({ tempFilePaths: ['a', 'b', 'c'] })
    await h.page().find('[aria-label="添加图片"]').trigger('click')
    await waitFor(() => held.length === 1)
    expect(device.chooseImage.mock.calls[0][0]).toMatchObject({ count: 4 })
    // a second choice while three upload is offered one place
    device.chooseImage.mockResolvedValue({ tempFilePaths: ['d', 'e'] })
    await h.page().find('[aria-label="添加图片"]').trigger('click')
    await waitFor(() => device.chooseImage.mock.calls.length === 2)
    expect(device.chooseImage.mock.calls[1][0]).toMatchObject({ count: 1 })
    for (let i = 0; i < 4; i++) {
      await waitFor(() => held.length > i)
      held[i](`/s/${i}.png`)
      await settle()
    }
    await waitFor(() => h.page().findAll('.group-review__image').length === 4)
    expect(h.page().find('[aria-label="添加图片"]').exists()).toBe(false)
    await h.page().find('[aria-label="删除图片2"]').trigger('click')
    expect(h.page().findAll('.group-review__image')).toHaveLength(3)
    expect(h.page().find('[aria-label="添加图片"]').exists()).toBe(true)
  })
})
