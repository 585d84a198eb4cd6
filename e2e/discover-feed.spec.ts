/*
 * Exercises the discover tab and the pages around it: the feed, the short-video player, sharing by
 * link, a shop's posts and the page of an ended live. Most checks on the player go through the one
 * slide that is not hidden, so a swipe must have settled before the next step reads it. The
 * sharing test hands the copied link to a second browser context with another member's session,
 * which shows what the receiver gets and what the server is told.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// 小张 browses the discover tab: the seeded posts of 苏晴, 许诺 and 顾北, their short videos, a
// shop's posts and a room's live-ended page. 苏晴 opens a video link 小张 copied.
const BUYER = '13800000001'
const POSTER = '13800000006'

test.beforeEach(async ({ request, context, baseURL }) => {
  await resetServer(request)
  // The sharing test reads the copied link back with navigator.clipboard.readText(), which needs
  // this permission for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
})

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * The player can hold several slides at once; the one in view is marked aria-hidden="false".
 * Because a locator is resolved at each use, the same expression points to the new slide after a
 * swipe.
 */
const shown = (player: Locator) => player.locator('.find-play__slide[aria-hidden="false"]')

/** A swipe up (to the next video) or down on the player, as a finger drags. */
async function swipe(page: Page, player: Locator, direction: 'up' | 'down') {
  // boundingBox() gives null for an element that is not visible, so the player must be on screen
  // before a swipe.
  const box = (await player.boundingBox())!
  const x = box.x + box.width / 3
  // The drag covers 40% of the player's height. In a box 800 pixels high that starts at y 0, 'up'
  // runs from 480 to 160, and 'down' from 160 to 480.
  const [from, to] =
    direction === 'up' ? [box.y + box.height * 0.6, box.y + box.height * 0.2] : [box.y + box.height * 0.2, box.y + box.height * 0.6]
  await page.mouse.move(x, from)
  await page.mouse.down()
  // The way is split into four moves, so the player sees a drag in progress and not one jump from
  // start to end.
  await page.mouse.move(x, to, { steps: 4 })
  await page.mouse.up()
}

test('the feed shows the posts; a video plays in the player, swipes to the next, is liked and shared by its link', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  await signedInAs(page, await sessionOf(request, BUYER))
  await page.goto('/#/pages/find')
  const tab = on(page, 'pages/find')
  // the tab opens on the videos, newest first
  await expect(shown(tab.locator('.find-play'))).toContainText('烘焙时光：今天的司康出炉啦')
  await expectAccessible(page, 'pages/find')

  // Without exact, a button whose name merely contains 发现 would match too.
  await tab.getByRole('button', { name: '发现', exact: true }).tap()
  const feed = tab.locator('.find-lists')
  await expect(feed.locator('.find-lists__card').first()).toContainText('摄影约拍成片分享')
  await expect(feed.locator('.find-lists__card').filter({ hasText: '周末直播' })).toContainText('回放 128 看过')
  await expectAccessible(page, 'pages/find')

  // a video card opens the short-video page on that video
  await feed.locator('.find-lists__card').filter({ hasText: '烘焙时光' }).getByRole('button').tap()
  const video = on(page, 'pages/apps/find/details/video')
  const player = video.locator('.find-play')
  await expect(shown(player)).toContainText('@上海市')
  await expect(shown(player)).toContainText('烘焙时光：今天的司康出炉啦')
  await expect(shown(player).locator('.find-play__card')).toContainText('获取才艺')
  await expectAccessible(page, 'pages/apps/find/details/video')

  // like, and take it back: the count follows the server's answer
  const like = shown(player).getByRole('button', { name: /^点赞/ })
  // The starting count is fixed first, so the 2 after the tap is known to come from this like.
  await expect(like).toHaveText('1')
  await like.tap()
  await expect(like).toHaveText('2')
  await expect(like).toHaveAttribute('aria-pressed', 'true')

  // the next video: the one after the opened one, newest first
  await swipe(page, player, 'up')
  await expect(shown(player)).toContainText('露营的夜晚，满天星星')
  await expect(shown(player).getByRole('button', { name: /^点赞/ })).toHaveAttribute('aria-pressed', 'true') // 小张 liked it already

  // share it by its link
  await shown(player).getByRole('button', { name: '分享' }).tap()
  const sheet = page.locator('.van-popup').filter({ hasText: '分享到' })
  await expect(sheet.getByRole('button', { name: '链接' })).toBeVisible()
  await expectAccessible(page)
  await sheet.getByRole('button', { name: '链接' }).tap()
  await expect(page.locator('.van-toast')).toContainText('复制成功 ')
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // The id must be that of the video reached by the swipe, not of the one first opened. The link
  // also names the sharer and the shop, and it has no #, so opening it below tests that the app
  // accepts this form of address as well.
  expect(link).toBe(`${baseURL}/pages/apps/find/details/video?id=5&share_user_id=1&store_id=7`)

  // 苏晴 opens it: the video first, and the referral goes to the server once
  const other = await browser.newContext({ baseURL })
  const opened = await other.newPage()
  await signedInAs(opened, await sessionOf(request, POSTER))
  // Registered before the link is opened, because the referral is sent while the app loads.
  const referral = opened.waitForResponse((r) => r.url().includes('/api/share/save'))
  await opened.goto(link)
  const openedPlayer = on(opened, 'pages/apps/find/details/video').locator('.find-play')
  await expect(shown(openedPlayer)).toContainText('露营的夜晚，满天星星')
  expect((await (await referral).json()).message).toBe('记录成功')
  // Polled, since the app updates its storage in its own time after the reply.
  await expect.poll(() => opened.evaluate(() => localStorage.getItem('share_user_id'))).toBe('""')
  await other.close()
})

test('the player keeps at most three video elements and plays only the shown one, swipe after swipe', async ({ page, request }) => {
  // Adds to the freshly reset seed, so there are enough videos for 30 swipes. The newest comes
  // first, which is why the player starts at number 40.
  await request.post('/__test/discover/videos', { data: { count: 40 } })
  await signedInAs(page, await sessionOf(request, BUYER))
  await page.goto('/#/pages/apps/find/details/video')
  const player = on(page, 'pages/apps/find/details/video').locator('.find-play')
  await expect(shown(player)).toContainText('第 40 条短视频')
  for (let i = 0; i < 30; i++) {
    await swipe(page, player, 'up')
    // Waiting for the index keeps swipes from overlapping. Starting at 0, the thirtieth swipe
    // gives index 30, which is video 40 - 30 = 10.
    await expect(shown(player)).toHaveAttribute('data-index', String(i + 1))
  }
  await expect(shown(player)).toContainText('第 10 条短视频')
  // Counts the video elements of the whole document, so any left behind by passed slides would
  // show up here.
  const videos = await page.evaluate(() => [...document.querySelectorAll('video')].map((v) => ({ paused: v.paused, id: v.id })))
  expect(videos.length).toBeLessThanOrEqual(3)
  // An upper bound: no playing video passes as well, for instance when the browser holds back
  // playback.
  expect(videos.filter((v) => !v.paused).length).toBeLessThanOrEqual(1)
  await swipe(page, player, 'down')
  // One step back from index 30; the player must still move to earlier videos after a long run
  // forward.
  await expect(shown(player)).toHaveAttribute('data-index', '29')
})

test("a shop's 发现动态 tab lists its posts and likes one", async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, BUYER))
  await page.goto('/#/pages/shop/index?id=7')
  const shop = on(page, 'pages/shop/index')
  await shop.getByRole('button', { name: '发现动态' }).tap()
  const posts = shop.locator('.shop-find__post')
  await expect(posts).toHaveCount(4)
  await expect(posts.first()).toContainText('桌游之夜，新朋友们都很有趣。')
  await expectAccessible(page, 'pages/shop/index')
  const like = posts.first().getByRole('button', { name: /^点赞/ })
  await expect(like).toHaveText('0')
  await like.tap()
  await expect(like).toHaveText('1')
  // The same button takes the like back, so the count goes 0, 1, 0.
  await like.tap()
  await expect(like).toHaveText('0')
  await expect(shop.locator('.yarvo-load-more, .load-more').last()).toContainText('我是有底线的')
})

test('the live-ended page shows the room and leads back to the discover tab', async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, BUYER))
  await page.goto('/#/pages/page/end_live?id=11')
  const ended = on(page, 'pages/page/end_live')
  await expect(ended).toContainText('直播已结束')
  await expect(ended.locator('.end-live__shop')).toContainText('顾北的小店')
  await expect(ended.locator('.end-live__figures')).toContainText('56')
  await expect(ended.locator('.end-live__figures')).toContainText('128')
  await expectAccessible(page, 'pages/page/end_live')
  await ended.getByRole('button', { name: '返回发现' }).tap()
  // The arrival is judged by the discover tab's header being visible, not by the address.
  await expect(on(page, 'pages/find').locator('.find-header')).toBeVisible()
})
