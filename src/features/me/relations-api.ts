// The relation pages' endpoints: the downline and its trades, the visibility filters, the share poster.
import { endpoint } from '@/common/request/endpoint'
import type { NoData, Paged } from '@contract/envelope'
import type { DownlineRow, FilterBody, FilterRow, PosterAnswer, TradeRow } from '@contract/relations'

export const getDownline = endpoint.get<Paged<DownlineRow>, { page: number }>('/api/junior/list')

export const getTrades = endpoint.get<Paged<TradeRow>, { page: number; user_id: string | number }>('/api/relation/chain')

/** a plain array, asked with page 0 */
export const getFilters = endpoint.get<FilterRow[], { page: 0 }>('/api/filter/list')

export const deleteFilter = endpoint.get<NoData, { filter_id: number }>('/api/filter/delete')

export const addFilter = endpoint.post<number, FilterBody>('/api/filter/user')

export const getPosters = endpoint.get<PosterAnswer>('/api/share/posters')
