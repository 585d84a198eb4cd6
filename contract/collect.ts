// The user centre's lists and records: collected releases, footprints, followed shops, the work and
// skill certificates with their categories, and the help centre's questions.
import type { NumberLike } from './envelope.ts'
import type { ReleaseRow } from './release.ts'

/** GET /api/collection/list: a release the member collected (the release list's row). */
export type CollectionRow = ReleaseRow

/** GET /api/footprint/list: a shop the member visited, newest visit first. */
export interface FootprintRow {
  /** the row key: the shop id */
  id: number
  store_id: number
  /** the shop's picture; a row without one is not shown */
  avatar: string
  /** the last visit, as text */
  created_at: string
}

/** GET /api/store/focus/list: a shop the member follows. */
export interface FollowedShopRow {
  id: number
  store_id: number
  avatar: string
  /** the place the shop is in */
  region: string
  shopname: string
}

/** A work or skill category with the member's certificate state: 0 none or not reviewed, 1 in review, 2 rejected, 3 approved. */
export interface CertificateCategory {
  id: number
  img: string
  name: string
  status: number
  /** approved certificates of the category (work rows) */
  total_sum: number
}

/** GET /api/work/details, /api/skills/details: the member's certificate of one category, or null. */
export interface CertificateRecord {
  cate_id: number
  name: string
  /** the employer (work certificates) */
  unit_name: string
  /** comma-joined picture addresses */
  image: string
  status: number
  reason: string
}

/** POST /api/work/auth, /api/skills: the form as it stands; a posted status is never read. */
export interface CertificateSubmit {
  cate_id: NumberLike
  name?: string
  unit_name?: string
  image?: string
  [field: string]: unknown
}

/** GET /api/help/list: a frequent question. */
export interface HelpQuestion {
  id: number
  title: string
}

/** GET /api/help/details: a question with its answer (plain text). */
export interface HelpAnswer extends HelpQuestion {
  content: string
}
