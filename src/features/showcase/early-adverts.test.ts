// index.html's first script asks for the home tab's adverts, or a release's record, before any script of the
// app runs and draws the largest picture into its frame; the app's own request takes that answer instead of asking again.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCarousels } from '@/features/showcase/api'
import { getReleaseRecord } from '@/features/release/api'
import { $dudivovid } from '@/common/dudivovid'
import { advertPicture } from '@/features/showcase/home-data'
import { SESSION_KEY } from '@/common/session'
import { httpRequest } from '@/kit/http'
import { playerList } from '@/features/discover/player-requests'
import { playerPost } from '@/features/discover/player-rules'
import type { FindPost } from '@contract/discover'

const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8')
const headScript = /<script>([\s\S]*?)<\/script>/.exec(html)![1]
const body = /<body>([\s\S]*?)<\/body>/.exec(html)![1].replace(/<script[\s\S]*?<\/script>/g, '')

const ADVERTS = [
  { id: 1, image: '/static-set/demo/advert-1.svg', title: '约见季', link: '' },
  { id: 2, image: '/static-set/demo/advert-2.svg', title: '招募', link: '' },
]
const advertsAt = () => new URL('/api/carousel/list', location.href).href

function answering(data: unknown = ADVERTS) {
  const fetch = vi.fn(async () => new Response(JSON.stringify({ status_code: 200, message: 'ok', data }), { status: 200 }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/** Opens index.html at an address: its frame and its first script, nothing of the app. */
function launchAt(hash: string) {
  history.replaceState(null, '', `/${hash}`)
  document.body.innerHTML = body
  new Function(headScript)()
}

const framePicture = () => document.querySelector<HTMLImageElement>('#boot-frame .bf-banner img')

beforeEach(() => {
  delete (globalThis as Record<string, unknown>).__earlyAnswers
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.documentElement.removeAttribute('data-frame')
  document.body.innerHTML = ''
  history.replaceState(null, '', '/')
})

describe('the home tab launched at its address', () => {
  it('asks for the adverts once: the app takes the answer on its way', async () => {
    const fetch = answering()
    launchAt('#/pages/index')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch.mock.calls[0]).toEqual([advertsAt(), { headers: {} }])

    await expect(getCarousels()).resolves.toEqual(ADVERTS)
    expect(fetch).toHaveBeenCalledTimes(1)
    // taken once: a later request asks the server
    await expect(getCarousels()).resolves.toEqual(ADVERTS)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('sends the stored session token, as the app would', () => {
    localStorage.setItem(SESSION_KEY, JSON.stringify({ token: 'tok-1', isLogin: true }))
    const fetch = answering()
    launchAt('#/pages/index')
    expect(fetch.mock.calls[0]).toEqual([advertsAt(), { headers: { Authorization: 'tok-1' } }])
  })

  it.each([
    ['a stored path', '/static-set/demo/advert-1.svg'],
    ['a full address', 'https://cdn.example.com/ad.jpg'],
    ['an inline picture', 'data:image/png;base64,AAAA'],
  ])('draws the first advert into its frame at the carousel picture address (%s)', async (_, image) => {
    answering([{ id: 7, image, title: '', link: '' }, ...ADVERTS])
    launchAt('#/pages/index')
    await vi.waitFor(() => expect(framePicture()).not.toBeNull())
    expect(framePicture()!.getAttribute('src')).toBe(advertPicture(image))
  })

  it('draws no picture when the adverts fail, and the app sees the failure', async () => {
    const fetch = vi.fn(async () => new Response('{"status_code":500,"message":"服务繁忙","data":null}', { status: 500 }))
    vi.stubGlobal('fetch', fetch)
    launchAt('#/pages/index')
    await expect(getCarousels({ silent: true })).rejects.toMatchObject({ response: { statusCode: 500 } })
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(framePicture()).toBeNull()
  })

  it('an aborted request gives the answer up', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => {})),
    )
    launchAt('#/pages/index')
    const task = httpRequest({ url: advertsAt() })
    task.abort()
    await expect(task.promise).rejects.toMatchObject({ errMsg: 'request:fail abort' })
  })
})

describe('a release launched at its address', () => {
  const RECORD = { id: 5, title: '才艺', main_album: '/static-set/demo/photo-1.svg,/static-set/demo/photo-2.svg' }
  const recordAt = (id: string) => new URL(`/api/join/bidding/details?goods_id=${id}`, location.href).href
  const framePhoto = () => document.querySelector<HTMLImageElement>('#boot-frame .bf-photo img')

  it.each([
    ['its hash', '#/pages/product/goods?id=5&QRtype=goods'],
    ['its share-link path', 'pages/product/goods?id=5&QRtype=goods'],
  ])('by %s: draws its frame, asks its record once (the app takes it) and draws its first photo at the slides address', async (_, at) => {
    const fetch = answering(RECORD)
    launchAt(at)
    expect(document.documentElement.getAttribute('data-frame')).toBe('goods')
    expect(fetch.mock.calls).toEqual([[recordAt('5'), { headers: {} }]])
    await vi.waitFor(() => expect(framePhoto()).not.toBeNull())
    expect(framePhoto()!.getAttribute('src')).toBe($dudivovid.oss('/static-set/demo/photo-1.svg', 400, 0))

    await expect(getReleaseRecord({ data: { goods_id: '5' } })).resolves.toEqual(RECORD)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('an odd id travels encoded, and a release without photos draws none', async () => {
    const fetch = answering({ ...RECORD, main_album: '' })
    launchAt('#/pages/product/goods?id=a%26b')
    expect(fetch.mock.calls).toEqual([[recordAt('a%26b'), { headers: {} }]])
    await expect(getReleaseRecord({ data: { goods_id: 'a&b' } })).resolves.toMatchObject({ id: 5 })
    expect(framePhoto()).toBeNull()
  })
})

describe('the discover tab launched at its address', () => {
  const VIDEOS = { data: [{ somt_id: 3, grass: '/static-set/find/video-6.webm' }], current_page: 1, last_page: 1, total: 1 }
  const frameCover = () => document.querySelector<HTMLImageElement>('#boot-frame .bf-cover img')

  it("draws its frame, asks its first short videos once (the player takes that answer) and draws the first cover as the player's poster", async () => {
    const fetch = answering(VIDEOS)
    launchAt('#/pages/find')
    expect(document.documentElement.getAttribute('data-frame')).toBe('find')
    expect(fetch).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(frameCover()).not.toBeNull())
    expect(frameCover()!.getAttribute('src')).toBe(playerPost(VIDEOS.data[0] as unknown as FindPost, 0).video.cover_url)
    // the tab's player names no post: its `find_id` is empty
    await playerList({ page: 1, type: 'video', somt_id: '' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('draws no cover without videos', async () => {
    answering({ data: [], current_page: 1, last_page: 1, total: 0 })
    launchAt('#/pages/find')
    await playerList({ page: 1, type: 'video', somt_id: '' })
    expect(frameCover()).toBeNull()
  })
})

it.each(['#/pages/product/goods', '#/pages/category', '#/pages/home', ''])('a launch at %j asks for nothing early', (hash) => {
  const fetch = answering()
  launchAt(hash)
  expect(fetch).not.toHaveBeenCalled()
})
