// Releases and their service items.
import type { Database } from 'better-sqlite3'
import { DAY, HOUR, SEED_BASE } from '../../lib/time.ts'
import { pic } from '../pictures.ts'
import { MEMBERS } from './members.ts'
import { TOP_CATEGORY_FIRST_ID, entryIdsOf } from './categories.ts'

export const schema = `
-- goods_type: 0 talent, 1 auction, 2 booking, 3 WeChat sale, 4 luck.
CREATE TABLE releases (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_type     INTEGER NOT NULL CHECK (goods_type BETWEEN 0 AND 4),
  category_id    INTEGER REFERENCES categories (id),   -- the top category
  title          TEXT NOT NULL,
  money_cents    INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
  hit_time       INTEGER NOT NULL DEFAULT 0,
  end_time       INTEGER NOT NULL DEFAULT 0,
  au_end_time    INTEGER NOT NULL DEFAULT 0,
  main_photo     TEXT NOT NULL DEFAULT '',
  main_album     TEXT NOT NULL DEFAULT '',             -- comma-joined URLs
  details        TEXT NOT NULL DEFAULT '',             -- HTML
  grass          TEXT NOT NULL DEFAULT '',             -- video URL
  city           TEXT NOT NULL DEFAULT '',
  area           TEXT NOT NULL DEFAULT '',
  street         TEXT NOT NULL DEFAULT '',
  is_auth_basic  INTEGER NOT NULL DEFAULT 0,
  is_auth_real   INTEGER NOT NULL DEFAULT 0,
  is_auth_dating INTEGER NOT NULL DEFAULT 0,
  is_auth_info   INTEGER NOT NULL DEFAULT 0,
  description    TEXT NOT NULL DEFAULT '',
  image          TEXT NOT NULL DEFAULT '',
  is_show        INTEGER NOT NULL DEFAULT 1,
  created_at     INTEGER NOT NULL,
  updated_at     INTEGER NOT NULL
);
CREATE INDEX releases_kind ON releases (goods_type, is_show, id);
CREATE INDEX releases_user ON releases (user_id, id);
CREATE INDEX releases_category ON releases (category_id, id);

-- Service items of a release: category entries with a price. A luck release's items carry
-- a number of gifts, kept in money_cents as that number times 100 so it reads back unchanged.
CREATE TABLE release_items (
  release_id  INTEGER NOT NULL REFERENCES releases (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  name        TEXT NOT NULL,
  money_cents INTEGER NOT NULL CHECK (money_cents >= 0),
  sort        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (release_id, category_id)
);
`

interface KindPlan {
  tops: number[] // positions in CATEGORY_LABELS
  titles: string[][] // titles per top category, in the order of tops
  photos: number[] // goods picture numbers
  items: number // service items per release
  price: (j: number) => number[] // item prices in yuan (gift counts for luck)
}

const KINDS: KindPlan[] = [
  {
    // 0 才艺
    tops: [0, 6, 7, 8],
    titles: [
      ['吉他弹唱陪练', '水彩速写体验', '街舞入门小课', '书法一对一'],
      ['钢琴陪练', 'K歌搭子', '乐器合奏'],
      ['人像跟拍', '手机摄影课', '街拍一下午'],
      ['英语口语角', '读书会领读', '编程入门陪练'],
    ],
    photos: [1, 2, 3, 4],
    items: 3,
    price: (j) => [88 + (j % 4) * 20, 128 + (j % 3) * 30, 198 + (j % 5) * 20],
  },
  {
    // 1 竞拍
    tops: [1, 3, 10],
    titles: [
      ['周末咖啡约见', '城市夜跑搭子', '午后聊天'],
      ['探店晚餐', '烘焙下午茶', '咖啡品鉴会'],
      ['电影之夜', '美术馆半日', '脱口秀同行'],
    ],
    photos: [5, 6, 7, 8],
    items: 1,
    price: (j) => [99 + (j % 6) * 50],
  },
  {
    // 2 预约
    tops: [2, 4, 9],
    titles: [
      ['周六羽毛球', '网球陪练', '游泳指导'],
      ['古镇一日游', '城市漫游', '自驾同行'],
      ['山野徒步', '露营看星星', '骑行环湖'],
    ],
    photos: [9, 6, 5, 10],
    items: 2,
    price: (j) => [200 + (j % 5) * 60, 320 + (j % 4) * 40],
  },
  {
    // 3 微信
    tops: [11, 5],
    titles: [
      ['交个朋友', '穿搭分享', '手作同好'],
      ['桌游同好', '剧本杀组队', '王者开黑'],
    ],
    photos: [11, 8, 7, 10],
    items: 1,
    price: (j) => [[52, 66, 88, 99, 128][j % 5]],
  },
  {
    // 4 幸运
    tops: [12, 1],
    titles: [
      ['萌宠好运', '猫咖一线牵', '狗狗公园偶遇'],
      ['幸运一线牵', '许愿星', '心动签'],
    ],
    photos: [12, 11, 4, 2],
    items: 3,
    price: () => [1, 5, 10],
  },
]

const PLACES: [string, string, string][] = [
  ['上海市', '徐汇区', '漕溪北路'],
  ['上海市', '静安区', '南京西路'],
  ['上海市', '黄浦区', '淮海中路'],
  ['上海市', '浦东新区', '世纪大道'],
  ['上海市', '长宁区', '愚园路'],
  ['杭州市', '西湖区', '文三路'],
  ['杭州市', '上城区', '南山路'],
]

/** Releases: 林夏 (member 2) has two of each kind, members 4 to 8 share the rest; 26 per kind. */
export function seed(db: Database, now: number): void {
  const insertRelease = db.prepare(
    `INSERT INTO releases (user_id, goods_type, category_id, title, money_cents, hit_time, end_time, au_end_time,
       main_photo, main_album, details, city, area, street, is_auth_basic, is_auth_real, is_auth_dating, is_auth_info,
       description, image, is_show, created_at, updated_at)
     VALUES (@user_id, @goods_type, @category_id, @title, @money_cents, @hit_time, @end_time, @au_end_time,
       @main_photo, @main_album, @details, @city, @area, @street, @is_auth_basic, @is_auth_real, @is_auth_dating, @is_auth_info,
       @description, @image, 1, @created_at, @created_at)`,
  )
  const insertItem = db.prepare('INSERT INTO release_items (release_id, category_id, name, money_cents, sort) VALUES (?, ?, ?, ?, ?)')
  const entryName = db.prepare('SELECT name FROM categories WHERE id = ?').pluck()
  const auctionBase = Math.floor(now / HOUR) * HOUR

  const plan: { userId: number; kind: number }[] = []
  for (let r = 0; r < 2; r++) for (let kind = 0; kind < 5; kind++) plan.push({ userId: 2, kind })
  for (let g = 0; g < 120; g++) plan.push({ userId: 4 + Math.floor(g / 24), kind: g % 5 })

  const perKind = [0, 0, 0, 0, 0]
  plan.forEach(({ userId, kind }, i) => {
    const j = perKind[kind]++
    const k = KINDS[kind]
    const [city, area, street] = PLACES[(i + kind) % PLACES.length]
    const t = j % k.tops.length
    const top = k.tops[t]
    const entries = entryIdsOf(top)
    const prices = k.price(j).slice(0, k.items)
    const items = prices.map((price, n) => ({ id: entries[(j + n) % entries.length], price }))
    const photos = k.photos.map((_, n) => pic(`demo/goods-${k.photos[(j + n) % k.photos.length]}`)).slice(0, 3)
    const round = Math.floor(j / k.tops.length)
    const baseTitle = k.titles[t][round % k.titles[t].length]
    const title = round < k.titles[t].length ? baseTitle : `${baseTitle}（${area}）`
    const hit = SEED_BASE + (1 + (j % 20)) * DAY + (10 + (j % 8)) * HOUR
    const nickname = MEMBERS[userId - 1].nickname
    const moneyCents = kind === 4 ? 0 : Math.min(...prices) * 100
    const created = SEED_BASE - (plan.length - i) * 10 * 60
    const result = insertRelease.run({
      user_id: userId,
      goods_type: kind,
      category_id: TOP_CATEGORY_FIRST_ID + top,
      title,
      money_cents: moneyCents,
      hit_time: hit,
      end_time: hit + (2 + (j % 3)) * HOUR,
      au_end_time: kind === 1 ? auctionBase + (2 + (j % 6)) * DAY : 0,
      main_photo: photos[0],
      main_album: photos.join(','),
      details: `<p>${title}：${nickname}的宝贝，时间地点可以商量。</p><p><img src="${photos[1]}"></p><p>见面请准时，期待与你相遇。</p>`,
      city,
      area,
      street,
      is_auth_basic: 1,
      is_auth_real: j % 2 === 0 ? 1 : 0,
      is_auth_dating: j % 3 === 0 ? 1 : 0,
      is_auth_info: j % 4 === 0 ? 1 : 0,
      description: `${nickname}的宝贝：${title}`,
      image: photos[0],
      created_at: created,
    })
    const releaseId = Number(result.lastInsertRowid)
    items.forEach((item, n) => insertItem.run(releaseId, item.id, entryName.get(item.id) as string, item.price * 100, n))
  })
}
