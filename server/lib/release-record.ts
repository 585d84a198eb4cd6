// The release record the release page and order confirmation read: the offer, the publisher's
// public profile and the publisher's shop figures joined into one flat record.
import type { Database } from 'better-sqlite3'
import type { FaceStatus } from '../../contract/member.ts'
import type { PublisherProfile, RecordReview, Release, ShopFigures } from '../../contract/release.ts'
import { toYuan } from './money.ts'
import { EMPTY_PROFILE, YES_NO_FACTS } from './public-profile.ts'

/** The columns of a release its publish form fills: what a publish stores, and publish similar reads back. */
export interface ReleaseFormColumns {
  goods_type: number
  title: string
  money_cents: number
  hit_time: number
  end_time: number
  au_end_time: number
  main_photo: string
  main_album: string
  details: string
  city: string
  area: string
  street: string
  province_id: number | null
  city_id: number | null
  area_id: number | null
  street_id: number | null
  street_name: string
  is_auth_basic: number
  is_auth_real: number
  is_auth_dating: number
  is_auth_info: number
  is_auth_edu: number
  is_auth_education: string
  is_auth_works: string
  wechat: string
  wechat_img: string
}

/** Their names, in the order a publish writes them. */
export const FORM_COLUMNS = [
  'goods_type',
  'title',
  'money_cents',
  'hit_time',
  'end_time',
  'au_end_time',
  'main_photo',
  'main_album',
  'details',
  'city',
  'area',
  'street',
  'province_id',
  'city_id',
  'area_id',
  'street_id',
  'street_name',
  'is_auth_basic',
  'is_auth_real',
  'is_auth_dating',
  'is_auth_info',
  'is_auth_edu',
  'is_auth_education',
  'is_auth_works',
  'wechat',
  'wechat_img',
] as const satisfies readonly (keyof ReleaseFormColumns)[]
// a column added above and not to the list fails to compile here
const everyColumn: Record<Exclude<keyof ReleaseFormColumns, (typeof FORM_COLUMNS)[number]>, never> = {}
void everyColumn

export interface ReleaseDb extends ReleaseFormColumns {
  id: number
  user_id: number
  category_id: number | null
  grass: string
  description: string
  image: string
  copied_from: number | null
  is_show: number
  deleted_at: number | null
  created_at: number
}

export const RELEASE_KIND = { talent: 0, auction: 1, booking: 2, wechat: 3, luck: 4 } as const

export const NO_RELEASE = '宝贝不存在或已下架'

export function findRelease(db: Database, id: number): ReleaseDb | null {
  return (db.prepare('SELECT * FROM releases WHERE id = ?').get(id) as ReleaseDb | undefined) ?? null
}

/** The release when the viewer may see it: a listed one, or the viewer's own in any state. */
export function viewableRelease(db: Database, id: number, viewerId: number | null): ReleaseDb | null {
  const release = findRelease(db, id)
  return release && (release.is_show === 1 || release.user_id === viewerId) ? release : null
}

/** The release page's record of a release the viewer may see; a deleted one nobody's. */
export function releasePage(db: Database, id: number, viewerId: number | null): Release | null {
  const release = viewableRelease(db, id, viewerId)
  return release && release.deleted_at === null ? releaseRecord(db, release, viewerId) : null
}

/** A listed release of the given kind, or the reason it cannot be acted on. */
export function listedRelease(db: Database, id: number, kind: number): { ok: true; release: ReleaseDb } | { ok: false; message: string } {
  const release = findRelease(db, id)
  if (!release || release.is_show !== 1) return { ok: false, message: NO_RELEASE }
  if (release.goods_type !== kind) return { ok: false, message: '该宝贝不支持此操作' }
  return { ok: true, release }
}

const PROFILE_FIELDS = [
  'sex',
  'age',
  'user_height',
  'user_weight',
  'mem',
  'sign_name',
  'cote_name',
  'school_name',
  'income',
  'work_con_ids',
  'hobbies_ids',
  'work_holiday_id',
  'ideal_he_ids',
  ...YES_NO_FACTS,
] as const satisfies readonly (keyof PublisherProfile)[]

/** how many of the shop's newest reviews the record carries */
export const RECORD_REVIEWS = 3

const average = (v: number | null) => (v === null ? 0 : Math.round(v * 10) / 10)

export function shopFigures(db: Database, storeId: number): ShopFigures {
  const shop = db
    .prepare(`SELECT u.nickname, u.avatar, s.shopname, s.success_count FROM users u LEFT JOIN shops s ON s.user_id = u.id WHERE u.id = ?`)
    .get(storeId) as { nickname: string; avatar: string; shopname: string | null; success_count: number | null } | undefined
  const scores = db
    .prepare('SELECT AVG(score_real) AS r, AVG(score_inte) AS i, AVG(score_service) AS s FROM shop_reviews WHERE store_id = ?')
    .get(storeId) as { r: number | null; i: number | null; s: number | null }
  const followers = db.prepare('SELECT COUNT(*) FROM shop_follows WHERE store_id = ?').pluck().get(storeId) as number
  return {
    avatar: shop?.avatar ?? '',
    shopname: shop?.shopname ?? `${shop?.nickname ?? ''}的小店`,
    store_focus_count: followers,
    store_success_count: shop?.success_count ?? 0,
    store_real: average(scores.r),
    store_inte: average(scores.i),
    store_service: average(scores.s),
  }
}

/** The release's own newest reviews, with the reviewer's name and avatar; the shop's list has the rest. */
export function recordReviews(db: Database, releaseId: number, limit = RECORD_REVIEWS): RecordReview[] {
  const rows = db
    .prepare(
      `SELECT r.id, u.avatar, u.nickname AS user, r.score, r.content, r.suk, r.images
     FROM shop_reviews r JOIN users u ON u.id = r.user_id
     WHERE r.release_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
    )
    .all(releaseId, limit) as (Omit<RecordReview, 'images'> & { images: string })[]
  return rows.map((r) => ({ ...r, images: r.images ? r.images.split(',').filter(Boolean) : [] }))
}

/** The whole record of a release for a viewer (null when signed out). */
export function releaseRecord(db: Database, release: ReleaseDb, viewerId: number | null): Release {
  const items = db
    .prepare('SELECT category_id, name, money_cents FROM release_items WHERE release_id = ? ORDER BY sort, category_id')
    .all(release.id) as { category_id: number; name: string; money_cents: number }[]
  const profileRow = db.prepare(`SELECT ${PROFILE_FIELDS.join(', ')} FROM profiles WHERE user_id = ?`).get(release.user_id) as
    PublisherProfile | undefined
  const profile = { ...Object.fromEntries(PROFILE_FIELDS.map((f) => [f, EMPTY_PROFILE[f]])), ...(profileRow ?? {}) } as PublisherProfile
  const collected =
    viewerId !== null && !!db.prepare('SELECT 1 FROM release_collections WHERE user_id = ? AND release_id = ?').get(viewerId, release.id)
  const following =
    viewerId !== null && !!db.prepare('SELECT 1 FROM shop_follows WHERE user_id = ? AND store_id = ?').get(viewerId, release.user_id)

  return {
    id: release.id,
    user_id: release.user_id,
    goods_type: release.goods_type,
    category_id: release.category_id,
    title: release.title,
    money: toYuan(release.money_cents),
    hit_time: release.hit_time,
    end_time: release.end_time,
    au_end_time: release.au_end_time,
    main_photo: release.main_photo,
    main_album: release.main_album,
    details: release.details,
    grass: release.grass,
    city: release.city,
    area: release.area,
    street: release.street,
    is_auth_basic: release.is_auth_basic,
    is_auth_real: release.is_auth_real,
    is_auth_dating: release.is_auth_dating,
    is_auth_info: release.is_auth_info,
    // a luck release's items carry gift counts, stored ×100 so they read back unchanged
    attr: [{ spec_list: items.map((i) => ({ id: i.category_id, name: i.name, money: toYuan(i.money_cents) })) }],
    category_ids: items.map((i) => i.category_id).join(','),
    is_collect: collected ? 1 : 0,
    description: release.description,
    image: release.image,
    is_show: release.is_show,
    ...profile,
    ...shopFigures(db, release.user_id),
    is_store_focus: following ? 1 : 0,
    comment_list: recordReviews(db, release.id),
  }
}

export const FACE_CONFIG_KEY = 'face'

export function faceConfig(): FaceStatus {
  return { face_status: 1, find_money: 0.5, make_money: 0.5 }
}
