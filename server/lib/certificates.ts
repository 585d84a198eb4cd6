// The work and skill certificates: one per member and category, reviewed like the verification
// records. A submit takes the member from the session and stores only what the member may change
// (name, employer, picture); it always puts the certificate back in review.
import type { Database } from 'better-sqlite3'
import type { CertificateCategory, CertificateRecord } from '../../contract/collect.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { nowSeconds } from './time.ts'
import { ownMediaList } from './uploads.ts'
import { visibleText } from './text.ts'

export type CertificateKind = 'work' | 'skill'

export const IN_REVIEW = 1
export const APPROVED = 3

/** The categories of a kind, each with the member's state (0 without a certificate) and its approved head count. */
export function certificateCategories(db: Database, kind: CertificateKind, memberId: number | null): CertificateCategory[] {
  return db
    .prepare(
      `SELECT k.id, k.img, k.name,
              COALESCE((SELECT c.status FROM certificates c WHERE c.cate_id = k.id AND c.user_id = @me), 0) AS status,
              (SELECT COUNT(*) FROM certificates c WHERE c.cate_id = k.id AND c.status = @approved) AS total_sum
       FROM certificate_categories k WHERE k.kind = @kind ORDER BY k.sort, k.id`,
    )
    .all({ kind, me: memberId ?? 0, approved: APPROVED }) as CertificateCategory[]
}

function categoryOf(db: Database, kind: CertificateKind, cateId: number): { id: number; name: string } | undefined {
  return db.prepare('SELECT id, name FROM certificate_categories WHERE id = ? AND kind = ?').get(cateId, kind) as
    { id: number; name: string } | undefined
}

/** The member's certificate of a category of this kind, or null (none, or a category of the other kind). */
export function certificateOf(db: Database, kind: CertificateKind, memberId: number, cateId: number): CertificateRecord | null {
  if (!categoryOf(db, kind, cateId)) return null
  const row = db
    .prepare('SELECT cate_id, name, unit_name, image, status, reason FROM certificates WHERE user_id = ? AND cate_id = ?')
    .get(memberId, cateId) as CertificateRecord | undefined
  return row ?? null
}

export interface CertificateSent {
  cate_id: number
  name?: string
  unit_name?: string
  image?: string
}

/** Stores the member's certificate of a category in review; its picture (at most one) the member's own upload. */
export function submitCertificate(
  db: Database,
  kind: CertificateKind,
  memberId: number,
  b: CertificateSent,
  origin: string,
): Outcome<null> {
  const category = categoryOf(db, kind, b.cate_id)
  if (!category) return refused('认证类别不存在')
  const image = ownMediaList(db, memberId, b.image, 'image', 1, origin)
  if (image === null) return refused('请上传本人的图片')
  const name = visibleText(b.name ?? '') || category.name
  const unit = kind === 'work' ? visibleText(b.unit_name ?? '') : ''
  db.prepare(
    `INSERT INTO certificates (user_id, cate_id, name, unit_name, image, status, reason, submitted_at)
     VALUES (@me, @cate, @name, @unit, @image, @status, '', @now)
     ON CONFLICT (user_id, cate_id) DO UPDATE SET name = @name, unit_name = @unit, image = @image, status = @status,
       reason = '', submitted_at = @now, reviewed_at = NULL`,
  ).run({ me: memberId, cate: category.id, name, unit, image, status: IN_REVIEW, now: nowSeconds() })
  return accepted(null)
}

/** The review of a certificate (the test console): approved (3) or rejected (2) with a reason. */
export function reviewCertificate(db: Database, memberId: number, cateId: number, status: 2 | 3, reason: string): boolean {
  return (
    db
      .prepare('UPDATE certificates SET status = ?, reason = ?, reviewed_at = ? WHERE user_id = ? AND cate_id = ?')
      .run(status, status === 2 ? reason : '', nowSeconds(), memberId, cateId).changes > 0
  )
}
