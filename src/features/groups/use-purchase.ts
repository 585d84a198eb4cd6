// The purchase of the group goods page: the option choice, the ladder step, the quantity, the team
// to join and the mode, and the way on to the confirmation. The sheet and the page's buttons share
// this state.
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import * as kit from '@/kit'
import { $dudivovid } from '@/common/dudivovid'
import { routeUrl } from '@/route-table'
import type { AppStore } from '@/store'
import type { GroupGoods, GroupTeam } from '@contract/groups'
import {
  availability,
  chosenSku,
  clampNumber,
  comboMap,
  emptyChoice,
  groupPrice,
  purchaseChoice,
  shownNames,
  tapItem,
  type ComboMap,
  type SheetChoice,
} from './purchase'

export type SheetMode = '' | 'alone' | 'group'

export function usePurchase(goods: Ref<GroupGoods | null>, store: AppStore, sheet: { open: () => void; close: () => void }) {
  const map = shallowRef<ComboMap>({})
  const choice = ref<SheetChoice>({ names: [], indexes: [] })
  const selectNum = ref(1)
  const isChoice = ref<SheetMode>('')
  const team = shallowRef<GroupTeam | null>(null)
  const ladderIndex = ref(0)

  const spu = computed(() => goods.value?.spu ?? [])
  const shown = computed(() => availability(spu.value, choice.value.names, map.value))
  const selectshop = computed(() => chosenSku(spu.value, choice.value, map.value, goods.value?.sku ?? []))
  /** true while a option group has no choice */
  const canCount = computed(() => choice.value.indexes.some((i) => i < 0))
  const groupsId = computed(() => team.value?.id ?? 0)
  const price = computed(() => (goods.value ? groupPrice(goods.value, selectshop.value, ladderIndex.value, team.value) : '0.00'))
  const alonePrice = computed(() => selectshop.value?.market_price ?? goods.value?.market_price ?? '0.00')
  const chosenText = computed(() => shownNames(choice.value.names))
  const anyChosen = computed(() => choice.value.indexes.some((i) => i >= 0))

  /** Builds the map for a new record; a choice already made stays when the goods are the same. */
  function setGoods(g: GroupGoods, groupsQuery: number) {
    const sameGoods = map.value && Object.keys(map.value).length > 0 && choice.value.names.length === g.spu.length
    map.value = comboMap(g.sku)
    if (!sameGoods) choice.value = emptyChoice(g.spu)
    // a team named by the link is chosen as a tap on its row would choose it
    if (groupsQuery && !team.value) team.value = g.groups?.list?.find((t) => t.id === groupsQuery) ?? g.groups?.choiceList ?? null
  }

  // a new sku keeps the quantity within its stock
  watch(selectshop, (sku) => (selectNum.value = clampNumber(selectNum.value, sku)))

  function skuClick(g: number, i: number) {
    choice.value = tapItem(spu.value, choice.value, map.value, g, i)
  }

  function ladderClick(i: number) {
    if (!team.value) ladderIndex.value = i
  }

  function changeNum(n: number) {
    selectNum.value = clampNumber(n, selectshop.value)
  }

  /** The buttons: a mode alone opens the sheet; step 1 goes on from the sheet; step 2 chooses a team first. */
  function SubmitData(mode: 'alone' | 'group', step?: 1 | 2, row?: GroupTeam) {
    if (step === 2 && row) {
      team.value = row
      isChoice.value = 'group'
      return sheet.open()
    }
    if (step === 1) {
      if (canCount.value) return kit.showToast({ title: '请选择完成规格', icon: 'none' })
      isChoice.value = mode
      return buy(mode)
    }
    isChoice.value = mode
    sheet.open()
  }

  function completeSelection() {
    if (canCount.value) return kit.showToast({ title: '请选择完成规格', icon: 'none' })
    buy(isChoice.value || 'group')
  }

  function buy(mode: 'alone' | 'group') {
    const g = goods.value
    const sku = selectshop.value
    if (!g || !sku) return kit.showToast({ title: '请选择完成规格', icon: 'none' })
    if (!store.state.user?.isLogin) return $dudivovid.to(routeUrl('pages/user/auth/auth'))
    const handover = purchaseChoice(g, sku, selectNum.value, mode, ladderIndex.value, mode === 'group' ? team.value : null)
    $dudivovid.to(routeUrl('pages/apps/groups/order/confirm', { ...handover }))
    sheet.close()
  }

  return {
    choice,
    shown,
    selectshop,
    selectNum,
    canCount,
    isChoice,
    team,
    groupsId,
    ladderIndex,
    price,
    alonePrice,
    chosenText,
    anyChosen,
    setGoods,
    skuClick,
    ladderClick,
    changeNum,
    SubmitData,
    completeSelection,
  }
}

export type Purchase = ReturnType<typeof usePurchase>
