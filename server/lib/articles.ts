// Articles and adverts, custom showcase pages and merchant applications: the screens that notices
// and showcase links lead to.
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type { ArticleDetails, ArticleRow, MerchantApplication } from '../../contract/shop.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { pageOf, paged } from './paging.ts'
import { dateText, nowSeconds } from './time.ts'
import { isOwnUpload, mediaPath } from './uploads.ts'

/**
 * A flag with no entry here gets an empty flag_text in articleList, while the raw flag is still
 * sent beside it.
 */
const FLAG_TEXT: Record<string, string> = { hot: '热门', index: '首页', recommend: '推荐' }

/**
 * The id breaks ties between articles with equal created_at, so their order stays fixed from one
 * page query to the next.
 */
export function articleList(db: Database, page: number): Paged<ArticleRow> {
  const { rows, total } = pageOf<{
    id: number
    title: string
    image: string
    images: string
    views: number
    flag: string
    created_at: number
  }>(
    db,
    {
      rows: 'SELECT id, title, image, images, views, flag, created_at FROM articles ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset',
      count: 'SELECT COUNT(*) FROM articles',
    },
    {},
    page,
  )
  // The images column is comma-separated text: "a.jpg,,b.jpg" gives two entries. Splitting an
  // empty text yields one empty string, which the filter drops, so such an article gets an empty
  // list.
  return paged(
    rows.map((r) => ({
      id: r.id,
      title: r.title,
      image: r.image,
      images: r.images.split(',').filter(Boolean),
      createtime_text: dateText(r.created_at),
      views: r.views,
      flag: r.flag,
      flag_text: FLAG_TEXT[r.flag] ?? '',
    })),
    page,
    total,
  )
}

/** An article, counted as viewed; an advert's address only when it is http(s). */
export function articleDetails(db: Database, id: number): ArticleDetails | null {
  const row = db.prepare('SELECT id, title, content, url FROM articles WHERE id = ?').get(id) as ArticleDetails | undefined
  if (!row) return null
  // The addition happens in SQL rather than on a number read earlier, so views counted through
  // another connection are not overwritten. An unknown id has already returned and counts nothing.
  db.prepare('UPDATE articles SET views = views + 1 WHERE id = ?').run(id)
  return { ...row, url: /^https?:\/\//i.test(row.url) ? row.url : '' }
}

/**
 * Null covers a missing row, an empty text and text that is not valid JSON, so a damaged page
 * reads as absent instead of throwing. The parsed shape is not checked, hence the unknown return
 * type: callers have to narrow it themselves.
 */
export function customPage(db: Database, id: number): unknown {
  const text = db.prepare('SELECT page FROM custom_pages WHERE id = ?').pluck().get(id) as string | undefined
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/**
 * The answer for a member without a row. Its verify of 0 passes both refusals in applyMerchant, so
 * a first application goes through. The same object is returned each time, so callers must not
 * modify it.
 */
const NONE: MerchantApplication = { state: 0, name: '', number: '', image: '', trademark: '', wechat: '', mobile: '', verify: 0 }

export function merchantApplication(db: Database, memberId: number): MerchantApplication {
  const row = db
    .prepare('SELECT state, name, number, image, trademark, wechat, mobile, verify FROM merchant_applications WHERE user_id = ?')
    .get(memberId) as MerchantApplication | undefined
  return row ?? NONE
}

/**
 * An address that mediaPath cannot resolve to an image path fails here before the ownership lookup
 * runs.
 */
const ownPicture = (db: Database, memberId: number, address: string, origin: string) => {
  const path = mediaPath(address, origin, 'image')
  return !!path && isOwnUpload(db, memberId, path, 'image')
}

/** Records an application in review; one under review or approved is not replaced. */
export function applyMerchant(
  db: Database,
  memberId: number,
  a: Omit<MerchantApplication, 'verify'>,
  origin: string,
): Outcome<MerchantApplication> {
  const current = merchantApplication(db, memberId)
  // Only verify 1 and 3 stop here; with any other value the upsert below overwrites the existing
  // row.
  if (current.verify === 1) return refused('申请审核中，请耐心等待')
  if (current.verify === 3) return refused('已入驻，无需重复申请')
  if (!a.name.trim() || !a.number.trim() || !a.image) return refused('请完整填写入驻信息')
  if (a.state === 2 && !a.trademark) return refused('请上传商标证书')
  // the pictures are the member's own uploads
  if (!ownPicture(db, memberId, a.image, origin) || (a.state === 2 && !ownPicture(db, memberId, a.trademark, origin)))
    return refused('请上传本人的图片')
  if (!/^1\d{10}$/.test(a.mobile)) return refused('请输入正确的手机号')
  // The conflict on user_id keeps one row per member: applying again replaces the earlier fields,
  // sets verify back to 1 and renews created_at. A trademark sent with a state other than 2 was
  // not checked above, so an empty text is stored in its place.
  db.prepare(
    `INSERT INTO merchant_applications (user_id, state, name, number, image, trademark, wechat, mobile, verify, created_at)
     VALUES (@user, @state, @name, @number, @image, @trademark, @wechat, @mobile, 1, @at)
     ON CONFLICT (user_id) DO UPDATE SET state = excluded.state, name = excluded.name, number = excluded.number, image = excluded.image,
       trademark = excluded.trademark, wechat = excluded.wechat, mobile = excluded.mobile, verify = 1, created_at = excluded.created_at`,
  ).run({ user: memberId, ...a, trademark: a.state === 2 ? a.trademark : '', at: nowSeconds() })
  // Read back so that the answer shows what was stored, including verify 1 and an emptied
  // trademark.
  return accepted(merchantApplication(db, memberId))
}
