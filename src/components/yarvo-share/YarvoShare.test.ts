import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { $dudivovid } from '@/common/dudivovid'
import YarvoShare from './YarvoShare.vue'

vi.mock('@/kit', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/kit')>()
  return { ...mod, getShareProvider: vi.fn(), share: vi.fn(), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }
})

const getShareProvider = vi.mocked(kit.getShareProvider)
const share = vi.mocked(kit.share)
const showModal = vi.mocked(kit.showModal)
const modalTexts = () => showModal.mock.calls.map(([o]) => o.content)

const HREF = 'https://web.example/pages/product/goods?id=7&QRtype=goods'
const CONTENT = { shareTitle: '周末陪练网球', shareText: '两小时', image: 'https://oss.example/a.jpg', href: HREF }

async function openSheet(props: Record<string, unknown> = {}, providers: string[] | Error = ['weixin', 'sinaweibo', 'qq']) {
  if (providers instanceof Error) getShareProvider.mockRejectedValue({ errMsg: 'getProvider:fail no share service' })
  else getShareProvider.mockResolvedValue({ provider: providers })
  const w = mount(YarvoShare, { props: { show: true, ...CONTENT, ...props }, attachTo: document.body })
  await flushPromises()
  return w
}

const names = (w: Awaited<ReturnType<typeof openSheet>>) => w.findAll('.yarvo-share__name').map((n) => n.text())
const tap = async (w: Awaited<ReturnType<typeof openSheet>>, name: string) => {
  const item = w.findAll('.yarvo-share__item').find((b) => b.text() === name)
  if (!item) throw new Error(`no entry ${name}`)
  await item.trigger('click')
  await flushPromises()
}

let to: ReturnType<typeof vi.spyOn>
let copy: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.clearAllMocks()
  to = vi.spyOn($dudivovid, 'to').mockImplementation(async () => true)
  copy = vi.spyOn($dudivovid, 'copy').mockImplementation(() => {})
  share.mockResolvedValue(undefined)
})

afterEach(() => {
  to.mockRestore()
  copy.mockRestore()
  document.body.innerHTML = ''
})

describe('share sheet entries', () => {
  it.each([
    { phone: ['weixin', 'qq'], entries: ['微信好友', '微信朋友圈', 'QQ', '生成海报', '链接'] },
    { phone: ['qq', 'sinaweibo', 'weixin'], entries: ['微信好友', '微信朋友圈', '新浪微博', 'QQ', '生成海报', '链接'] },
    { phone: ['system'], entries: ['系统分享', '生成海报', '链接'] },
    { phone: [], entries: ['生成海报', '链接'] },
    { phone: ['weixin', 'weixin', 'alipay'], entries: ['微信好友', '微信朋友圈', '生成海报', '链接'] },
  ])('providers $phone list $entries', async ({ phone, entries }) => {
    const w = await openSheet({}, phone)
    expect(names(w)).toEqual(entries)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('offers no share entry, not even the poster or the link, when the phone cannot list providers', async () => {
    const w = await openSheet({}, new Error())
    expect(names(w)).toEqual([])
    expect(modalTexts()).toEqual(['获取分享通道失败'])
    expect(showModal.mock.calls[0][0].showCancel).toBe(false)
  })

  it('adds the report entry last when the host asks for it', async () => {
    const w = await openSheet({ isReport: true }, ['qq'])
    expect(names(w)).toEqual(['QQ', '生成海报', '链接', '举报'])
  })

  it('asks for the providers only when the sheet opens', async () => {
    getShareProvider.mockResolvedValue({ provider: [] })
    const w = mount(YarvoShare, { props: { show: false, ...CONTENT } })
    await flushPromises()
    expect(getShareProvider).not.toHaveBeenCalled()
    await w.setProps({ show: true })
    await flushPromises()
    expect(getShareProvider).toHaveBeenCalledTimes(1)
  })
})

describe('tapping an entry', () => {
  it('生成海报 opens the poster page with the whole link as the one encoded url value, then closes', async () => {
    const w = await openSheet()
    await tap(w, '生成海报')
    expect(to).toHaveBeenCalledWith(`/pages/user/qrcode/qrcode?url=${encodeURIComponent(HREF)}`)
    const query = new URLSearchParams(String(to.mock.calls[0][0]).split('?')[1])
    expect([...query.keys()]).toEqual(['url'])
    expect(query.get('url')).toBe(HREF)
    expect(w.emitted('change')).toEqual([[]])
  })

  it('链接 copies the link, then closes', async () => {
    const w = await openSheet()
    await tap(w, '链接')
    expect(copy).toHaveBeenCalledWith(HREF)
    expect(w.emitted('change')).toEqual([[]])
  })

  it('the report entry asks for the report form, then closes', async () => {
    const w = await openSheet({ isReport: true })
    await tap(w, '举报')
    expect(w.emitted('change')).toEqual([['complaint'], []])
  })

  it.each([
    { entry: '微信好友', provider: 'weixin', scene: 'WXSceneSession' },
    { entry: '微信朋友圈', provider: 'weixin', scene: 'WXSceneTimeline' },
    { entry: '新浪微博', provider: 'sinaweibo', scene: 'WXSceneSession' },
  ])('$entry shares a web page to $provider ($scene)', async ({ entry, provider, scene }) => {
    const w = await openSheet()
    await tap(w, entry)
    expect(share).toHaveBeenCalledWith({
      provider,
      scene,
      type: 0,
      title: CONTENT.shareTitle,
      summary: CONTENT.shareText,
      imageUrl: CONTENT.image,
      href: HREF,
    })
  })

  it.each([
    { entry: 'QQ', content: { summary: CONTENT.shareText, title: CONTENT.shareTitle, href: HREF } },
    { entry: '微信好友', content: { summary: CONTENT.shareText } },
  ])('a text share to $entry carries its own content', async ({ entry, content }) => {
    const w = await openSheet({ shareType: 1 })
    await tap(w, entry)
    const { provider: _p, scene: _s, type, ...sent } = share.mock.calls[0][0]
    expect(type).toBe(1)
    expect(sent).toEqual(content)
  })

  it.each([
    { shareType: 0, shareTitle: '', image: '', refusal: '分享内容不能为空' },
    { shareType: 0, shareTitle: 'T', image: '', refusal: '分享图片不能为空' },
    { shareType: 1, shareTitle: '', image: 'x.jpg', refusal: '分享内容不能为空' },
    { shareType: 1, shareTitle: 'T', image: '', refusal: null },
    { shareType: 2, shareTitle: '', image: '', refusal: '分享图片不能为空' },
    { shareType: 2, shareTitle: '', image: 'x.jpg', refusal: null },
  ])('type $shareType, title "$shareTitle", image "$image": $refusal', async ({ refusal, ...props }) => {
    const w = await openSheet(props)
    await tap(w, '微信好友')
    if (refusal) {
      expect(modalTexts()).toEqual([refusal])
      expect(share).not.toHaveBeenCalled()
      expect(w.emitted('change')).toBeUndefined()
    } else {
      expect(share).toHaveBeenCalledTimes(1)
    }
  })

  it('closes as soon as the share is handed over, then says 已分享', async () => {
    let finish!: () => void
    share.mockReturnValue(new Promise<void>((r) => (finish = r)))
    const w = await openSheet()
    await tap(w, 'QQ')
    expect(w.emitted('change')).toEqual([[]])
    expect(showModal).not.toHaveBeenCalled()
    finish()
    await flushPromises()
    expect(modalTexts()).toEqual(['已分享'])
  })

  it("shows the share service's own error text when the share fails", async () => {
    share.mockRejectedValue({ errMsg: 'share:fail cancel' })
    const w = await openSheet({}, ['system'])
    await tap(w, '系统分享')
    expect(share.mock.calls[0][0].provider).toBe('system')
    expect(modalTexts()).toEqual(['share:fail cancel'])
  })
})
