// The words of the goods and order cards of the instant-messaging conversation.

/** an order's state, indexed by `state` − 1 */
export const stateText = ['待约见', '待评价', '已完成']
/** an ordered item's refund state, indexed by `refund_status` */
export const refundStatusText = ['', '退款中', '已退款']

export const stateWord = (state: unknown) => (typeof state === 'number' ? (stateText[state - 1] ?? '') : '')
export const refundWord = (status: unknown) => (typeof status === 'number' && status !== 0 ? (refundStatusText[status] ?? '') : '')
