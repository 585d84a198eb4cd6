// The release page: the release record, the publisher's other releases, the shop's reviews, the
// face-status settings, and the member's collect, follow and booking requests.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope.ts'
import { memberOf, requireMember } from '../lib/auth.ts'
import { getConfig } from '../lib/config.ts'
import { HOUR, nowSeconds } from '../lib/time.ts'
import { PAGE_SIZE, ROW_SELECT, pagedReleases, releaseRow, type ReleaseRowDb } from '../lib/releases.ts'
import {
  FACE_CONFIG_KEY, NO_RELEASE, RELEASE_KIND, faceConfig, findRelease, listedRelease, releaseRecord, type FaceStatusInfo,
} from '../lib/release-record.ts'

/**
 * The upper bound is the largest signed 32-bit integer. Values outside the range are refused by
 * the schema, before any query runs.
 */
const id = { type: 'integer', minimum: 1, maximum: 2147483647 }
const page = { type: 'integer', minimum: 1, maximum: 100000, default: 1 }

/** "YYYY-MM-DD HH:mm:ss" in China time, the text of *_at fields. */
export function dateText(seconds: number): string {
  // Shifts the time by eight hours and then prints it as UTC, so the text does not depend on the
  // server's own time zone. Second 0 gives 08:00:00 on the epoch day; the slice drops the
  // milliseconds and the Z.
  return new Date((seconds + 8 * HOUR) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** The member's own releases of a list code (the kinds of /api/release/list), every listing state. */
function ownReleases(app: FastifyInstance, userId: number, goodType: number | undefined, pageNo: number) {
  // List codes differ from the stored goods_type after 2: code 4 means kind 3 and code 5 means
  // kind 4. Code 3 has no entry, so it filters by no kind, just as a missing code does.
  const kinds: Record<number, number> = { 0: 0, 1: 1, 2: 2, 4: 3, 5: 4 }
  const kind = goodType !== undefined ? kinds[goodType] : undefined
  const where = kind === undefined ? 'r.user_id = @user' : 'r.user_id = @user AND r.goods_type = @kind'
  const params = { user: userId, kind }
  const total = app.db.prepare(`SELECT COUNT(*) FROM releases r WHERE ${where}`).pluck().get(params) as number
  // The id settles the order of releases created in the same second, so rows do not swap places
  // between pages. Page 3 skips 2 × PAGE_SIZE rows.
  const rows = app.db.prepare(`${ROW_SELECT} WHERE ${where} ORDER BY r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: PAGE_SIZE, offset: (pageNo - 1) * PAGE_SIZE }) as ReleaseRowDb[]
  // An empty list still has a last page of 1.
  return { data: rows.map(releaseRow), current_page: pageNo, last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)), total }
}

export async function goodsRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  // Open to every visitor; the collect and follow flags are the caller's own.
  app.get<{ Querystring: { goods_id: number } }>('/api/join/bidding/details', {
    schema: { querystring: { type: 'object', required: ['goods_id'], properties: { goods_id: id } } },
  }, async (req) => {
    const release = findRelease(db, req.query.goods_id)
    // A visitor has no viewer id, so the publisher comparison below fails for them and an unlisted
    // release stays hidden. Unknown and unlisted releases get the same answer, which does not
    // reveal that the second exists.
    const viewer = memberOf(db, req)
    // an unlisted release is its publisher's alone
    if (!release || (release.is_show !== 1 && release.user_id !== viewer?.id)) return fail(400, NO_RELEASE)
    return ok(releaseRecord(db, release, viewer?.id ?? null))
  })

  // With store_id: that publisher's listed releases; without: the caller's own, in every state.
  app.get<{ Querystring: { store_id?: number; page?: number; goods_type?: number; state?: number } }>('/api/goods/history/list', {
    schema: {
      querystring: {
        type: 'object',
        properties: { store_id: id, page, goods_type: { type: 'integer', minimum: 0, maximum: 5 }, state: { type: 'integer', minimum: 0, maximum: 9 } },
      },
    },
  }, async (req, reply) => {
    const q = req.query
    // This branch comes before the session check, so a shop's listed releases are open to
    // visitors.
    if (q.store_id !== undefined) return ok(pagedReleases(db, { userId: q.store_id, goodType: q.goods_type }, q.page ?? 1))
    const member = requireMember(db, req, reply)
    // requireMember has already answered through reply when there is no session, so the handler
    // hands reply back and does nothing more.
    if (!member) return reply
    return ok(ownReleases(app, member.id, q.goods_type, q.page ?? 1))
  })

  // A shop's reviews, anonymous: labels and date only.
  app.get<{ Querystring: { store_id: number; page?: number; tag?: string } }>('/api/store/commont/list', {
    schema: {
      querystring: {
        type: 'object',
        required: ['store_id'],
        properties: { store_id: id, page, tag: { type: 'string', maxLength: 50 } },
      },
    },
  }, async (req) => {
    const { store_id, tag = '' } = req.query
    const pageNo = req.query.page ?? 1
    // a tag lists the reviews carrying that label
    const where = tag ? "store_id = @store AND instr(',' || label || ',', ',' || @tag || ',') > 0" : 'store_id = @store'
    const params = { store: store_id, tag }
    const total = db.prepare(`SELECT COUNT(*) FROM shop_reviews WHERE ${where}`).pluck().get(params) as number
    const rows = db.prepare(`SELECT id, label, created_at FROM shop_reviews WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: PAGE_SIZE, offset: (pageNo - 1) * PAGE_SIZE }) as { id: number; label: string; created_at: number }[]
    return ok({
      data: rows.map((r) => ({ id: r.id, label: r.label, created_at: dateText(r.created_at) })),
      current_page: pageNo,
      last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
      total,
    })
  })

  app.get('/api/getFaceStatus', async () => {
    const stored = getConfig<Partial<FaceStatusInfo>>(db, FACE_CONFIG_KEY) ?? {}
    // Stored settings override the defaults key by key. A stored object with only face_status
    // keeps the default penalty factors, and with nothing stored the defaults are returned alone.
    return ok({ ...faceConfig(), ...stored })
  })

  // Toggles the caller's collection of a release.
  app.post<{ Body: { goods_id: number } }>('/api/auction/collection', {
    schema: { body: { type: 'object', required: ['goods_id'], properties: { goods_id: id } } },
  }, async (req, reply) => {
    const member = requireMember(db, req, reply)
    if (!member) return reply
    // Uses findRelease, not listedRelease, because a member must still be able to remove a release
    // that has since been unlisted.
    const release = findRelease(db, req.body.goods_id)
    if (!release) return fail(400, NO_RELEASE)
    // Deleting first decides the direction of the toggle: a changed row means it was collected and
    // the work is done. Only when nothing was deleted does the code go on to add, and only adding
    // requires the release to be listed.
    const removed = db.prepare('DELETE FROM release_collections WHERE user_id = ? AND release_id = ?').run(member.id, release.id)
    if (removed.changes) return ok({ is_collect: 0 }, '取消收藏成功')
    if (release.is_show !== 1) return fail(400, NO_RELEASE)
    db.prepare('INSERT INTO release_collections (user_id, release_id, created_at) VALUES (?, ?, ?)').run(member.id, release.id, nowSeconds())
    return ok({ is_collect: 1 }, '收藏成功')
  })

  // Toggles the caller's follow of a shop (the shop page also sends type "follow").
  app.post<{ Body: { store_id: number; type?: string } }>('/api/store/focus', {
    schema: { body: { type: 'object', required: ['store_id'], properties: { store_id: id, type: { type: 'string', maxLength: 20 } } } },
  }, async (req, reply) => {
    const member = requireMember(db, req, reply)
    if (!member) return reply
    const storeId = req.body.store_id
    // A shop is identified by its owner's user id, which is why store_id can be compared with the
    // member's own id below.
    if (!db.prepare('SELECT 1 FROM shops WHERE user_id = ?').get(storeId)) return fail(400, '店铺不存在')
    if (storeId === member.id) return fail(400, '不能关注自己的店铺')
    // The direction depends only on whether a follow row existed. The type field is not consulted,
    // so sending "follow" while already following removes the follow.
    const removed = db.prepare('DELETE FROM shop_follows WHERE user_id = ? AND store_id = ?').run(member.id, storeId)
    if (removed.changes) return ok({ is_store_focus: 0 }, '已取消关注')
    db.prepare('INSERT INTO shop_follows (user_id, store_id, created_at) VALUES (?, ?, ?)').run(member.id, storeId, nowSeconds())
    return ok({ is_store_focus: 1 }, '关注成功')
  })

  // A booking request, which the publisher accepts or refuses later.
  app.post<{ Body: { goods_id: number } }>('/api/subscribe/handle', {
    schema: { body: { type: 'object', required: ['goods_id'], properties: { goods_id: id } } },
  }, async (req, reply) => {
    const member = requireMember(db, req, reply)
    if (!member) return reply
    // Refuses releases that are not of the booking kind before the owner check.
    const found = listedRelease(db, req.body.goods_id, RELEASE_KIND.booking)
    if (!found.ok) return fail(400, found.message)
    const release = found.release
    if (release.user_id === member.id) return fail(400, '不能预约自己发布的宝贝')
    // The check for a waiting request and the insert share one transaction, so no other write can
    // come between them and leave two waiting rows. Returning fail inside it is an ordinary return
    // with nothing written, not a rollback.
    return db.transaction(() => {
      // Only status 0 blocks a new request; once the earlier one has another status, the member
      // may ask again.
      const waiting = db.prepare('SELECT 1 FROM booking_requests WHERE release_id = ? AND user_id = ? AND status = 0').get(release.id, member.id)
      if (waiting) return fail(400, '已提交预约，请等待对方确认')
      const info = db.prepare('INSERT INTO booking_requests (release_id, user_id, status, created_at) VALUES (?, ?, 0, ?)')
        .run(release.id, member.id, nowSeconds())
      // The row id may be typed as a bigint, which JSON cannot carry, so it is converted to a
      // number.
      return ok({ handle_id: Number(info.lastInsertRowid) }, '预约提交成功')
    })()
  })
}
