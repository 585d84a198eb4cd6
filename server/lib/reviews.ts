// Order reviews: the labels to choose from, the buyer's review of an order that waits for it (which
// completes the order), and the member's own reviews. A review is a row of the publisher's shop
// reviews, so the shop's review list, the release page and the shop's figures show it.
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type { MyReview, ReviewBody, ReviewLabel } from '../../contract/review.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { findOrder, ORDER_STATUS } from './orders.ts'
import { pageOf, paged } from './paging.ts'
import { toYuan } from './money.ts'
import { dateText, nowSeconds } from './time.ts'

const MAX_LABELS = 2

export function labelPage(db: Database, page: number): Paged<ReviewLabel> {
  const { rows, total } = pageOf<ReviewLabel>(
    db,
    {
      rows: 'SELECT id, name FROM review_labels ORDER BY sort, id LIMIT @limit OFFSET @offset',
      count: 'SELECT COUNT(*) FROM review_labels',
    },
    {},
    page,
  )
  return paged([...rows], page, total)
}

/** The names of the one or two labels a comma-joined id list names, in the labels' order. */
function labelNames(db: Database, idList: string): Outcome<string[]> {
  const ids = idList
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!ids.length) return refused('请选择评论标签')
  if (new Set(ids).size !== ids.length || ids.length > MAX_LABELS) return refused('标签最多选择两个')
  if (!ids.every((s) => /^[1-9]\d{0,9}$/.test(s))) return refused('评论标签不存在')
  const labels = db
    .prepare(`SELECT name FROM review_labels WHERE id IN (${ids.map(() => '?').join(', ')}) ORDER BY sort, id`)
    .pluck()
    .all(...ids.map(Number)) as string[]
  return labels.length === ids.length ? accepted(labels) : refused('评论标签不存在')
}

/** The buyer's review of an order waiting for it: the order is completed and the publisher's shop counts one more deal. */
export function reviewOrder(db: Database, buyerId: number, review: ReviewBody): Outcome {
  const { real_num, service_num, inte_num } = review
  const order = findOrder(db, review.order_id)
  if (!order || order.pay_user_id !== buyerId) return refused('订单不存在')
  if (order.status !== ORDER_STATUS.toReview) return refused('该订单当前不能评论')
  const labels = labelNames(db, review.label_id)
  if (!labels.ok) return labels

  const now = nowSeconds()
  const refusal = db.transaction((): string | null => {
    if (db.prepare('SELECT 1 FROM shop_reviews WHERE order_id = ?').get(order.id)) return '该订单已评论'
    const moved = db
      .prepare('UPDATE partner_orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?')
      .run(ORDER_STATUS.completed, now, order.id, ORDER_STATUS.toReview)
    if (moved.changes !== 1) return '该订单当前不能评论'
    // a publisher reviewed for the first time gets the shop the review belongs to
    db.prepare(
      `INSERT OR IGNORE INTO shops (user_id, shopname, avatar, created_at)
           SELECT id, nickname || '的小店', avatar, ? FROM users WHERE id = ?`,
    ).run(now, order.release_user_id)
    db.prepare(
      `INSERT INTO shop_reviews (store_id, user_id, release_id, order_id, score, score_real, score_inte, score_service, suk, label, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      order.release_user_id,
      buyerId,
      order.release_id,
      order.id,
      Math.round((real_num + service_num + inte_num) / 3),
      real_num,
      inte_num,
      service_num,
      order.spec_name,
      labels.value.join(','),
      now,
    )
    db.prepare('UPDATE shops SET success_count = success_count + 1 WHERE user_id = ?').run(order.release_user_id)
    return null
  })()
  return refusal ? refused(refusal) : accepted(null)
}

/** The member's reviews, newest first, with the release and the order they reviewed. */
export function myReviews(db: Database, memberId: number, page: number): Paged<MyReview> {
  const { rows, total } = pageOf<{
    id: number
    avatar: string
    nickname: string
    created_at: number
    label: string
    main_photo: string
    title: string
    money_cents: number
    goods_type: number
  }>(
    db,
    {
      rows: `SELECT s.id, u.avatar, u.nickname, s.created_at, s.label,
              COALESCE(r.main_photo, '') AS main_photo, COALESCE(r.title, '') AS title,
              COALESCE(o.money_cents, r.money_cents, 0) AS money_cents, COALESCE(o.goods_type, r.goods_type, 0) AS goods_type
           FROM shop_reviews s
           JOIN users u ON u.id = s.user_id
           LEFT JOIN releases r ON r.id = s.release_id
           LEFT JOIN partner_orders o ON o.id = s.order_id
           WHERE s.user_id = @me ORDER BY s.created_at DESC, s.id DESC LIMIT @limit OFFSET @offset`,
      count: 'SELECT COUNT(*) FROM shop_reviews WHERE user_id = @me',
    },
    { me: memberId },
    page,
  )
  return paged(
    rows.map((r): MyReview => ({
      id: r.id,
      avatar: r.avatar,
      user_id: r.nickname,
      created_at: dateText(r.created_at),
      label: r.label,
      main_photo: r.main_photo,
      title: r.title,
      money: toYuan(r.money_cents),
      goods_type: r.goods_type,
    })),
    page,
    total,
  )
}
