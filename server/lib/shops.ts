// Shops (a publishing member seen as a shop): their reviews and the members' follows.
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type { ShopReview } from '../../contract/release.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { pageOf, paged } from './paging.ts'
import { dateText, nowSeconds } from './time.ts'

/** A page of a shop's reviews, anonymous: labels and date only; a tag lists those carrying that label. */
export function shopReviews(db: Database, storeId: number, tag: string, page: number): Paged<ShopReview> {
  const where = tag ? "store_id = @store AND instr(',' || label || ',', ',' || @tag || ',') > 0" : 'store_id = @store'
  const { rows, total } = pageOf<{ id: number; label: string; created_at: number }>(
    db,
    {
      rows: `SELECT id, label, created_at FROM shop_reviews WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      count: `SELECT COUNT(*) FROM shop_reviews WHERE ${where}`,
    },
    { store: storeId, tag },
    page,
  )
  return paged(
    rows.map((r): ShopReview => ({ id: r.id, label: r.label, created_at: dateText(r.created_at) })),
    page,
    total,
  )
}

/** Toggles the member's follow of another member (with a shop or without): 1 followed, 0 no longer. */
export function toggleFollow(db: Database, memberId: number, storeId: number): Outcome<0 | 1> {
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(storeId)) return refused('用户不存在')
  if (storeId === memberId) return refused('不能关注自己的店铺')
  const removed = db.prepare('DELETE FROM shop_follows WHERE user_id = ? AND store_id = ?').run(memberId, storeId)
  if (removed.changes) return accepted(0)
  db.prepare('INSERT INTO shop_follows (user_id, store_id, created_at) VALUES (?, ?, ?)').run(memberId, storeId, nowSeconds())
  return accepted(1)
}

export interface ShopInfoRow {
  id: number
  user_id: number
  shopname: string
  avatar: string
  city: string
  bio: string
  page: unknown
  category: { id: number; name: string }[]
  is_store_focus: 0 | 1
  store_focus_count: number
  state: number
  isself: 0 | 1
  islive: number
}

/** A shop as its page shows it, with whether the viewer follows it. */
export function shopInfo(db: Database, storeId: number, viewer: number | null): ShopInfoRow | null {
  const shop = db.prepare('SELECT user_id, shopname, avatar, city, bio, page FROM shops WHERE user_id = ?').get(storeId) as
    { user_id: number; shopname: string; avatar: string; city: string; bio: string; page: string | null } | undefined
  if (!shop) return null
  const followers = db.prepare('SELECT COUNT(*) FROM shop_follows WHERE store_id = ?').pluck().get(storeId) as number
  const follows = viewer !== null && !!db.prepare('SELECT 1 FROM shop_follows WHERE user_id = ? AND store_id = ?').get(viewer, storeId)
  const category = db.prepare('SELECT id, name FROM shop_categories WHERE store_id = ? ORDER BY sort, id').all(storeId) as {
    id: number
    name: string
  }[]
  let page: unknown = null
  try {
    page = shop.page ? JSON.parse(shop.page) : null
  } catch {
    page = null
  }
  return {
    id: shop.user_id,
    user_id: shop.user_id,
    shopname: shop.shopname,
    avatar: shop.avatar,
    city: shop.city,
    bio: shop.bio,
    page,
    category,
    is_store_focus: follows ? 1 : 0,
    store_focus_count: followers,
    state: 0,
    isself: viewer === storeId ? 1 : 0,
    islive: 0,
  }
}

/** The member's visit of a shop: one row per member and shop, holding the last visit. */
export function recordFootprint(db: Database, memberId: number, storeId: number): Outcome<null> {
  if (!db.prepare('SELECT 1 FROM shops WHERE user_id = ?').get(storeId)) return refused('店铺不存在')
  db.prepare(
    `INSERT INTO shop_footprints (user_id, store_id, visited_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, store_id) DO UPDATE SET visited_at = excluded.visited_at`,
  ).run(memberId, storeId, nowSeconds())
  return accepted(null)
}
