// Publishing: the gate's records, what the five forms load and send, and the member's own releases.
// The category list, the dating photos and the face status are other areas' endpoints, used as they are.
import { endpoint } from '@/common/request/endpoint'
import type { NoData, NumberLike } from '@contract/envelope'
import type { OwnReleasesAnswer, PublishAnswer, PublishBody, RegionListAnswer } from '@contract/publish'

export { getCategories } from '@/features/showcase'
export { getDatingInfo } from '@/features/verify'
export { getFaceStatus } from '@/features/release'
export { getVerificationSummary } from '@/features/account'

/** type 1 the provinces; 2, 3, 4 the cities, areas and streets of the region `id` */
export const getRegionList = endpoint.get<RegionListAnswer, { type: 1 | 2 | 3 | 4; id?: number }>('/api/region/list')

export const publishTalent = endpoint.post<PublishAnswer, PublishBody>('/api/release')
export const publishAuction = endpoint.post<PublishAnswer, PublishBody>('/api/auction/insert')
export const publishBooking = endpoint.post<PublishAnswer, PublishBody>('/api/subscribe/insert')
export const publishWechat = endpoint.post<PublishAnswer, PublishBody>('/api/sellWeChat')
export const publishLuck = endpoint.post<PublishAnswer, PublishBody>('/api/luckyDate')

/** the caller's own releases in every state; goods_type is a list filter code (3 all kinds); goods_id only that one */
export const getOwnReleases = endpoint.get<OwnReleasesAnswer, { state: 0; page: number; goods_type: number; goods_id?: number | string }>(
  '/api/goods/history/list',
)
/** is_show 2 takes a release off the lists, 1 lists it again */
export const setReleaseListed = endpoint.post<NoData, { goods_id: NumberLike; is_show: 1 | 2 }>('/api/goods/enable')
export const deleteRelease = endpoint.get<NoData, { goods_id: NumberLike }>('/api/goods/delete')
/** a placement bid, yuan as typed */
export const bidForPlacement = endpoint.post<NoData, { goods_id: NumberLike; money: string }>('/api/goods/bidding')
