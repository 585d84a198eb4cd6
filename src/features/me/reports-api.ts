// Reports and feedback: both forms post to one endpoint, both lists read one.
import { endpoint } from '@/common/request/endpoint'
import type { Paged } from '@contract/envelope'
import type { FeedbackBody, ReportBody, ReportRow } from '@contract/reports'

export const sendReport = endpoint.post<number, ReportBody | FeedbackBody>('/api/report/infom')

export const getReports = endpoint.get<Paged<ReportRow>, { page: number; type: 0 | 1 }>('/api/report/list')
