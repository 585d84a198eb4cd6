// The me tab's own endpoints and the public profile of another member.
import { endpoint } from '@/common/request/endpoint'
import type { NoData, NumberLike } from '@contract/envelope'
import type { MemberProfile, MemberStatistics } from '@contract/member'

/** the counters of the me tab */
export const getStatistics = endpoint.get<MemberStatistics>('/api/statistics')

/** the one-key delete of the member's browsing records */
export const deleteRecords = endpoint.get<NoData>('/api/record/delete')

/** another member's public profile: the verification summary's endpoint asked with user_id */
export const getMemberProfile = endpoint.get<MemberProfile, { user_id: NumberLike }>('/api/user/approve/info')
