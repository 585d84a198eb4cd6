// Finding releases and shops: the shops' own categories and the releases filed under them, the
// members' last visit of each shop, the search words, and the screens reached through server data:
// articles and adverts, custom showcase pages, merchant applications.
import type { Database } from 'better-sqlite3'
import { DAY, SEED_BASE } from '../../lib/time.ts'
import { pic } from '../pictures.ts'
import { addNotice } from '../../lib/notices.ts'

/**
 * Creates the tables behind browsing and searching for shops, and fills most of them with demo
 * rows. seed gives each shop present at that moment its own copy of the standard categories and
 * spreads the shop's releases over them, then writes the hot words, the articles, a showcase page
 * and the notices that lead to such screens. Shops and releases must be seeded before it, or no
 * categories and filings come out. The group goods look these categories up by name, so their seed
 * belongs after this one.
 */
export const schema = `
-- A shop's own categories (the shop id is its owner's member id).
CREATE TABLE shop_categories (
  id       INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES shops (user_id) ON DELETE CASCADE,
  name     TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_categories_store ON shop_categories (store_id, sort, id);

-- The shop categories a release is filed under.
CREATE TABLE release_shop_categories (
  release_id       INTEGER NOT NULL REFERENCES releases (id) ON DELETE CASCADE,
  shop_category_id INTEGER NOT NULL REFERENCES shop_categories (id) ON DELETE CASCADE,
  PRIMARY KEY (shop_category_id, release_id)
);

-- One row per member and shop: the member's last visit.
CREATE TABLE shop_footprints (
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  store_id   INTEGER NOT NULL REFERENCES shops (user_id) ON DELETE CASCADE,
  visited_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, store_id)
);
CREATE INDEX shop_footprints_newest ON shop_footprints (user_id, visited_at);

-- The hot searches (flag 'hot' marks a hot one) and every keyword searched, counted.
CREATE TABLE search_words (
  id       INTEGER PRIMARY KEY,
  keywords TEXT NOT NULL UNIQUE,
  flag     TEXT NOT NULL DEFAULT '',
  hot      INTEGER NOT NULL DEFAULT 0,   -- 1: listed among the hot searches
  sort     INTEGER NOT NULL DEFAULT 0,
  hits     INTEGER NOT NULL DEFAULT 0
);

-- Articles; one with a url is an advert, shown as that web page.
CREATE TABLE articles (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  image      TEXT NOT NULL DEFAULT '',
  images     TEXT NOT NULL DEFAULT '',   -- comma-joined URLs
  content    TEXT NOT NULL DEFAULT '',   -- HTML
  url        TEXT NOT NULL DEFAULT '',
  flag       TEXT NOT NULL DEFAULT '',   -- hot, index, recommend or none
  views      INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- Custom showcase pages: a page record (settings and blocks) as JSON.
CREATE TABLE custom_pages (
  id   INTEGER PRIMARY KEY,
  page TEXT NOT NULL
);

-- A member's merchant application. state: 0 个人店, 1 企业店, 2 旗舰店; verify: 1 in review,
-- 2 rejected, 3 approved.
CREATE TABLE merchant_applications (
  user_id    INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  state      INTEGER NOT NULL CHECK (state BETWEEN 0 AND 2),
  name       TEXT NOT NULL,
  number     TEXT NOT NULL,
  image      TEXT NOT NULL,
  trademark  TEXT NOT NULL DEFAULT '',
  wechat     TEXT NOT NULL DEFAULT '',
  mobile     TEXT NOT NULL,
  verify     INTEGER NOT NULL DEFAULT 1 CHECK (verify BETWEEN 1 AND 3),
  created_at INTEGER NOT NULL
);
`

/** The categories every shop starts with. */
const SHOP_CATEGORIES = ['约会陪伴', '兴趣技能', '户外活动']

/**
 * Pairs of keyword and flag; the order decides both sort and the starting hits. keywords is UNIQUE
 * in search_words, so a repeated word would stop the seeding.
 */
export const HOT_WORDS: [string, string][] = [
  ['吉他', 'hot'],
  ['咖啡', 'hot'],
  ['摄影', ''],
  ['徒步', ''],
  ['桌游', ''],
  ['烘焙', ''],
]

/**
 * Writes no rows to shop_footprints or merchant_applications, which start empty.
 */
export function seed(db: Database): void {
  const shops = db.prepare('SELECT user_id FROM shops ORDER BY user_id').pluck().all() as number[]
  const addCategory = db.prepare('INSERT INTO shop_categories (store_id, name, sort) VALUES (?, ?, ?)')
  const file = db.prepare('INSERT INTO release_shop_categories (release_id, shop_category_id) VALUES (?, ?)')
  for (const store of shops) {
    // The ids come back in the order of SHOP_CATEGORIES, so index 0 is 约会陪伴 in each shop.
    const ids = SHOP_CATEGORIES.map((name, i) => Number(addCategory.run(store, name, i).lastInsertRowid))
    // Ordering by id makes the filing below repeatable, since it depends on the position alone.
    const releases = db.prepare('SELECT id FROM releases WHERE user_id = ? ORDER BY id').pluck().all(store) as number[]
    // every release in one category, every third one in a second too
    releases.forEach((release, i) => {
      file.run(release, ids[i % ids.length])
      // The second category is the next one round, so it differs from the first and the pair can't
      // break the primary key. With three categories, i % 3 is 0 here and the extra filing lands
      // at index 1: a shop with 24 releases ends up with 8, 16 and 8.
      if (i % 3 === 0) file.run(release, ids[(i + 1) % ids.length])
    })
  }

  const word = db.prepare('INSERT INTO search_words (keywords, flag, hot, sort, hits) VALUES (?, ?, 1, ?, ?)')
  // hits starts at 100 and drops by ten a word, down to 50 for the sixth. From an eleventh word on
  // it would be 0 or less.
  HOT_WORDS.forEach(([keywords, flag], i) => word.run(keywords, flag, i, 100 - i * 10))

  // Ids are set by hand. The three rows leave url empty, which makes them articles and not
  // adverts.
  const article = db.prepare(
    'INSERT INTO articles (id, title, image, images, content, url, flag, views, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // This one has a single picture in image, the next has three in images, and the third has none,
  // so the three picture layouts all occur.
  article.run(
    1,
    '第一次见面，这样聊天不尴尬',
    pic('demo/goods-5'),
    '',
    '<p>见面前约好时间和地点，选择人多明亮的公共场所。</p><p>从共同的爱好聊起，音乐、电影和旅行都是好话题。</p>',
    '',
    'hot',
    1280,
    SEED_BASE - 3 * DAY,
  )
  article.run(
    2,
    '周末去哪儿：城市里的三条徒步线',
    '',
    [pic('demo/goods-9'), pic('demo/goods-5'), pic('demo/goods-1')].join(','),
    '<p>滨江步道、森林公园与老城小巷，各有风景。</p>',
    '',
    'recommend',
    860,
    SEED_BASE - 2 * DAY,
  )
  article.run(3, '平台安全提示', '', '', '<p>请在应用内完成付款，切勿私下转账。</p>', '', 'index', 420, SEED_BASE - DAY)

  // page carries the settings and item the list of blocks. The table stores the whole as JSON
  // text, so the database checks nothing of this shape.
  const page = {
    page: {
      params: { navigationBarTitleText: '周末精选', share_title: '周末精选，约见有趣的人' },
      style: {
        pageBackgroundColor: '#f5f5f5',
        pageBackgroundImage: '',
        navigationBarTextStyle: '#ffffff',
        navigationBarBackgroundColor: '#b8322a',
        navigationBackgroundImage: '',
      },
    },
    item: [
      {
        name: '公告',
        type: 'notice',
        style: {},
        params: { text: '周末精选上新啦，看看附近的宝贝' },
        data: [{ text: '周末精选上新啦，看看附近的宝贝' }],
      },
      { name: '广告', type: 'advertBanner', style: {}, params: {}, data: [] },
      { name: '猜你喜欢', type: 'likes', style: {}, params: {}, data: [] },
    ],
  }
  // Id 1 is fixed because the second notice below links to the page with id=1.
  db.prepare('INSERT INTO custom_pages (id, page) VALUES (1, ?)').run(JSON.stringify(page))

  // 阿杰, who has no shop yet, finds notices that lead to these screens
  const links: [string, string, string][] = [
    ['今日头条：第一次见面的聊天技巧', '/pages/article/list', '头条助手'],
    ['周末精选专题上线', '/pages/page/index?id=1', '活动助手'],
    ['林夏的小店：店铺介绍', '/pages/shop/info?id=2', '店铺助手'],
    ['申请入驻，开一家自己的店', '/pages/shop/apply/apply', '商家助手'],
  ]
  // The notices go to member 3, one hour apart from 96 to 93 hours before SEED_BASE, so the last
  // link is the newest. The title serves as the content too.
  links.forEach(([title, url, come], i) =>
    addNotice(db, 3, 'notify', { title, content: title, url, come, image: pic('demo/goods-5') }, SEED_BASE - (96 - i) * 3600),
  )
}
