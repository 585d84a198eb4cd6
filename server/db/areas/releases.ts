// Releases and their service items.
import type { Database } from 'better-sqlite3'
import { DAY, HOUR, SEED_BASE } from '../../lib/time.ts'
import { pic } from '../pictures.ts'
import { MEMBERS } from './members.ts'
import { releasePlan } from '../themes.ts'

/**
 * Declares releases, their priced items and placement bids, and fills the first two with demo
 * data. seed walks the plan from releasePlan: for each entry it turns category and region names
 * into ids, derives prices and times from kind and j, then inserts the release followed by its
 * items. Members, categories and regions must be in the database first. Meeting and auction times
 * are counted from now, while creation times hang on SEED_BASE.
 */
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
  wechat         TEXT NOT NULL DEFAULT '',             -- a WeChat sale's contact, for its buyer once paid
  wechat_img     TEXT NOT NULL DEFAULT '',             -- its QR pictures, comma-joined URLs
  -- the place as chosen: the region ids (the texts city/area/street are their names) and a street
  -- typed when the list lacks it
  province_id    INTEGER REFERENCES regions (id),
  city_id        INTEGER REFERENCES regions (id),
  area_id        INTEGER REFERENCES regions (id),
  street_id      INTEGER REFERENCES regions (id),
  street_name    TEXT NOT NULL DEFAULT '',
  is_auth_edu    INTEGER NOT NULL DEFAULT 0,
  is_auth_education TEXT NOT NULL DEFAULT '',
  is_auth_works  TEXT NOT NULL DEFAULT '',
  copied_from    INTEGER REFERENCES releases (id) ON DELETE SET NULL, -- published similar from this one
  -- is_show: 1 listed, 2 unlisted by the owner; a deleted release keeps its row for its orders
  is_show        INTEGER NOT NULL DEFAULT 1,
  deleted_at     INTEGER,
  created_at     INTEGER NOT NULL,
  updated_at     INTEGER NOT NULL
);
CREATE INDEX releases_kind ON releases (goods_type, is_show, id);
CREATE INDEX releases_user ON releases (user_id, id);
CREATE INDEX releases_category ON releases (category_id, id);
-- the lists, newest first: every listed release, of one kind, of one publisher
CREATE INDEX releases_listed ON releases (is_show, created_at, id);
CREATE INDEX releases_kind_listed ON releases (goods_type, is_show, created_at, id);
CREATE INDEX releases_user_newest ON releases (user_id, created_at, id);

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

-- Placement bids a publisher pays from the balance (a bill row) for a listed release.
CREATE TABLE placement_bids (
  id          INTEGER PRIMARY KEY,
  release_id  INTEGER NOT NULL REFERENCES releases (id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  created_at  INTEGER NOT NULL
);
CREATE INDEX placement_bids_release ON placement_bids (release_id, id);
`

/**
 * The prices depend on j alone, through remainders, so the same plan entry gets the same prices on
 * every run.
 */
interface KindPlan {
  price: (j: number) => number[] // item prices in yuan (gift counts for luck), one per item at most
}

/**
 * The position in this list is the goods_type, so the order must match the numbers in the schema.
 * For talent, j = 5 gives 88 + 20 = 108, 128 + 60 = 188 and 198 + 0 = 198.
 */
const KINDS: KindPlan[] = [
  { price: (j) => [88 + (j % 4) * 20, 128 + (j % 3) * 30, 198 + (j % 5) * 20] }, // 0 才艺
  { price: (j) => [99 + (j % 6) * 50] }, // 1 竞拍
  { price: (j) => [200 + (j % 5) * 60, 320 + (j % 4) * 40] }, // 2 预约
  { price: (j) => [[52, 66, 88, 99, 128][j % 5]] }, // 3 微信
  { price: () => [1, 5, 10] }, // 4 幸运
]

/** Releases: 林夏 (member 2) has two of each kind, members 4 to 8 share the rest; 26 per kind. */
export function seed(db: Database, now: number): void {
  const insertRelease = db.prepare(
    `INSERT INTO releases (user_id, goods_type, category_id, title, money_cents, hit_time, end_time, au_end_time,
       main_photo, main_album, details, city, area, street, province_id, city_id, area_id, street_id,
       is_auth_basic, is_auth_real, is_auth_dating, is_auth_info, description, image, wechat, is_show, created_at, updated_at)
     VALUES (@user_id, @goods_type, @category_id, @title, @money_cents, @hit_time, @end_time, @au_end_time,
       @main_photo, @main_album, @details, @city, @area, @street, @province_id, @city_id, @area_id, @street_id,
       @is_auth_basic, @is_auth_real, @is_auth_dating, @is_auth_info, @description, @image, @wechat, 1, @created_at, @created_at)`,
  )
  const insertItem = db.prepare('INSERT INTO release_items (release_id, category_id, name, money_cents, sort) VALUES (?, ?, ?, ?, ?)')
  // pluck makes get return the bare id instead of a row object, or undefined when nothing matches.
  const topId = db.prepare('SELECT id FROM categories WHERE pid = 0 AND name = ?').pluck()
  // An entry is looked up under its top category, so the same name under another category is not
  // picked up.
  const entryId = db.prepare('SELECT id FROM categories WHERE pid = ? AND name = ?').pluck()
  // The parent is bound twice, once for the null test and once for the comparison; a null parent
  // searches the whole level.
  const region = db.prepare('SELECT id, pid FROM regions WHERE level = ? AND name = ? AND (? IS NULL OR pid = ?)')
  // The level keeps 上海市 the province (310000) apart from 上海市 the city (310100). A missing name
  // throws here, before the release is inserted.
  const regionOf = (level: number, name: string, parent: number | null) => {
    const row = region.get(level, name, parent, parent) as { id: number; pid: number } | undefined
    if (!row) throw new Error(`no region ${name}`)
    return row
  }
  // Auctions count from the last full hour and run 2 to 7 days. Even the longest ends no later
  // than 7 days and 23 hours after the midnight that meetings count from, while an auction's
  // meeting starts at least 8 days and 10 hours after it.
  const auctionBase = Math.floor(now / HOUR) * HOUR
  // meetings are counted from the seeding day (+08:00) too, so that they are still to come
  const meetingBase = Math.floor((now + 8 * HOUR) / DAY) * DAY - 8 * HOUR

  const plan = releasePlan()
  plan.forEach(({ userId, kind, j, theme, title, city, area, street, rank }) => {
    const top = topId.get(theme.category) as number | undefined
    // category_id may be null in the table, so the table would not refuse a release without a
    // category; this check does.
    if (top === undefined) throw new Error(`no category ${theme.category}`)
    // Cut to the theme's items, so a price without an item is dropped. The first price need not be
    // the lowest: talent with j = 3 gives 148, 128 and 258, hence the minimum taken below. A theme
    // needs at least one item, as the minimum of an empty list is Infinity.
    const prices = KINDS[kind].price(j).slice(0, theme.items.length)
    // The nth price goes with the theme's nth item; items beyond the last price are not offered in
    // this release.
    const items = prices.map((price, n) => {
      const id = entryId.get(top, theme.items[n]) as number | undefined
      if (id === undefined) throw new Error(`no entry ${theme.category}/${theme.items[n]}`)
      return { id, name: theme.items[n], price }
    })
    // Picture names count from 1. A theme needs at least two pictures, since the first is the main
    // photo and the second appears in the details.
    const photos = theme.pictures.map((_, n) => pic(`demo/goods-${theme.key}-${n + 1}`))
    // an auction ends (within 7 days) before its meeting starts
    const hit = meetingBase + ((kind === 1 ? 8 : 1) + (j % 20)) * DAY + (10 + (j % 8)) * HOUR
    // Relies on MEMBERS being in id order without gaps, member 1 at index 0.
    const nickname = MEMBERS[userId - 1].nickname
    // a luck release's money is the gift count it asks for (its largest item), as a published one keeps it
    const moneyCents = (kind === 4 ? Math.max(...prices) : Math.min(...prices)) * 100
    // Each rank is 600 later than the one before, so a higher rank comes earlier in the
    // newest-first lists.
    const created = SEED_BASE - (plan.length - rank) * 10 * 60
    // The plan names no province, so the city is searched by name alone and its pid supplies the
    // province id.
    const cityRow = regionOf(2, city, null)
    // The area is searched within that city and the street within that area, so the four ids form
    // one chain.
    const areaId = regionOf(3, area, cityRow.id).id
    const result = insertRelease.run({
      user_id: userId,
      goods_type: kind,
      category_id: top,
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
      province_id: cityRow.pid,
      city_id: cityRow.id,
      area_id: areaId,
      street_id: regionOf(4, street, areaId).id,
      is_auth_basic: 1,
      is_auth_real: j % 2 === 0 ? 1 : 0,
      is_auth_dating: j % 3 === 0 ? 1 : 0,
      is_auth_info: j % 4 === 0 ? 1 : 0,
      description: `${nickname}的宝贝：${title}`,
      image: photos[0],
      wechat: kind === 3 ? `qelora_${userId}_${j + 1}` : '',
      created_at: created,
    })
    // lastInsertRowid is typed as a number or a bigint; the items need it as a plain number. It is
    // read before they are inserted.
    const releaseId = Number(result.lastInsertRowid)
    // Prices become cents here, and a luck item's gift count is scaled the same way: 5 gifts are
    // stored as 500. The index n keeps the theme's item order in sort.
    items.forEach((item, n) => insertItem.run(releaseId, item.id, item.name, item.price * 100, n))
  })
}
