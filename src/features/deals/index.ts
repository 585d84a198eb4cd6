// The deal records' face: the refund details other areas open by a refund's id.
export { getRefund } from './api'
export { refundClosable } from './records'
