/*
 * Checks the home tab from a fresh load: its showcase blocks, the release lists reached by
 * swiping, and the notice shown after a sign-in. The first test walks KINDS in order, one swipe
 * per entry, and ties each visible tab to the list request that filled it. A listener records
 * those requests all along, so their number and order can be compared at the end. The second test
 * seeds a notice through a test endpoint and browser storage, then reloads to see that it does not
 * return.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer } from './console.ts'

// the home tab's release tabs, left to right, with the list code each asks for
const KINDS = [
  { id: 'xingyun', word: '幸运', goodType: 5 },
  { id: 'caiyi', word: '才艺', goodType: 0 },
  { id: 'yuyue', word: '预约', goodType: 2 },
  { id: 'jingpai', word: '竞拍', goodType: 1 },
  { id: 'weixin', word: '微信', goodType: 4 },
]

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** A finger swipe from right to left across the pager, as real touch events. */
async function swipeLeft(page: Page) {
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = 560
  const from = 340
  const to = 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  // Ten moves of 30 pixels each: i = 1 gives x = 310, i = 5 gives 190 and i = 10 gives 40. The
  // pager can follow the finger instead of seeing one jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y }] })
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Hands back a pending promise, so the caller can start waiting first and then make the swipe or
 * scroll that causes the request. Query values are strings, hence the String() calls.
 */
const listAnswer = (page: Page, goodType: number, pageNo: number) =>
  page.waitForResponse((r) => {
    const u = new URL(r.url())
    return (
      u.pathname === '/api/release/list' &&
      u.searchParams.get('good_type') === String(goodType) &&
      u.searchParams.get('page') === String(pageNo)
    )
  })

test('the home tab: showcase, a swipe through every kind tab with paging, a card opens its release', async ({ page }) => {
  // Entries read kind:page, such as 5:1. The walk should leave ten of them, two for each of the
  // five kinds, so a doubled request or an early third page shows up in the final comparison.
  const asked: string[] = []
  // Attached before the first navigation so that no request slips by. List calls without a
  // good_type are left out.
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname === '/api/release/list' && u.searchParams.has('good_type'))
      asked.push(`${u.searchParams.get('good_type')}:${u.searchParams.get('page')}`)
  })
  await page.goto('/#/pages/index')
  const home = page.locator('[data-route="pages/index"]')
  await expect(home).toBeVisible()

  // the showcase: the seeded adverts, the category window, the featured auctions, guess-you-like
  const adverts = home.locator('.yarvo-page-advert-banner img')
  await expect(adverts).toHaveCount(3)
  await expect(adverts.nth(0)).toHaveAttribute('alt', 'Qelora 约见季')
  await expect(home.locator('.yarvo-page-classify__name')).toHaveText([
    '美食新品尝鲜',
    '才艺后台调用',
    '宠物',
    '摄影',
    '吉他',
    '钢琴',
    '娱乐',
  ])
  await expect(home.locator('.yarvo-page-groups__title')).toHaveText('热门竞拍')
  await expect(home.locator('.yarvo-page-groups__kind').first()).toHaveText('竞拍')
  await expect(home.locator('.yarvo-page-likes .product-card').first()).toBeVisible()
  await expect(home.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
  await expectAccessible(page, 'pages/index')
  // the tab bar lies outside the page
  await expectAccessible(page)

  for (const kind of KINDS) {
    // The page starts on 推荐, so the first swipe lands on the first entry of KINDS and each later
    // one moves a single tab further.
    const first = listAnswer(page, kind.goodType, 1)
    await swipeLeft(page)
    const body = await (await first).json()
    // 26 releases at 10 to a page make three pages: 10, 10 and 6.
    expect(body.data).toMatchObject({ current_page: 1, last_page: 3, total: 26 })
    await expect(home.getByRole('tab', { name: kind.word, exact: true }).first()).toHaveAttribute('aria-selected', 'true')

    const tab = home.locator(`[data-tab="${kind.id}"]`)
    const cards = tab.locator('.product-card')
    await expect(cards).toHaveCount(10)
    // only this kind, each tagged with its word
    await expect(tab.locator('.product-card__title .product-tag')).toHaveText(Array(10).fill(kind.word))
    await expectAccessible(page, 'pages/index')

    // the end of the list loads the next page and appends it
    const second = listAnswer(page, kind.goodType, 2)
    // The tab itself is the scrolling element, so it is scrolled rather than the window.
    await tab.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await second
    await expect(cards).toHaveCount(20)
    await expect(tab.locator('.product-card__title .product-tag')).toHaveText(Array(20).fill(kind.word))
  }

  // one request per page: the pager's two reports of an arrival load the tab once
  expect(asked).toEqual(KINDS.flatMap((k) => [`${k.goodType}:1`, `${k.goodType}:2`]))

  // a card opens the release page with its id
  const card = home.locator('[data-tab="weixin"] .product-card').first()
  const href = await card.getAttribute('href')
  // An href ending in id=42 gives '42'. A missing or different href gives undefined, which the
  // next check stops before it could end up in the URL pattern.
  const id = /id=(\d+)$/.exec(href ?? '')?.[1]
  expect(id).toBeTruthy()
  await card.tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/product/goods\\?id=${id}$`))
  await expect(page.locator('[data-route="pages/product/goods"]')).toBeVisible()
})

test('after a sign-in the home tab shows the notice once, its HTML cleaned, and forgets the key', async ({ page, request }) => {
  await request.post('/__test/config', {
    data: { key: 'login_alert', value: '<p>见面请守约</p><img src="x" onerror="window.__hacked = 1"><script>window.__hacked = 2</script>' },
  })
  // An init script runs again on each load, including the reload below. The mark in sessionStorage
  // survives that reload, so isLogin is planted only once; without it the reload would plant the
  // key again.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('isLogin', 'true')
    }
  })
  await page.goto('/#/pages/index')
  const notice = page.getByRole('dialog', { name: '用户须知' })
  await expect(notice).toBeVisible()
  await expect(notice).toContainText('见面请守约')
  await expectAccessible(page)
  // The seeded notice would set this to 1 from the image's error handler or to 2 from the script
  // element; undefined means neither has run.
  expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined()
  // The key is already gone while the notice is still open, so clearing it does not depend on the
  // member agreeing.
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBeNull()
  await notice.getByRole('button', { name: '已阅读完毕，并同意遵守' }).tap()
  await expect(notice).toBeHidden()

  await page.reload()
  // Waiting for an advert first means the missing notice is judged on a drawn page, not on one
  // still loading.
  await expect(page.locator('[data-route="pages/index"] .yarvo-page-advert-banner img').first()).toBeVisible()
  await expect(page.getByRole('dialog', { name: '用户须知' })).toHaveCount(0)
})
