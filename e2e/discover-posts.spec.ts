import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// 苏晴 publishes a 种草 post with two pictures and a release she bought, finds it in her creator
// centre and in the feed, likes and comments on it, unfollows and follows 顾北 again from a post
// beneath it and finds herself among his fans, then searches the discover posts and members.
const POSTER = '13800000006'
// the seed's short videos, made by the project (scripts/make-find-videos.ts)
const SET = join(import.meta.dirname, '..', 'server', 'static-set', 'find')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const picture = (text: string) => QRCode.toBuffer(text, { type: 'png', width: 64 })

test('publish a post with two pictures and a release; see it on the profile and in the feed; like, comment, follow, search', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  await signedInAs(page, await sessionOf(request, POSTER))

  // the discover header's release sheet opens the publish page
  await page.goto('/#/pages/find')
  await on(page, 'pages/find').getByRole('button', { name: '发布' }).tap()
  await page.locator('.van-action-sheet').getByRole('button', { name: '发布种草' }).tap()
  const add = on(page, 'pages/apps/find/user/add')
  await expect(add.getByRole('heading', { name: '上传图片' })).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  await add.getByRole('button', { name: '添加图片' }).tap()
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: await picture('first') },
    { name: 'b.png', mimeType: 'image/png', buffer: await picture('second') },
  ])
  await expect(add.getByRole('button', { name: /^查看图片/ })).toHaveCount(2)
  await expect(add.getByRole('button', { name: '继续添加' })).toBeVisible()

  await add.getByRole('textbox', { name: '编辑种草文案~' }).tap()
  await page.keyboard.type('周末的尤克里里课，推荐给大家')

  // without a release the post does not go: the sheet of bought releases opens
  await add.getByRole('button', { name: '发布种草' }).tap()
  await expect(page.locator('.van-toast')).toHaveText('至少选择一个宝贝')
  const sheet = page.locator('.goods-sheet')
  await expect(sheet.getByRole('heading', { name: '购买过的宝贝' })).toBeVisible()
  const first = sheet.getByRole('checkbox').first()
  const title = (await first.getAttribute('aria-label')) ?? ''
  await first.tap()
  await expect(first).toHaveAttribute('aria-checked', 'true')
  await expectAccessible(page)
  await sheet.getByRole('button', { name: '完成' }).tap()
  await expect(add.getByRole('button', { name: title })).toBeVisible()
  await expectAccessible(page, 'pages/apps/find/user/add')

  await add.getByRole('button', { name: '发布种草' }).tap()
  const done = on(page, 'pages/page/success')
  await expect(done).toContainText('作品上传已成功')
  await done.getByRole('button', { name: '查看创作中心' }).tap()

  // the creator centre: the new work first, with its delete
  const profile = on(page, 'pages/apps/find/user')
  const work = profile.locator('.work-card').first()
  await expect(work).toContainText('周末的尤克里里课，推荐给大家')
  await expect(work.getByRole('button', { name: '删除' })).toBeVisible()
  await expect(profile.getByRole('button', { name: '编辑资料' })).toBeVisible()
  await expectAccessible(page, 'pages/apps/find/user')

  // the feed lists it first (the tab asks its list when it opens: the app is opened afresh)
  await page.goto('/#/pages/find')
  await page.reload()
  const tab = on(page, 'pages/find')
  await tab.getByRole('button', { name: '发现', exact: true }).tap()
  await expect(tab.locator('.find-lists__card').first()).toContainText('周末的尤克里里课')

  // its page: two pictures, the release, like and comment
  await page.goto('/#/pages/apps/find/details/details?id=13')
  const post = on(page, 'pages/apps/find/details/details')
  const main = post.locator('#main')
  await expect(main).toContainText('1/2')
  await expect(main.getByRole('button', { name: title })).toBeVisible()
  const like = main.getByRole('button', { name: /^点赞/ })
  await expect(like).toHaveText('点赞0')
  await like.tap()
  await expect(like).toHaveText('点赞1')
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expectAccessible(page, 'pages/apps/find/details/details')

  await main.getByRole('button', { name: '快来评论吧' }).tap()
  const comments = page.locator('.van-popup').filter({ hasText: '全部评论' })
  await expect(comments).toContainText('全部评论（0）')
  await comments.getByRole('textbox', { name: '评论内容' }).fill('欢迎一起来上课')
  await comments.getByRole('button', { name: '发送' }).tap()
  await expect(comments).toContainText('全部评论（1）')
  await expect(comments.locator('.yarvo-comment__row')).toContainText('欢迎一起来上课')
  await expectAccessible(page)
  await comments.getByRole('button', { name: '关闭' }).tap()
  await expect(main.getByRole('button', { name: /^评论/ })).toHaveText('评论1')

  // a post beneath it by 顾北, whom she follows: unfollow and follow again, then his profile and fans
  const byGubei = post.locator('.post-block').filter({ hasText: '徒步路线分享' })
  await byGubei.getByRole('button', { name: '取关' }).tap()
  await byGubei.getByRole('button', { name: '关注' }).tap()
  await expect(byGubei.getByRole('button', { name: '取关' })).toBeVisible()
  await byGubei.locator('.post-block__who').tap()
  const other = on(page, 'pages/apps/find/user')
  await expect(other.locator('.profile__name')).toHaveText('顾北')
  await expect(other.getByRole('button', { name: '已关注' })).toBeVisible()
  await expect(other.getByRole('button', { name: '删除' })).toHaveCount(0)
  await expectAccessible(page, 'pages/apps/find/user')
  await other.getByRole('button', { name: /粉丝$/ }).tap()
  const fans = on(page, 'pages/apps/find/user/fans')
  await expect(fans.locator('.member-row').filter({ hasText: '苏晴' })).toBeVisible()
  await expectAccessible(page, 'pages/apps/find/user/fans')

  // the discover search: posts and members
  await page.goto('/#/pages/page/search?type=find')
  const search = on(page, 'pages/page/search')
  await search.getByRole('searchbox').fill('吉他')
  await search.getByRole('searchbox').press('Enter')
  const results = on(page, 'pages/apps/find/list')
  await expect(results.locator('.find-list__search')).toContainText('吉他')
  await expect(results.locator('.work-card').first()).toContainText('吉他')
  await expectAccessible(page, 'pages/apps/find/list')
  await results.getByRole('button', { name: '用户', exact: true }).tap()
  await expect(results).toContainText('没有找到任何用户')
})

test('a short video goes straight to the storage without the session token and is published with a release', async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, POSTER))
  await page.goto('/#/pages/apps/find/user/add?type=video')
  const add = on(page, 'pages/apps/find/user/add')
  const chooser = page.waitForEvent('filechooser')
  const sent = page.waitForRequest((r) => r.url().endsWith('/dudivovid/oss/video') && r.method() === 'POST')
  await add.getByRole('button', { name: '添加视频' }).tap()
  await (await chooser).setFiles(join(SET, 'video-2.webm'))
  // the storage is asked without the session token
  expect((await sent).headers()['authorization']).toBeUndefined()
  await expect(add.getByRole('button', { name: '更换视频' })).toBeVisible()
  await expectAccessible(page, 'pages/apps/find/user/add')

  await add.getByRole('textbox', { name: '给视频添加标题，提升曝光率获取更多赞赏~' }).tap()
  await page.keyboard.type('周末的咖啡时光')
  await add.getByRole('button', { name: '选择宝贝' }).tap()
  const sheet = page.locator('.goods-sheet')
  await sheet.getByRole('checkbox').first().tap()
  await sheet.getByRole('button', { name: '完成' }).tap()
  await add.getByRole('button', { name: '发布短视频' }).tap()
  await expect(on(page, 'pages/page/success')).toContainText('作品上传已成功')

  // the creator centre lists it as a video
  await page.goto('/#/pages/apps/find/user')
  const work = on(page, 'pages/apps/find/user').locator('.work-card').first()
  await expect(work).toContainText('周末的咖啡时光')
  await expect(work.locator('.work-card__play')).toBeVisible()
})
