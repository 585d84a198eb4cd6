// The member's own releases ("my releases"): every listing state, with the whole record a publish
// form reads for publish similar, and the owner's actions on them.
//
// Listing states as the owner sees them (is_show): 1 listed, 2 unlisted by the owner, 0 ended: a
// talent, auction or booking release whose meeting end has passed, or an auction whose bidding has
// closed. WeChat sales and luck releases do not end by time. Only an ended release may be deleted;
// a deleted one keeps its row for its orders and leaves every list.
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type { OwnRelease } from '../../contract/publish.ts'
import { toYuan } from './money.ts'
import { PAGE_SIZE, pageOf, paged, prepared } from './paging.ts'
import { FORM_COLUMNS, RELEASE_KIND, type ReleaseFormColumns } from './release-record.ts'
import { KIND_OF_FILTER, ROW_SELECT, releaseRow, type ReleaseRowDb } from './releases.ts'
import { nowSeconds } from './time.ts'

export const LISTING = { ended: 0, listed: 1, unlisted: 2 } as const

// a row of the member's own list carries every column the publish forms fill
interface OwnRowDb extends ReleaseRowDb, Omit<ReleaseFormColumns, keyof ReleaseRowDb> {}

// the list row's select and the form columns it lacks
const OWN_SELECT = ROW_SELECT.replace(
  'r.is_show,',
  `r.is_show, ${FORM_COLUMNS.filter((c) => !ROW_SELECT.includes(`r.${c},`))
    .map((c) => `r.${c}`)
    .join(', ')},`,
)

/** Whether a release is over for its owner's list (state 0). */
export function hasEnded(r: { goods_type: number; end_time: number; au_end_time: number }, now = nowSeconds()): boolean {
  if (r.goods_type === RELEASE_KIND.auction && r.au_end_time > 0 && r.au_end_time <= now) return true
  const timed = r.goods_type === RELEASE_KIND.talent || r.goods_type === RELEASE_KIND.auction || r.goods_type === RELEASE_KIND.booking
  return timed && r.end_time > 0 && r.end_time <= now
}

/** The owner's listing state of a stored release. */
export function listingState(
  r: { goods_type: number; end_time: number; au_end_time: number; is_show: number },
  now = nowSeconds(),
): number {
  return hasEnded(r, now) ? LISTING.ended : r.is_show
}

/** One page of the member's own releases of a list filter code (3 or none: every kind), newest first. */
export function ownReleases(
  db: Database,
  userId: number,
  goodType: number | undefined,
  page: number,
  now = nowSeconds(),
): Paged<OwnRelease> {
  const kind = goodType !== undefined ? KIND_OF_FILTER[goodType] : undefined
  const where = `r.user_id = @user AND r.deleted_at IS NULL${kind === undefined ? '' : ' AND r.goods_type = @kind'}`
  const params = kind === undefined ? { user: userId } : { user: userId, kind }
  const { rows, total } = pageOf<OwnRowDb>(
    db,
    {
      rows: `${OWN_SELECT} WHERE ${where} ORDER BY r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
      count: `SELECT COUNT(*) FROM releases r WHERE ${where}`,
    },
    params,
    page,
  )
  const ids = JSON.stringify(rows.map((r) => r.id))
  const items = prepared(
    db,
    'SELECT release_id, category_id, name, money_cents FROM release_items WHERE release_id IN (SELECT value FROM json_each(?)) ORDER BY sort, category_id',
  ).all(ids) as { release_id: number; category_id: number; name: string; money_cents: number }[]
  const gifts = new Map(
    (
      prepared(
        db,
        'SELECT release_id, SUM(gift_num) AS n FROM gift_logs WHERE release_id IN (SELECT value FROM json_each(?)) GROUP BY release_id',
      ).all(ids) as { release_id: number; n: number }[]
    ).map((g) => [g.release_id, g.n]),
  )
  const data = rows.map((r): OwnRelease => {
    const own = items.filter((i) => i.release_id === r.id)
    // a luck release's items carry the gift counts it asks for
    const wanted = Math.max(0, ...own.map((i) => i.money_cents / 100))
    return {
      ...releaseRow(r),
      is_show: listingState(r, now),
      main_album: r.main_album,
      details: r.details,
      au_end_time: r.au_end_time,
      attr: own.map((i) => ({ name: i.name, category_id: i.category_id, money: toYuan(i.money_cents) })),
      category_ids: own.map((i) => i.category_id).join(','),
      is_auth_basic: r.is_auth_basic,
      is_auth_real: r.is_auth_real,
      is_auth_dating: r.is_auth_dating,
      is_auth_info: r.is_auth_info,
      is_auth_edu: r.is_auth_edu,
      province_id: r.province_id,
      city_id: r.city_id,
      area_id: r.area_id,
      street_id: r.street_id,
      street_name: r.street_name,
      wechat: r.wechat,
      wechat_img: r.wechat_img,
      is_auth_education: r.is_auth_education,
      is_auth_works: r.is_auth_works,
      distance_money: r.goods_type === RELEASE_KIND.luck ? Math.max(0, wanted - (gifts.get(r.id) ?? 0)) : 0,
    }
  })
  return paged(data, page, total, PAGE_SIZE)
}
