// Closing a refund gives up the money owed for good: it asks first, one close at a time, and a
// closed refund lowers the after-sale counter (never below 0).
import * as kit from '@/kit'
import { useBusy } from '@/common/use-busy'
import { useStore } from '@/store'
import { closeRefund } from './api'

export const CLOSE_QUESTION = '确定关闭退款吗？'

export function useRefundClose() {
  const store = useStore()
  const { run, running } = useBusy()

  /** true once the refund was closed */
  function close(refundId: number): Promise<boolean> {
    return run(async () => {
      const choice = await kit.showModal({ title: '提示', content: CLOSE_QUESTION })
      if (!choice.confirm) return false
      await closeRefund({ data: { id: refundId } })
      const customer = Number(store.state.statistics.order.customer) || 0
      store.commit('statistics/order', { customer: Math.max(0, customer - 1) })
      kit.showToast('退款已关闭')
      return true
    }).then((done) => done === true)
  }
  return { close, running }
}
