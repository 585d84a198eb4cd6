// The group order list's roads: cancel (asked first), delete, confirm receipt and a new address.
// Each runs one at a time under its overlay; the rows the server changed are kept here, so the
// list shows them changed without asking again (a cancel reloads the tab instead).
import { reactive } from 'vue'
import * as kit from '@/kit'
import { $dudivovid } from '@/common/dudivovid'
import { useBusy } from '@/common/use-busy'
import { cancelGroupOrder, changeOrderAddress, deleteGroupOrder, takeGroupOrder } from './api'
import type { GroupOrder, GroupOrderState } from '@contract/group-orders'

export function useOrderActions(reloadTab: () => void) {
  const states = reactive(new Map<number, GroupOrderState>())
  const gone = reactive(new Set<number>())
  const busy = useBusy()

  const stateOf = (row: Pick<GroupOrder, 'id' | 'state'>) => states.get(row.id) ?? row.state
  const shown = <T extends Pick<GroupOrder, 'id'>>(rows: readonly T[]) => rows.filter((r) => !gone.has(r.id))

  function underOverlay<T>(title: string, request: PromiseLike<T>): Promise<T> {
    const overlay = kit.showLoading({ title, mask: true })
    return Promise.resolve(request).finally(() => kit.hideLoading(overlay))
  }

  async function cancelOrder(row: Pick<GroupOrder, 'id'>) {
    if (busy.running.value) return
    const choice = await kit.showModal({ title: '提示', content: '是否取消订单？' })
    if (!choice.confirm) return
    await busy.run(() => underOverlay('请稍后', cancelGroupOrder({ data: { id: row.id } })).then(() => reloadTab()))
  }

  function deleteOrder(id: number) {
    return busy.run(() => underOverlay('请稍后', deleteGroupOrder({ data: { id } })).then(() => void gone.add(id)))
  }

  function confirmOrder(row: Pick<GroupOrder, 'id'>) {
    return busy.run(() =>
      underOverlay('请稍后', takeGroupOrder({ data: { id: row.id } })).then((a) => void states.set(row.id, a?.state ?? 5)),
    )
  }

  /** the address list's call: the order's address becomes the chosen one */
  function refreshList(addressId: number, orderId: number) {
    return busy.run(() =>
      underOverlay('正在提交新地址', changeOrderAddress({ data: { id: Number(orderId), address_id: Number(addressId) } })).then(() =>
        $dudivovid.msg('地址修改成功'),
      ),
    )
  }

  return { stateOf, shown, cancelOrder, deleteOrder, confirmOrder, refreshList, running: busy.running }
}
