// The user centre's endpoints: the me tab's own, another member's public profile, the collection,
// footprints and certificates, the relation pages, reports and feedback.
import { endpoint } from '@/common/request/endpoint'
import type { NoData, NumberLike, Paged } from '@contract/envelope'
import type { MemberProfile, MemberStatistics } from '@contract/member'
import type {
  CertificateCategory,
  CertificateRecord,
  CertificateSubmit,
  CollectionRow,
  FollowedShopRow,
  FootprintRow,
  HelpAnswer,
  HelpQuestion,
} from '@contract/collect'
import type { DownlineRow, FilterBody, FilterRow, PosterAnswer, TradeRow } from '@contract/relations'
import type { FeedbackBody, ReportBody, ReportRow } from '@contract/reports'

/** the counters of the me tab */
export const getStatistics = endpoint.get<MemberStatistics>('/api/statistics')

/** the one-key delete of the member's browsing records */
export const deleteRecords = endpoint.get<NoData>('/api/record/delete')

/** another member's public profile: the verification summary's endpoint asked with user_id */
export const getMemberProfile = endpoint.get<MemberProfile, { user_id: NumberLike }>('/api/user/approve/info')

// The collection, footprints and followed shops; the work and skill certificates; the help centre
// and the lottery's points log.
export const getCollectionList = endpoint.get<Paged<CollectionRow>, { type?: 'goods'; page: number }>('/api/collection/list')
export const getFootprintList = endpoint.get<Paged<FootprintRow>, { type: 'goods'; page: number }>('/api/footprint/list')
export const getFollowedShops = endpoint.get<Paged<FollowedShopRow>, { page: number }>('/api/store/focus/list')

export const getWorkList = endpoint.get<CertificateCategory[] | null>('/api/work/list')
export const getSkillList = endpoint.get<CertificateCategory[] | null>('/api/skills/list')
export const getWorkDetails = endpoint.get<CertificateRecord | null, { cate_id: NumberLike }>('/api/work/details')
export const getSkillDetails = endpoint.get<CertificateRecord | null, { cate_id: NumberLike }>('/api/skills/details')
export const submitWork = endpoint.post<NoData, CertificateSubmit>('/api/work/auth')
export const submitSkill = endpoint.post<NoData, CertificateSubmit>('/api/skills')

export const getHelpList = endpoint.get<Paged<HelpQuestion>, { page: number }>('/api/help/list')
export const getHelpDetails = endpoint.get<HelpAnswer, { id: NumberLike }>('/api/help/details')
export const getScoreLog = endpoint.post<unknown, { page: number }>('/dudivovid/user/scoreLog')

// The relation pages: the downline and its trades, the visibility filters, the share poster.

export const getDownline = endpoint.get<Paged<DownlineRow>, { page: number }>('/api/junior/list')

export const getTrades = endpoint.get<Paged<TradeRow>, { page: number; user_id: string | number }>('/api/relation/chain')

/** a plain array, asked with page 0 */
export const getFilters = endpoint.get<FilterRow[], { page: 0 }>('/api/filter/list')

export const deleteFilter = endpoint.get<NoData, { filter_id: number }>('/api/filter/delete')

export const addFilter = endpoint.post<number, FilterBody>('/api/filter/user')

export const getPosters = endpoint.get<PosterAnswer>('/api/share/posters')

// Reports and feedback: both forms post to one endpoint, both lists read one.

export const sendReport = endpoint.post<number, ReportBody | FeedbackBody>('/api/report/infom')

export const getReports = endpoint.get<Paged<ReportRow>, { page: number; type: 0 | 1 }>('/api/report/list')
