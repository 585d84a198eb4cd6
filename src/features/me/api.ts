// The me tab's own endpoints and the public profile of another member.
import { endpoint } from '@/common/request/endpoint'
import type { NoData, NumberLike } from '@contract/envelope'
import type { MemberProfile, MemberStatistics } from '@contract/member'
import type { Paged } from '@contract/envelope'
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
