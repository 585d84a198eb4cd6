// Publishing a release: the gate's approvals checked again, then only the fields of the kind's
// form read from the body (a publish-similar copy sends the whole stored record back; the rest of it
// is never looked at), each judged by the server's own rules, and the release stored listed.
import type { Database } from 'better-sqlite3'
import type { RegionRow } from '../../contract/publish.ts'
import { getConfig } from './config.ts'
import { AMOUNT_MAX_CENTS, overMax, toCents, toCount } from './money.ts'
import type { UserRow } from './member.ts'
import { FACE_CONFIG_KEY, FORM_COLUMNS, RELEASE_KIND, faceConfig, type ReleaseFormColumns } from './release-record.ts'
import type { DetailsCleaner } from './details-cleaner.ts'
import { isOwnUpload, mediaPath } from './uploads.ts'
import { DAY, nowSeconds } from './time.ts'
import { visibleText } from './text.ts'
import { markPrivate, unsignedAddress } from './private-files.ts'
import { APPROVED } from './verifications.ts'
import { WECHAT_ITEM } from '../db/areas/categories.ts'

export type Refusal = { ok: false; message: string }
export type Judged<T> = { ok: true; value: T } | Refusal

const no = (message: string): Refusal => ({ ok: false, message })
const BAD = '参数错误'

export const TITLE_MAX = 30
export const WECHAT_MAX = 20
export const DETAILS_MAX = 50_000
export const TALENT_ITEMS_MAX = 5
export const STREET_NAME_MAX = 30
/** the most gifts a luck release may ask for */
export const GIFT_COUNT_MAX = 10_000
/** the elements, nesting depth and attributes a release's details may hold: the cleaner's work grows with each */
export const DETAILS_TAGS_MAX = 1_000
export const DETAILS_DEPTH_MAX = 32
export const DETAILS_ATTRIBUTES_MAX = 4_000
export const ELEMENT_ATTRIBUTES_MAX = 20
/** releases a member may publish within PUBLISH_WINDOW */
export const PUBLISH_BUDGET = 20
export const PUBLISH_WINDOW = DAY
export const PUBLISH_SPENT = '今日发布已达上限，请明天再试'
// the latest meeting time a form can pick (its picker ends in 2100)
const TIME_MAX = 4_102_444_800

/** The first approval the member lacks, in the gate's order, as the app words it; null when all are there. */
export function gateRefusal(db: Database, member: UserRow): string | null {
  const states = new Map(
    (db.prepare('SELECT kind, status FROM verifications WHERE user_id = ?').all(member.id) as { kind: string; status: number }[]).map(
      (r) => [r.kind, r.status],
    ),
  )
  const face = { ...faceConfig(), ...(getConfig<Record<string, unknown>>(db, FACE_CONFIG_KEY) ?? {}) }
  if (states.get('real_name') !== APPROVED) return '请先实名认证'
  if (Number(face.face_status) === 1 && member.face_verified !== 1) return '请先完善实名认证'
  if (states.get('info') !== APPROVED) return '请先信息认证'
  if (states.get('dating') !== APPROVED) return '请先交友认证'
  if (states.get('schooling') !== APPROVED) return '请先学历认证'
  return null
}

const absent = (v: unknown) => v === undefined || v === null || v === ''

/** A requirement flag as the forms send it (a boolean, or 0/1 as number or text); null when it is none. */
function flag(v: unknown): 0 | 1 | null {
  if (absent(v) || v === false || v === 0 || v === '0') return 0
  if (v === true || v === 1 || v === '1') return 1
  return null
}

/** An optional row id (a copy sends null for an unset one). */
function optionalId(v: unknown): number | undefined | null {
  if (absent(v) || v === 0) return undefined
  const n = toCount(v)
  return n !== null && n >= 1 && n <= 2147483647 ? n : null
}

/** Unix seconds as a number or a text of digits; undefined when not given, null when unreadable. */
function seconds(v: unknown): number | undefined | null {
  if (absent(v)) return undefined
  const text = typeof v === 'number' ? (Number.isSafeInteger(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,10}$/.test(text)) return null
  const n = Number(text)
  return n > 0 && n <= TIME_MAX ? n : null
}

/** A comma-joined list of addresses, or an array of them. */
function addresses(v: unknown): string[] | null {
  if (absent(v)) return []
  const parts = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : null
  if (!parts || !parts.every((p) => typeof p === 'string')) return null
  return [...new Set((parts as string[]).map((p) => p.trim()).filter(Boolean))]
}

const text = (v: unknown): string | null => (absent(v) ? '' : typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null)

export interface NewItem {
  category_id: number
  name: string
  money_cents: number
}

export interface NewRelease extends ReleaseFormColumns {
  category_id: number
  copied_from: number | null
  items: NewItem[]
}

export interface PublishContext {
  db: Database
  member: UserRow
  kind: number
  /** the server's origin: an uploaded QR picture may be named by its address on it */
  origin: string
  now?: number
}

const FLAGS = ['is_auth_basic', 'is_auth_real', 'is_auth_dating', 'is_auth_info', 'is_auth_edu'] as const
const KIND_WORDS: Record<number, string> = { 0: '才艺', 1: '竞拍', 2: '预约', 3: '微信', 4: '幸运' }

/** The place: each region id given must be of its level and below the one given above it. */
function place(
  db: Database,
  b: Record<string, unknown>,
): Judged<Pick<NewRelease, 'province_id' | 'city_id' | 'area_id' | 'street_id' | 'city' | 'area' | 'street' | 'street_name'>> {
  const levels = ['province_id', 'city_id', 'area_id', 'street_id'] as const
  const row = db.prepare('SELECT id, pid, level, name FROM regions WHERE id = ?')
  const chosen: ({ id: number; pid: number; level: number; name: string } | null)[] = []
  for (const [i, key] of levels.entries()) {
    const id = optionalId(b[key])
    if (id === null) return no(BAD)
    if (id === undefined) {
      chosen.push(null)
      continue
    }
    const region = row.get(id) as { id: number; pid: number; level: number; name: string } | undefined
    const parent = i === 0 ? 0 : chosen[i - 1]?.id
    if (!region || region.level !== i + 1 || region.pid !== parent) return no('所选地区不正确')
    chosen.push(region)
  }
  const streetName = text(b.street_name)
  if (streetName === null) return no(BAD)
  const typed = visibleText(streetName)
  if (typed.length > STREET_NAME_MAX) return no(`街道名称不能超过${STREET_NAME_MAX}个字`)
  const [province, city, area, street] = chosen
  return {
    ok: true,
    value: {
      province_id: province?.id ?? null,
      city_id: city?.id ?? null,
      area_id: area?.id ?? null,
      street_id: street?.id ?? null,
      city: city?.name ?? '',
      area: area?.name ?? '',
      street: street?.name ?? typed,
      street_name: typed,
    },
  }
}

/** The service items: entries of the category list, priced by the kind's rule. */
function items(db: Database, kind: number, attr: unknown): Judged<NewItem[]> {
  if (kind === RELEASE_KIND.wechat) return { ok: true, value: [] } // its one item is fixed
  const list = absent(attr) ? [] : attr
  if (!Array.isArray(list) || !list.every((i) => i && typeof i === 'object' && !Array.isArray(i))) return no(BAD)
  const max = kind === RELEASE_KIND.talent ? TALENT_ITEMS_MAX : 1
  if (list.length === 0) return no('请选择服务项目')
  if (list.length > max) return no(max === 1 ? '只能选择一个服务项目' : `最多选择${max}个服务项目`)
  const entry = db.prepare('SELECT c.id, c.name FROM categories c JOIN categories top ON top.id = c.pid AND top.pid = 0 WHERE c.id = ?')
  const out: NewItem[] = []
  for (const item of list as Record<string, unknown>[]) {
    const id = optionalId(item.category_id)
    if (id === null) return no(BAD)
    const row = id === undefined ? undefined : (entry.get(id) as { id: number; name: string } | undefined)
    if (!row) return no('服务项目不存在')
    if (out.some((o) => o.category_id === row.id)) return no('服务项目重复')
    let cents: number | null
    if (kind === RELEASE_KIND.luck) {
      if (absent(item.money)) return no('请输入礼物数量')
      const n = toCount(item.money)
      if (n === null || n < 1) return no('礼物数量需为大于0的整数')
      if (n > GIFT_COUNT_MAX) return no(`礼物数量不能超过${GIFT_COUNT_MAX}个`)
      cents = n * 100 // gift counts are kept ×100, as the seed's are
    } else {
      if (absent(item.money)) return no(`请输入${row.name}价格`)
      cents = toCents(item.money)
      if (cents === null || cents < 0) return no(`${row.name}价格不正确`)
      if (cents > AMOUNT_MAX_CENTS) return no(overMax(`${row.name}价格`))
    }
    out.push({ category_id: row.id, name: row.name, money_cents: cents })
  }
  return { ok: true, value: out }
}

/** The dating profile's photos, the only ones a release may show. */
function datingPhotos(db: Database, userId: number): Set<string> {
  const row = db.prepare('SELECT main_photo, main_album FROM profiles WHERE user_id = ?').get(userId) as
    { main_photo: string; main_album: string } | undefined
  return new Set(
    [row?.main_photo ?? '', row?.main_album ?? '']
      .join(',')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  )
}

/** One of the member's own uploaded pictures, named by its path or its address on the origin. */
function ownPicture(db: Database, userId: number, address: string, origin: string): boolean {
  const path = mediaPath(address, origin, 'image')
  return !!path && isOwnUpload(db, userId, path, 'image')
}

/** A judged publish: the release, its details empty until the sent ones are cleaned (cleanDetails). */
export interface JudgedPublish {
  release: NewRelease
  sentDetails: string
}

/** Reads and judges the body of a publish request of the context's kind. */
export function readPublishBody(ctx: PublishContext, b: Record<string, unknown>): Judged<JudgedPublish> {
  const { db, member, kind } = ctx
  const now = ctx.now ?? nowSeconds()
  const timed = kind === RELEASE_KIND.talent || kind === RELEASE_KIND.auction || kind === RELEASE_KIND.booking

  // publish similar: only from one of the member's own releases of this kind
  const copy = optionalId(b.copy_goods_id)
  if (copy === null) return no(BAD)
  if (copy !== undefined) {
    const source = db.prepare('SELECT user_id, goods_type, deleted_at FROM releases WHERE id = ?').get(copy) as
      { user_id: number; goods_type: number; deleted_at: number | null } | undefined
    if (!source || source.user_id !== member.id || source.deleted_at !== null) return no('只能发布相似自己的宝贝')
    if (source.goods_type !== kind) return no(`请发布相似的${KIND_WORDS[source.goods_type]}宝贝`)
  }

  const title = text(b.title)
  if (title === null) return no(BAD)
  // judged, and stored, without the characters that show as nothing or turn the text around
  const trimmed = visibleText(title)
  if (!trimmed) return no(kind === RELEASE_KIND.luck ? '请输入交友宣言' : '请输入标题')
  if ([...trimmed].length > TITLE_MAX) return no(`标题不能超过${TITLE_MAX}个字`)

  const flags: Record<(typeof FLAGS)[number], number> = {
    is_auth_basic: 0,
    is_auth_real: 0,
    is_auth_dating: 0,
    is_auth_info: 0,
    is_auth_edu: 0,
  }
  for (const f of FLAGS) {
    const v = flag(b[f])
    if (v === null) return no(BAD)
    flags[f] = v
  }

  const photos = datingPhotos(db, member.id)
  const mainPhoto = addresses(b.main_photo)
  const album = addresses(b.main_album)
  if (mainPhoto === null || album === null || mainPhoto.length > 1) return no(BAD)
  if (![...mainPhoto, ...album].every((p) => photos.has(p))) return no('宝贝图片只能从交友资料的照片中选择')

  const chosen = items(db, kind, b.attr)
  if (!chosen.ok) return chosen
  const where = place(db, b)
  if (!where.ok) return where

  let hit = 0
  let end = 0
  let auEnd = 0
  if (timed) {
    const h = seconds(b.hit_time)
    const e = seconds(b.end_time)
    if (h === null || e === null) return no('约见时间不正确')
    if (h === undefined) return no('约见开始时间不能为空')
    if (e === undefined) return no('约见结束时间不能为空')
    if (h <= now) return no('约见开始时间需晚于当前时间')
    if (h >= e) return no('约见结束时间需晚于开始时间')
    hit = h
    end = e
    if (kind === RELEASE_KIND.auction) {
      const a = seconds(b.au_end_time)
      if (a === undefined) return no('请选择竞拍结束时间')
      if (a === null) return no('竞拍结束时间不正确')
      if (a <= now) return no('竞拍结束时间需晚于当前时间')
      // the winner's order is paid when the auction ends: before the meeting it is for
      if (a > h) return no('竞拍结束时间不能晚于约见开始时间')
      auEnd = a
    }
  }

  const details = text(b.details)
  if (details === null) return no(BAD)
  if (details.length > DETAILS_MAX) return no('详情内容过长')
  const shape = markupShape(details)
  const tooComplex =
    shape.tags > DETAILS_TAGS_MAX ||
    shape.depth > DETAILS_DEPTH_MAX ||
    shape.attributes > DETAILS_ATTRIBUTES_MAX ||
    shape.mostAttributes > ELEMENT_ATTRIBUTES_MAX
  if (tooComplex) return no('详情内容过于复杂')

  let wechat = ''
  let wechatImg = ''
  let moneyCents = 0
  let releaseItems = chosen.value
  let education = ''
  let works = ''
  if (kind === RELEASE_KIND.wechat || kind === RELEASE_KIND.luck) {
    const pair = [b.is_auth_education, b.is_auth_works].map((v) => flag(v))
    if (pair.includes(null)) return no(BAD)
    ;[education, works] = [b.is_auth_education, b.is_auth_works].map((v, i) => (absent(v) ? '' : String(pair[i])))
  }
  if (kind === RELEASE_KIND.wechat) {
    const id = text(b.wechat)
    if (id === null) return no(BAD)
    wechat = visibleText(id)
    if (!wechat) return no('请输入微信号')
    if ([...wechat].length > WECHAT_MAX) return no(`微信号不能超过${WECHAT_MAX}个字`)
    const qr = addresses(b.wechat_img)
    if (qr === null) return no(BAD)
    if (qr.length > 1) return no('微信二维码只能上传一张')
    if (qr.length && !ownPicture(db, member.id, qr[0], ctx.origin)) return no('请上传本人的微信二维码图片')
    wechatImg = qr.map(unsignedAddress).join(',')
    if (absent(b.money)) return no('请输入价格')
    const cents = toCents(b.money)
    if (cents === null || cents < 0) return no('价格不正确')
    if (cents > AMOUNT_MAX_CENTS) return no(overMax('价格'))
    moneyCents = cents
    releaseItems = [{ category_id: WECHAT_ITEM.id, name: WECHAT_ITEM.name, money_cents: cents }]
  } else if (kind === RELEASE_KIND.luck) {
    moneyCents = releaseItems[0].money_cents // the gift count, as the card shows it
  } else {
    moneyCents = Math.min(...releaseItems.map((i) => i.money_cents))
  }

  const top =
    kind === RELEASE_KIND.wechat
      ? WECHAT_ITEM.id
      : (db.prepare('SELECT pid FROM categories WHERE id = ?').pluck().get(releaseItems[0].category_id) as number)

  const release: NewRelease = {
    goods_type: kind,
    category_id: top,
    title: trimmed,
    money_cents: moneyCents,
    hit_time: hit,
    end_time: end,
    au_end_time: auEnd,
    main_photo: mainPhoto.join(','),
    main_album: album.join(','),
    details: '',
    ...where.value,
    ...flags,
    is_auth_education: education,
    is_auth_works: works,
    wechat,
    wechat_img: wechatImg,
    copied_from: copy ?? null,
    items: releaseItems,
  }
  return { ok: true, value: { release, sentDetails: details } }
}

/**
 * The elements, their attributes and the deepest nesting of a markup text, counted in one pass
 * without parsing it. An end tag closes only the innermost open element of its name, a void
 * element opens none (a closing slash on any other is no end, as in HTML), anything else left open
 * stays open, and every piece of a tag outside its quoted values is an attribute: the counts are
 * never short of what a parser would build.
 */
export function markupShape(html: string): { tags: number; depth: number; attributes: number; mostAttributes: number } {
  let tags = 0
  let deepest = 0
  let attributes = 0
  let mostAttributes = 0
  const open: string[] = []
  // a tag runs to the first '>' outside a quoted value; a quote opens a value only after '='
  for (const m of html.matchAll(/<(\/?)([a-zA-Z][^\s/>]*)((?:[^>=]|=\s*"[^"]*"|=\s*'[^']*'|=)*)/g)) {
    const name = m[2].toLowerCase()
    if (m[1]) {
      if (open.at(-1) === name) open.pop()
      continue
    }
    tags++
    const pieces = m[3].replace(/=\s*(?:"[^"]*"|'[^']*')/g, '=" ').match(/[^\s/]+/g)?.length ?? 0
    attributes += pieces
    mostAttributes = Math.max(mostAttributes, pieces)
    if (VOID_TAGS.has(name)) continue
    open.push(name)
    deepest = Math.max(deepest, open.length)
  }
  return { tags, depth: deepest, attributes, mostAttributes }
}
const VOID_TAGS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr'])

/** Judged details cleaned, off the request thread and within the cleaner's time limit. */
export async function cleanDetails(cleaner: DetailsCleaner, details: string): Promise<Judged<string>> {
  if (!details) return { ok: true, value: '' }
  const clean = await cleaner.clean(details)
  if (clean === null) return no('详情内容过于复杂')
  // escaping can make the cleaned text several times longer than the sent one
  if (clean.length > DETAILS_MAX) return no('详情内容过长')
  return { ok: true, value: clean }
}

/** Releases the member published within the window, deleted ones too. */
export function publishedLately(db: Database, userId: number, now = nowSeconds()): number {
  return db
    .prepare('SELECT COUNT(*) FROM releases WHERE user_id = ? AND created_at > ?')
    .pluck()
    .get(userId, now - PUBLISH_WINDOW) as number
}

/** Stores a judged release, listed, with its items, within the member's budget; answers its id. */
export function storeRelease(db: Database, userId: number, r: NewRelease, now = nowSeconds()): Judged<number> {
  const nickname = db.prepare('SELECT nickname FROM users WHERE id = ?').pluck().get(userId) as string
  // counted and stored under one write lock, so that publishes sent at once cannot pass the budget together
  return db
    .transaction((): Judged<number> => {
      if (publishedLately(db, userId, now) >= PUBLISH_BUDGET) return no(PUBLISH_SPENT)
      const { items: list, ...fields } = r
      const id = Number(
        db
          .prepare(
            `INSERT INTO releases (user_id, category_id, ${FORM_COLUMNS.join(', ')}, description, image, copied_from, is_show, created_at, updated_at)
           VALUES (@user_id, @category_id, ${FORM_COLUMNS.map((c) => `@${c}`).join(', ')}, @description, @image, @copied_from, 1, @now, @now)`,
          )
          .run({ ...fields, user_id: userId, description: `${nickname}的宝贝：${r.title}`, image: r.main_photo, now }).lastInsertRowid,
      )
      const insertItem = db.prepare('INSERT INTO release_items (release_id, category_id, name, money_cents, sort) VALUES (?, ?, ?, ?, ?)')
      list.forEach((item, n) => insertItem.run(id, item.category_id, item.name, item.money_cents, n))
      // a sale's QR picture is for its paying buyers only
      markPrivate(db, userId, r.wechat_img.split(','))
      return { ok: true, value: id }
    })
    .immediate()
}

/** Region type 1: the provinces; 2, 3, 4: the cities, areas, streets of region `parent` (none without it). */
export function regionList(db: Database, type: number, parent: number | undefined): RegionRow[] {
  if (type > 1 && parent === undefined) return []
  return db
    .prepare('SELECT id, name FROM regions WHERE level = ? AND pid = ? ORDER BY sort, id')
    .all(type, type === 1 ? 0 : parent) as RegionRow[]
}
