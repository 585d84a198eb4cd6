// The home showcase: adverts, the category window and the featured strips, the notice after a
// sign-in, and the object-storage pictures the app's fixed showcase names.
import type { Database } from 'better-sqlite3'
import type { Carousel } from '../../contract/config.ts'
import type { CategoryWindowEntry, ShowcaseStrip } from '../../contract/release.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { getConfig } from './config.ts'
import { nowSeconds } from './time.ts'
import { ROW_SELECT, releaseRow, type ReleaseRowDb } from './releases.ts'
import { prepared } from './paging.ts'

const LOGIN_ALERT = `<p>欢迎来到 Qelora，见面之前请阅读以下须知：</p>
<p>1. 发起邀约的一方承担见面的费用。</p>
<p>2. 见面码使用之前，双方只通过平台内的聊天沟通，不交换电话号码或微信号。</p>
<p>3. 违反以上约定的，将扣除保证金并承担违约金。</p>`

const STRIP_SIZE = 6

interface Strip {
  title: string
  desc: string
  where: string
  order: string
}

// The showcase's featured sections, in their fixed order; the home strip is the eighth.
const STRIPS: Strip[] = [
  { title: '才艺精选', desc: '身边的达人', where: 'r.goods_type = 0', order: 'r.created_at DESC, r.id DESC' },
  { title: '竞拍精选', desc: '价高者得', where: 'r.goods_type = 1', order: 'r.created_at DESC, r.id DESC' },
  { title: '预约精选', desc: '约个时间见面', where: 'r.goods_type = 2', order: 'r.created_at DESC, r.id DESC' },
  { title: '微信精选', desc: '交个朋友', where: 'r.goods_type = 3', order: 'r.created_at DESC, r.id DESC' },
  { title: '幸运精选', desc: '送礼物试手气', where: 'r.goods_type = 4', order: 'r.created_at DESC, r.id DESC' },
  { title: '新上架', desc: '刚刚发布', where: '1 = 1', order: 'r.created_at DESC, r.id DESC' },
  { title: '人气推荐', desc: '大家都在看', where: '1 = 1', order: 'r.id ASC' },
  {
    title: '热门竞拍',
    desc: '限时竞拍，价高者得',
    where: 'r.goods_type = 1 AND r.au_end_time > @now',
    order: 'r.au_end_time ASC, r.id ASC',
  },
]

// object-storage paths of the fixed showcase → the served picture set
const SHOW_PICTURES: Record<string, string> = {
  'activity-top-bg3x.png': '/static-set/show/activity-top-bg.svg',
  'grueps-top-bg3x.png': '/static-set/show/groups-top-bg.svg',
}

/** The featured sections, each with its newest releases (a shop's own with shopId). */
export function strips(db: Database, shopId: number): ShowcaseStrip[] {
  const now = nowSeconds()
  return STRIPS.map((s) => {
    const shop = shopId > 0 ? ' AND r.user_id = @shop' : ''
    const rows = prepared(db, `${ROW_SELECT} WHERE r.is_show = 1 AND ${s.where}${shop} ORDER BY ${s.order} LIMIT ${STRIP_SIZE}`).all({
      now,
      shop: shopId,
    }) as ReleaseRowDb[]
    return { title: s.title, desc: s.desc, goods_list: rows.map(releaseRow) }
  })
}

interface WindowEntry {
  categoryId: string | number
  textColor?: string
  describe?: string
  tags?: string
}

/** The category window's entries with their category and two of its releases; unknown categories are left out. */
function categoryWindow(db: Database, entries: WindowEntry[]): CategoryWindowEntry[] {
  const category = prepared(
    db,
    'SELECT c.id, c.name, c.image, p.image AS parent_image FROM categories c LEFT JOIN categories p ON p.id = c.pid WHERE c.id = ?',
  )
  const goods = prepared(
    db,
    `SELECT r.id, r.title, r.main_photo FROM releases r WHERE r.is_show = 1 AND
       (r.category_id = @cate OR EXISTS (SELECT 1 FROM release_items i WHERE i.release_id = r.id AND i.category_id = @cate))
     ORDER BY r.created_at DESC, r.id DESC LIMIT 2`,
  )
  const out: CategoryWindowEntry[] = []
  for (const e of entries) {
    const cid = Number(e.categoryId)
    if (!Number.isSafeInteger(cid) || cid <= 0) continue
    const c = category.get(cid) as { id: number; name: string; image: string; parent_image: string | null } | undefined
    if (!c) continue
    out.push({
      categoryId: String(e.categoryId),
      textColor: String(e.textColor ?? ''),
      describe: String(e.describe ?? ''),
      tags: String(e.tags ?? ''),
      name: c.name,
      image: c.image || c.parent_image || '',
      goods_list: goods.all({ cate: cid }) as CategoryWindowEntry['goods_list'],
    })
  }
  return out
}

/** The category window of the entries a showcase block names (a JSON list of at most 20 objects). */
export function categoryWindowOf(db: Database, data: string): Outcome<CategoryWindowEntry[]> {
  let entries: unknown
  try {
    entries = JSON.parse(data)
  } catch {
    return refused('参数错误')
  }
  if (!Array.isArray(entries) || entries.length > 20 || !entries.every((e) => e && typeof e === 'object' && !Array.isArray(e)))
    return refused('参数错误')
  return accepted(categoryWindow(db, entries as WindowEntry[]))
}

export function carousels(db: Database): Carousel[] {
  return db.prepare('SELECT id, image, title, link FROM carousels WHERE is_show = 1 ORDER BY sort, id').all() as Carousel[]
}

/** The notice after a sign-in: the config row's text, or the server's own. */
export function loginAlert(db: Database): string {
  const text = getConfig<string>(db, 'login_alert')
  return typeof text === 'string' ? text : LOGIN_ALERT
}

/** The served picture an object-storage name of the fixed showcase stands for, or null. */
export function showPicture(name: string): string | null {
  return Object.hasOwn(SHOW_PICTURES, name) ? SHOW_PICTURES[name] : null
}
