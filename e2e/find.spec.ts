/*
 * Walks one signed-in buyer through finding releases in the running app: by category and filters,
 * by search and a shop's own tabs, and through article, custom, shop information and application
 * pages opened by address. Each test starts from a reset server and a new sign-in, then mostly
 * checks what the page shows, with the filter test also reading the query sent to the release
 * list. Expected names, orders and counts come from the demo data, so changing that data means
 * changing these tests. Accessibility checks run along the way, once the state they cover is on
 * screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// 小张 finds releases: 才艺 holds 林夏's (27, 本科), 周沫's (28, 硕士) and 苏晴's (25, 本科) among others.
const BUYER = '13800000001'

// The reset comes before the session is asked for, so a follow toggled or a search made in one
// test does not decide what the next one finds.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedInAs(page, await sessionOf(request, BUYER))
})

/**
 * Scoping by route keeps a shared class such as product-card or classify__nav from matching on
 * another page that is in the document too.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const titles = (page: Page, route: string) => on(page, route).locator('.product-card__title')

test('from the category tab into a category, filtered by age and education, to a release', async ({ page }) => {
  await page.goto('/#/pages/category')
  const tab = on(page, 'pages/category')
  await expect(tab.locator('.classify__nav').first()).toHaveText('才艺')
  await expectAccessible(page, 'pages/category')

  // The wait is set up before the tap and awaited after it; set up afterwards, it could miss a
  // quick answer and hang until the timeout.
  const first = page.waitForResponse((r) => r.url().includes('/api/release/list') && r.url().includes('cate_id=81'))
  await tab.locator('.classify__title').tap()
  await first
  const list = on(page, 'pages/product/list')
  await expect(list.locator('.release-list__tag')).toHaveText('类目:才艺')
  await expect(titles(page, 'pages/product/list').first()).toBeVisible()
  await expect(titles(page, 'pages/product/list').filter({ hasText: '书法一对一' }).first()).toBeVisible()
  await expectAccessible(page, 'pages/product/list')

  await list.getByRole('button', { name: '筛选' }).tap()
  const drawer = page.locator('.list-drawer')
  await drawer.getByLabel('最小年龄').fill('26')
  await drawer.getByLabel('最大年龄').fill('30')
  await drawer.getByRole('button', { name: '学历' }).tap()
  // Without exact, the name would match as a substring, and a longer label containing 本科 would
  // match too.
  await drawer.getByRole('button', { name: '本科', exact: true }).tap()
  await expect(drawer.getByRole('button', { name: '本科', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await expectAccessible(page)
  const filtered = page.waitForResponse((r) => r.url().includes('/api/release/list') && r.url().includes('sl_id=16'))
  await drawer.getByRole('button', { name: '确定' }).tap()
  const asked = new URL((await filtered).url()).searchParams
  // A parameter missing from the address reads as null and fails here. Having cate_id among the
  // four shows that filtering keeps the category the list was opened with.
  expect(Object.fromEntries(['age_mins', 'age_max', 'sl_id', 'cate_id'].map((k) => [k, asked.get(k)]))).toEqual({
    age_mins: '26',
    age_max: '30',
    sl_id: '16',
    cate_id: '81',
  })
  // The reversed array expects 钢琴陪练 first and 吉他弹唱陪练 second, and nothing else in the list. With
  // ages 26 to 30 and 本科, 林夏 (27, 本科) passes, 周沫 (28) falls out by education and 苏晴 (25) by age.
  await expect(titles(page, 'pages/product/list')).toHaveText([/吉他弹唱陪练/, /钢琴陪练/].reverse())

  await on(page, 'pages/product/list').locator('.product-card').first().tap()
  await expect(page).toHaveURL(/#\/pages\/product\/goods\?id=6/)
  await expect(on(page, 'pages/product/goods').locator('.goods-info h1')).toContainText('钢琴陪练')
})

test('search a seeded title, keep it in the history, open the publisher shop, follow it and switch its tabs', async ({ page }) => {
  await page.goto('/#/pages/page/search?type=goods')
  const search = on(page, 'pages/page/search')
  await expect(search.locator('.search-page__chip').filter({ hasText: '吉他' })).toContainText('hot')
  await expectAccessible(page, 'pages/page/search')
  await search.getByRole('searchbox').fill('书法一对一')
  await expect(search.locator('.search-page__suggest')).toContainText('书法一对一')
  await search.getByRole('searchbox').press('Enter')

  await expect(page).toHaveURL(/pages\/product\/list\?type=goods&search=/)
  await expect(on(page, 'pages/product/list').locator('.release-list__tag')).toHaveText('书法一对一')
  await expect(titles(page, 'pages/product/list').first()).toContainText('书法一对一')
  await on(page, 'pages/product/list').getByRole('button', { name: '返回' }).tap()
  // The locator is looked up anew on each use, so it still works after coming back; the words just
  // searched now lead the chips.
  await expect(search.locator('.search-page__chip').first()).toHaveText('书法一对一')

  // 周沫's shop (4): 小张 follows it already in the demo data
  await page.goto('/#/pages/shop/index?id=4')
  const shop = on(page, 'pages/shop/index')
  await expect(shop.locator('.shop-home__name')).toHaveText('周沫的小店')
  await expect(shop.locator('.shop-home__follow')).toHaveText('已关注')
  await expectAccessible(page, 'pages/shop/index')
  // She starts as a follower, so the first tap unfollows and the second follows again. Waiting for
  // the label between them keeps the second tap from overtaking the first change, and the fan
  // count is read once she is back among them.
  await shop.locator('.shop-home__follow').tap()
  await expect(page.locator('.van-toast')).toContainText('操作成功')
  await expect(shop.locator('.shop-home__follow')).toHaveText('关注')
  await shop.locator('.shop-home__follow').tap()
  await expect(shop.locator('.shop-home__follow')).toHaveText('已关注')
  await expect(shop.locator('.shop-home__fans')).toHaveText('粉丝数 2')

  await shop.getByRole('button', { name: '全部宝贝' }).tap()
  await expect(shop.locator('.shop-product .product-card').first()).toBeVisible()
  await shop.getByRole('button', { name: '新上架' }).tap()
  await expect(shop.getByRole('button', { name: '新上架' })).toHaveAttribute('aria-pressed', 'true')
  await expectAccessible(page, 'pages/shop/index')

  await shop.getByRole('button', { name: '店铺分类' }).tap()
  await expect(shop.locator('.classify__nav').first()).toHaveText('约会陪伴')
  await shop.locator('.classify__title').tap()
  const inShop = on(page, 'pages/shop/product/list')
  await expect(inShop.getByRole('searchbox')).toHaveAttribute('placeholder', '当前店铺类目:约会陪伴')
  await expect(titles(page, 'pages/shop/product/list').first()).toBeVisible()
  await expectAccessible(page, 'pages/shop/product/list')
})

test('the screens notices lead to: articles, the custom page, the shop information and the merchant application', async ({ page }) => {
  await page.goto('/#/pages/article/list')
  const articles = on(page, 'pages/article/list')
  await expect(articles.locator('.article-list__title')).toHaveText([
    '平台安全提示',
    '周末去哪儿：城市里的三条徒步线',
    '第一次见面，这样聊天不尴尬',
  ])
  // A single string needs exactly one matching element, so only one article may carry a picture
  // count.
  await expect(articles.locator('.article-list__count')).toHaveText('3图')
  await expectAccessible(page, 'pages/article/list')
  await articles.locator('.article-list__card').last().tap()
  await expect(on(page, 'pages/article/details')).toContainText('选择人多明亮的公共场所')
  await expectAccessible(page, 'pages/article/details')

  await page.goto('/#/pages/page/index?id=1')
  const custom = on(page, 'pages/page/index')
  await expect(custom.locator('.custom-page__nav h1')).toHaveText('周末精选')
  await expectAccessible(page, 'pages/page/index')

  await page.goto('/#/pages/shop/info?id=2')
  const info = on(page, 'pages/shop/info')
  await expect(info.locator('.shop-info__name')).toHaveText('林夏的小店')
  await expect(info.locator('.shop-info__follow')).toHaveText('已关注')
  await expect(info).toContainText('喜欢吉他和咖啡')
  await expectAccessible(page, 'pages/shop/info')

  await page.goto('/#/pages/shop/apply/apply')
  const apply = on(page, 'pages/shop/apply/apply')
  await expect(apply.getByRole('button', { name: '提交申请' })).toBeEnabled()
  // Absence would also hold on a page not yet drawn, so the enabled submit button is awaited
  // first. The certificate field appears only after 旗舰店 is picked and confirmed.
  await expect(apply.getByLabel('商标证书')).toHaveCount(0)
  await apply.getByRole('button', { name: /店铺类型/ }).tap()
  await page.locator('.van-picker').getByText('旗舰店').tap()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap()
  await expect(apply.getByLabel('商标证书')).toBeVisible()
  await expectAccessible(page, 'pages/shop/apply/apply')
})
