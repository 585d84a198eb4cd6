// The endpoints of a member's group orders once placed, their teams, reviews and parcels, and the
// delivery addresses.
import { endpoint } from '@/common/request/endpoint'
import type {
  AddressData,
  AddressFields,
  AddressListAnswer,
  GroupLogisticsTrace,
  GroupOrder,
  GroupOrderActionAnswer,
  GroupOrderListAnswer,
  GroupReviewBody,
  GroupReviewRecord,
  TeamRecord,
} from '@contract/group-orders'

/** state 0: every state */
export const getGroupOrders = endpoint.get<GroupOrderListAnswer, { state: number; page: number }>('/dudivovid/groups/orderList')

export const getGroupOrder = endpoint.get<GroupOrder, { id: number | string }>('/dudivovid/groups/orderDetails')

/** while unpaid */
export const cancelGroupOrder = endpoint.post<GroupOrderActionAnswer, { id: number }>('/dudivovid/groups/cancel')

/** once closed */
export const deleteGroupOrder = endpoint.post<GroupOrderActionAnswer, { id: number }>('/dudivovid/groups/delete')

/** confirms receipt, once dispatched */
export const takeGroupOrder = endpoint.post<GroupOrderActionAnswer, { id: number }>('/dudivovid/groups/take')

/** another of the member's addresses, before dispatch */
export const changeOrderAddress = endpoint.post<GroupOrderActionAnswer, { id: number; address_id: number }>('/dudivovid/groups/address')

export const getTeam = endpoint.get<TeamRecord, { group_no: string }>('/dudivovid/groups/team')

export const getReviewData = endpoint.get<GroupReviewRecord, { id: number | string }>('/dudivovid/groups/commentData')

/** the review of a received order, once */
export const reviewGroupOrder = endpoint.post<GroupOrderActionAnswer, GroupReviewBody>('/dudivovid/groups/comment')

export const getOrderParcel = endpoint.get<GroupLogisticsTrace, { id: number | string }>('/dudivovid/groups/logistics')

export const getAddresses = endpoint.get<AddressListAnswer, { page: number }>('/dudivovid/address/lists')

/**
 * type "add" with fields saves a new address; "add" with an address of the member's (its id) answers
 * that address and saves nothing; "edit" saves the fields over the member's address of that id.
 */
export const saveAddress = endpoint.post<
  AddressData,
  { data: AddressFields | (AddressFields & { id: number }) | Pick<AddressData, 'id'>; type: 'add' | 'edit' }
>('/dudivovid/address/address')

export const deleteAddress = endpoint.post<null, { id: number }>('/dudivovid/address/delete')
