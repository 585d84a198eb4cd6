import { expect, test, type Page, type Route } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const path = (url: string) => new URL(url).pathname

/** The sum of the page's layout shifts not caused by input, from its very start. */
async function watchShifts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: number }
    w.shifted = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.shifted += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return () => page.evaluate(() => (window as unknown as { shifted: number }).shifted)
}

/** Holds the answers of the paths given (or of the addresses a test matches) until `release` is called. */
async function hold(page: Page, paths: string[] | ((url: URL) => boolean)) {
  let release!: () => void
  const released = new Promise<void>((done) => (release = done))
  await page.route(typeof paths === 'function' ? paths : (url) => paths.includes(url.pathname), async (route: Route) => {
    await released
    await route.continue().catch(() => {})
  })
  return release
}

/** Holds the app's entry script until the returned function is called. */
const holdEntryScript = (page: Page) => hold(page, (url) => /^\/_app\/index-[^/]+\.js$/.test(url.pathname))

// index.html itself (/index.html) is the app as any file server sends it: no page drawn by the server
test('the home tab opened from index.html: its frame before any script, its data asked at once, nothing moves when it arrives', async ({
  page,
}) => {
  const shifts = await watchShifts(page)
  const order: string[] = []
  page.on('request', (r) => order.push(path(r.url())))
  // the entry script waits: what shows meanwhile is index.html's own frame of the home tab
  const releaseEntry = await holdEntryScript(page)
  // the showcase's answers come late, after the page has drawn its skeletons
  const releaseData = await hold(page, ['/api/carousel/list', '/api/goods/index/bidding', '/api/release/list'])

  await page.goto('/index.html#/pages/index', { waitUntil: 'commit' })
  const frame = page.locator('#boot-frame')
  await expect(frame.locator('.bf-home')).toBeVisible()
  await expect(frame.locator('.bf-entry')).toBeHidden()
  await expect(page.locator('#splash')).toBeHidden()
  // the home tab's code is fetched beside the entry script, not after it
  await expect.poll(() => order.some((p) => /^\/_app\/pages-[^/]+\.js$/.test(p))).toBe(true)

  releaseEntry()
  const home = page.locator('[data-route="pages/index"]')
  await expect(home).toBeVisible()
  await expect(frame).toHaveCount(0)
  // every request of the showcase is out before any has answered, and the update check waits for the first paint
  await expect
    .poll(() => ['/api/carousel/list', '/api/goods/index/bidding', '/api/release/list'].every((p) => order.includes(p)))
    .toBe(true)
  expect(order.filter((p) => p === '/api/goods/index/bidding')).toHaveLength(2)
  await expect.poll(() => order.includes('/api/app/version')).toBe(true)
  expect(order.indexOf('/api/app/version')).toBeGreaterThan(order.indexOf('/api/release/list'))
  await expect(home.locator('.yarvo-page-advert-banner__frame')).toBeVisible()
  await expect(home.locator('.yarvo-page-classify[aria-hidden="true"] .yarvo-page-classify__tile')).toHaveCount(7)

  releaseData()
  await expect(home.locator('.yarvo-page-advert-banner img')).toHaveCount(3)
  await expect(home.locator('.yarvo-page-classify__name')).toHaveCount(7)
  await expect(home.locator('.product-card').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  expect(await shifts()).toBeLessThanOrEqual(0.05)
  await expectAccessible(page, 'pages/index')
})

test("the home tab's largest picture, the first advert, is drawn by its frame before any script, and asked for once", async ({ page }) => {
  const order: string[] = []
  page.on('request', (r) => order.push(path(r.url())))
  const releaseEntry = await holdEntryScript(page)
  await page.goto('/index.html#/pages/index', { waitUntil: 'commit' })
  const picture = page.locator('#boot-frame .bf-banner img')
  await expect(picture).toHaveAttribute('src', /\/static-set\/demo\/advert-1\.svg\?x-oss-process=.*resize,m_lfit,w_1125$/)
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  releaseEntry()
  const home = page.locator('[data-route="pages/index"]')
  await expect(home.locator('.yarvo-page-advert-banner img').first()).toHaveAttribute('src', (await picture.getAttribute('src'))!)
  await expect(home.locator('.yarvo-page-advert-banner img')).toHaveCount(3)
  await page.waitForLoadState('networkidle')
  expect(order.filter((p) => p === '/api/carousel/list')).toHaveLength(1)
})

test("the frame's picture, answered late, is on screen before the app draws the home tab", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { pictureAt: number; pageAt: number }
    document.addEventListener(
      'load',
      (e) => {
        if (e.target instanceof HTMLImageElement && e.target.closest('#boot-frame')) w.pictureAt = performance.now()
      },
      true,
    )
    new MutationObserver(() => {
      if (!w.pageAt && document.querySelector('[data-route="pages/index"]')) w.pageAt = performance.now()
    }).observe(document, { childList: true, subtree: true })
  })
  // the first advert's picture comes well after the app's code
  await page.route(/advert-1\.svg\?x-oss-process=.*w_1125$/, async (route) => {
    await new Promise((done) => setTimeout(done, 300))
    await route.continue()
  })
  await page.goto('/index.html#/pages/index')
  await expect(page.locator('[data-route="pages/index"] .yarvo-page-advert-banner img').first()).toBeVisible()
  const { pictureAt, pageAt } = await page.evaluate(() => {
    const w = window as unknown as { pictureAt: number; pageAt: number }
    return { pictureAt: w.pictureAt, pageAt: w.pageAt }
  })
  expect(pictureAt).toBeGreaterThan(0)
  expect(pageAt).toBeGreaterThan(pictureAt)
})

test('the release page opened at its address: nothing moves when its record arrives', async ({ page }) => {
  // every shift: this test gives no input (Chromium marks an early one of its own as recent input)
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: number }
    w.shifted = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number }[]) w.shifted += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // the record comes late, with the lines that push what follows down: a place and verifications
  let release!: () => void
  const released = new Promise<void>((done) => (release = done))
  await page.route(
    (url) => url.pathname === '/api/join/bidding/details',
    async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data = { ...body.data, city: '上海市', area: '长宁区', street: '愚园路', is_auth_basic: 1, is_auth_real: 1 }
      await released
      await route.fulfill({ response: res, json: body }).catch(() => {})
    },
  )
  await page.goto('/#/pages/product/goods?id=1')
  const goods = page.locator('[data-route="pages/product/goods"]')
  await expect(goods.locator('.goods-swiper')).toBeVisible()
  release()
  await expect(goods.locator('.goods-info__place')).toHaveText('上海市长宁区愚园路')
  await expect(goods.locator('.goods-info__auth li').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBeLessThanOrEqual(0.05)
})

test('a release opened cold at its app address draws its frame before any script, its record asked at once, and never a blank screen', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('dudivovid:launch', 'true')
    // every frame: is the splash, the frame or the page on screen, or only the bare background
    const w = window as unknown as { blank: number; framed: boolean }
    w.blank = 0
    w.framed = false
    const drawn = (el: Element | null) => {
      if (!el) return false
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).display !== 'none'
    }
    const look = () => {
      const framed = drawn(document.querySelector('#boot-frame .bf-goods'))
      const shown =
        framed ||
        drawn(document.querySelector('#splash')) ||
        drawn(document.querySelector('[data-route="pages/product/goods"] .goods-swiper'))
      // from the frame's first drawing on
      if (framed) w.framed = true
      if (w.framed && !shown) w.blank++
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  const order: string[] = []
  page.on('request', (r) => order.push(path(r.url()) + new URL(r.url()).search))
  const releaseEntry = await holdEntryScript(page)
  // the address after the # is the app's alone: the server cannot draw that page
  await page.goto('/#/pages/product/goods?id=1&QRtype=goods', { waitUntil: 'commit' })
  const frame = page.locator('#boot-frame')
  await expect(frame.locator('.bf-goods')).toBeVisible()
  await expect(page.locator('#splash')).toBeHidden()
  // the record and the page's code are on their way before the entry script has run
  await expect.poll(() => order.includes('/api/join/bidding/details?goods_id=1')).toBe(true)
  await expect.poll(() => order.some((p) => /^\/_app\/goods-[^/]+\.js$/.test(p))).toBe(true)
  // the frame draws the release's first photo, at the address the page asks for
  const photo = frame.locator('.bf-photo img')
  await expect(photo).toHaveAttribute('src', /\?x-oss-process=.*resize,m_fill,w_1200$/)
  const photoSrc = (await photo.getAttribute('src'))!

  releaseEntry()
  const goods = page.locator('[data-route="pages/product/goods"]')
  await expect(goods.locator('.goods-info h1')).toHaveText('才艺吉他弹唱陪练')
  await expect(frame).toHaveCount(0)
  await expect(goods.locator('.goods-swiper img').first()).toHaveAttribute('src', photoSrc)
  await page.waitForLoadState('networkidle')
  expect(await page.evaluate(() => (window as unknown as { blank: number }).blank)).toBe(0)
  // the page took the answer already asked for
  expect(order.filter((p) => p === '/api/join/bidding/details?goods_id=1')).toHaveLength(1)
  await expectAccessible(page, 'pages/product/goods')
})

/**
 * Keeps, from the document's parse on, the elements the server drew and any hydration complaint, and
 * counts the frames in which `content` (the page's own) is not on screen.
 */
async function watchServed(page: Page, content: string) {
  await page.addInitScript((selector) => {
    localStorage.setItem('dudivovid:launch', 'true')
    const w = window as unknown as { served: Element[]; blank: number }
    w.served = []
    w.blank = 0
    document.addEventListener('DOMContentLoaded', () => (w.served = Array.from(document.querySelectorAll('#app *'))))
    // every frame from the first: the page or nothing but the background
    const look = () => {
      const el = document.querySelector(selector)
      if (!el || el.getBoundingClientRect().height === 0) w.blank++
      requestAnimationFrame(look)
    }
    document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(look))
  }, content)
  const complaints: string[] = []
  page.on('console', (m) => {
    if (/hydrat/i.test(m.text())) complaints.push(m.text())
  })
  return complaints
}

/** Whether each element is one the server drew, and how many frames lacked the page's content. */
const keptOf = (page: Page, selectors: Record<string, string>) =>
  page.evaluate((all) => {
    const w = window as unknown as { served: Element[]; blank: number }
    const kept: Record<string, boolean | number> = { blank: w.blank }
    for (const [name, selector] of Object.entries(all)) kept[name] = w.served.includes(document.querySelector(selector)!)
    return kept
  }, selectors)

test('a release opened cold by its link comes drawn by the server, and the app takes that page over without drawing it again', async ({
  page,
}) => {
  const complaints = await watchServed(page, '[data-route="pages/product/goods"] .goods-info h1')
  const order: string[] = []
  page.on('request', (r) => order.push(path(r.url()) + new URL(r.url()).search))
  const releaseEntry = await holdEntryScript(page)
  await page.goto('/pages/product/goods?id=1&QRtype=goods', { waitUntil: 'commit' })
  const goods = page.locator('[data-route="pages/product/goods"]')
  // before any script of the app: the release itself, no splash, no frame
  await expect(goods.locator('.goods-info h1')).toHaveText('才艺吉他弹唱陪练')
  await expect(goods.locator('.goods-price__money')).toContainText('88')
  await expect(goods.locator('.goods-swiper img').first()).toBeVisible()
  await expect(page.locator('#splash')).toBeHidden()
  await expect(page.locator('#boot-frame')).toBeHidden()
  await expect.poll(() => order.some((p) => /^\/_app\/goods-[^/]+\.js$/.test(p))).toBe(true)
  const photo = await goods.locator('.goods-swiper img').first().getAttribute('src')

  releaseEntry()
  // the app has started on that page: its details come with the record asked at its show
  await expect(goods.locator('.goods-details__html')).toContainText('时间地点可以商量', { timeout: 10_000 })
  await page.waitForLoadState('networkidle')
  const at = (selector: string) => `[data-route="pages/product/goods"] ${selector}`
  const kept = await keptOf(page, {
    title: at('.goods-info h1'),
    price: at('.goods-price__money'),
    photo: at('.goods-swiper img'),
    page: at('.goods'),
  })
  expect(kept).toEqual({ blank: 0, title: true, price: true, photo: true, page: true })
  await expect(goods.locator('.goods-swiper img').first()).toHaveAttribute('src', photo!)
  expect(complaints).toEqual([])
  // the record the page was drawn with answered the app's own request of it
  expect(order.filter((p) => p.startsWith('/api/join/bidding/details'))).toEqual([])
  // and the page answers touches: its share sheet opens
  await goods.getByRole('button', { name: '分享' }).first().tap()
  await expect(page.getByText('链接')).toBeVisible()
  await expectAccessible(page, 'pages/product/goods')
})

test('a member signed in opens a shared release drawn by the server: the record is asked again as theirs', async ({ page, request }) => {
  const complaints = await watchServed(page, '[data-route="pages/product/goods"] .goods-info h1')
  await signedInAs(page, await sessionOf(request, '13800000001'))
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/join/bidding/details')
  await page.goto('/pages/product/goods?id=1&QRtype=goods')
  const goods = page.locator('[data-route="pages/product/goods"]')
  await expect(goods.locator('.goods-info h1')).toHaveText('才艺吉他弹唱陪练')
  expect((await asked).headers()['authorization']).toBeTruthy()
  await expect(goods.locator('.goods-details__html')).toContainText('时间地点可以商量', { timeout: 10_000 })
  expect(complaints).toEqual([])
})

test("an auction drawn by the server gets its time left from the phone's clock once the app has it", async ({ page }) => {
  const complaints = await watchServed(page, '[data-route="pages/product/goods"] .goods-info h1')
  const releaseEntry = await holdEntryScript(page)
  await page.goto('/pages/product/goods?id=2', { waitUntil: 'commit' })
  const goods = page.locator('[data-route="pages/product/goods"]')
  await expect(goods.locator('.goods-price__countdown')).toBeVisible()
  // the server's clock is not the phone's: no time left, and no "ended" either, until the app runs
  await expect(goods.locator('.goods-price__countdown')).toHaveText('距结束还剩：')
  releaseEntry()
  await expect(goods.locator('.goods-cd__box').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(complaints).toEqual([])
})

const HOME = '[data-route="pages/index"]'

test('the home tab opened cold at its address comes drawn by the server, and the app takes it over with its answers', async ({ page }) => {
  const complaints = await watchServed(page, `${HOME} .yarvo-page-classify__name`)
  const shifts = await watchShifts(page)
  const order: string[] = []
  page.on('request', (r) => order.push(path(r.url())))
  const releaseEntry = await holdEntryScript(page)
  await page.goto('/#/pages/index', { waitUntil: 'commit' })
  const home = page.locator(HOME)
  // before any script of the app: the first screen with its data, the tabs, the tab bar; no splash, no frame
  await expect(home.locator('.yarvo-page-advert-banner img').first()).toHaveAttribute('alt', 'Qelora 约见季')
  await expect(home.locator('.yarvo-page-classify__name')).toHaveCount(7)
  await expect(home.locator('.yarvo-page-groups__title')).toHaveText('热门竞拍')
  await expect(home.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  await expect(page.locator('#splash')).toBeHidden()
  await expect(page.locator('#boot-frame')).toBeHidden()
  // the app's code waits for the pictures on screen
  await expect.poll(() => order.some((p) => /^\/_app\/index-[^/]+\.js$/.test(p))).toBe(true)
  const requests = order.length

  releaseEntry()
  // the app runs the page it took over: a tab of the toolbar moves the pager
  // (a tap before the code has arrived does nothing)
  const luck = home.getByRole('tab', { name: '幸运', exact: true })
  await expect(async () => {
    await luck.click()
    await expect(luck).toHaveAttribute('aria-selected', 'true', { timeout: 500 })
  }).toPass()
  // guess-you-like, which starts below the first screen, comes with the app
  await expect(home.locator('.yarvo-page-likes .product-card').first()).toBeAttached()
  await page.waitForLoadState('networkidle')
  const kept = await keptOf(page, {
    page: `${HOME} .home`,
    advert: `${HOME} .yarvo-page-advert-banner img`,
    window: `${HOME} .yarvo-page-classify__name`,
    strip: `${HOME} .yarvo-page-groups__title`,
    tabBar: '.kit-tabbar',
  })
  expect(kept).toEqual({ blank: 0, page: true, advert: true, window: true, strip: true, tabBar: true })
  expect(complaints).toEqual([])
  expect(await shifts()).toBeLessThanOrEqual(0.05)
  // the answers the page was drawn with answered the app's own requests of them: only guess-you-like
  // and the luck tab's list went out
  const showcase = ['/api/carousel/list', '/api/category/list', '/api/goods/index/bidding', '/api/release/list']
  expect(
    order
      .slice(requests)
      .filter((p) => showcase.includes(p))
      .sort(),
  ).toEqual(['/api/release/list', '/api/release/list'])
  await expectAccessible(page, 'pages/index')
})

test('a member signed in opens the home tab drawn by the server: its data is asked again as theirs', async ({ page, request }) => {
  const complaints = await watchServed(page, `${HOME} .yarvo-page-classify__name`)
  await signedInAs(page, await sessionOf(request, '13800000001'))
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/carousel/list')
  await page.goto('/#/pages/index')
  expect((await asked).headers()['authorization']).toBeTruthy()
  await expect(page.locator(HOME).locator('.yarvo-page-advert-banner img')).toHaveCount(3)
  await page.waitForLoadState('networkidle')
  expect(complaints).toEqual([])
})

test('a tapped release card draws its title and price at once, before the record arrives', async ({ page }) => {
  await page.goto('/#/pages/index')
  const card = page.locator('[data-route="pages/index"] .product-card:has(.product-card__money)').first()
  await expect(card).toBeVisible()
  const title = (await card.locator('.product-card__title').textContent())!.trim()
  const money = (await card.locator('.product-card__money').textContent())!.replace('¥', '').trim()
  const release = await hold(page, ['/api/join/bidding/details'])
  await card.tap()
  const goods = page.locator('[data-route="pages/product/goods"]')
  await expect(goods.locator('.goods-info h1')).toBeVisible()
  expect(title.endsWith((await goods.locator('.goods-info h1').textContent())!.trim())).toBe(true)
  await expect(goods.locator('.goods-price__money')).toContainText(money)
  await expect(goods.locator('.goods-swiper img').first()).toBeVisible()
  // what only the record has waits for it
  await expect(goods.locator('.goods-body').nth(1)).toBeHidden()
  release()
  await expect(goods.locator('.goods-body').nth(1)).toBeVisible()
})

test('the entry page draws its advert frame first; a route without a frame keeps the splash', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('dudivovid:launch', 'true'))
  await page.route(/\/_app\/index-[^/]+\.js$/, () => {})
  const pictures: string[] = []
  page.on('request', (r) => r.resourceType() === 'image' && pictures.push(path(r.url())))
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.locator('#boot-frame .bf-entry')).toBeVisible()
  await expect(page.locator('#boot-frame .bf-home')).toBeHidden()
  // the home tab the server drew for its address is not this page: it is dropped, its pictures never asked
  await expect(page.locator('#served-page')).toHaveCount(0)
  await expect(page.locator('#app')).toBeEmpty()
  expect(pictures.filter((p) => p.includes('advert-1'))).toEqual([])
  await page.goto('about:blank')
  await page.goto('/#/pages/category', { waitUntil: 'commit' })
  await expect(page.locator('#splash')).toBeVisible()
  await expect(page.locator('#boot-frame')).toBeHidden()
})

test('a later launch paints the kept answers at once, and a failed refresh takes them away', async ({ page }) => {
  await page.goto('/index.html#/pages/index')
  const home = page.locator('[data-route="pages/index"]')
  await expect(home.locator('.yarvo-page-advert-banner img')).toHaveCount(3)
  await expect(home.locator('.yarvo-page-classify__name')).toHaveCount(7)

  // the next launch: the adverts' refresh hangs, the category window's fails
  const release = await hold(page, ['/api/carousel/list'])
  let failWindow!: () => void
  const windowFails = new Promise<void>((done) => (failWindow = done))
  await page.route(
    (url) => url.pathname === '/api/goods/index/bidding' && url.searchParams.has('col'),
    async (route) => {
      await windowFails
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"status_code":500,"message":"服务繁忙","data":null}' })
    },
  )
  // (the app writes its own address, /#/..., where the server draws the page: not a reload)
  await page.goto('/index.html#/pages/index')
  await expect(home.locator('.yarvo-page-advert-banner img').first()).toHaveAttribute('alt', 'Qelora 约见季')
  await expect(home.locator('.yarvo-page-classify__name')).toHaveCount(7)
  failWindow()
  await expect(home.locator('.yarvo-page-classify')).toHaveCount(0)
  release()
  await expect(home.locator('.yarvo-page-advert-banner img')).toHaveCount(3)
})
