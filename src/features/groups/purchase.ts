// The purchase sheet's rules: the map of option combinations to skus, which items stay available
// with a choice, a tap on an item, the group price of a mode and the quantity's bounds. Item
// names stay in the Base64 form they came in; they are decoded only where they are shown.
import $base64 from '@/common/base64'
import { bcdiv, bcmul, moneyText } from '@/common/money'
import type { GroupGoods, GroupLadder, GroupSku, GroupSpu, GroupTeam } from '@contract/groups'

export type ComboMap = Record<string, GroupSku>

/**
 * Every order-keeping sub-selection of each sku's names, joined by ",", leads to the first sku
 * holding it.
 */
export function comboMap(skus: readonly GroupSku[]): ComboMap {
  const map: ComboMap = {}
  for (const sku of skus) {
    let combos: string[][] = [[]]
    for (const name of sku.difference) {
      const grown = combos.map((c) => [...c, name])
      for (const c of grown) {
        const key = c.join(',')
        if (!(key in map)) map[key] = sku
      }
      combos = [...combos, ...grown]
    }
  }
  return map
}

/** Whether each item of each group is available with the current choice (one name or '' per group). */
export function availability(spu: readonly GroupSpu[], chosen: readonly string[], map: ComboMap): boolean[][] {
  return spu.map((group, e) =>
    group.item.map((item) => {
      const names = chosen.map((name, i) => (i === e ? item.name : name)).filter((name) => !!name)
      return names.join(',') in map
    }),
  )
}

export interface SheetChoice {
  /** the chosen item's name per group, '' while none */
  names: string[]
  /** the chosen item's index per group, -1 while none */
  indexes: number[]
}

export const emptyChoice = (spu: readonly GroupSpu[]): SheetChoice => ({ names: spu.map(() => ''), indexes: spu.map(() => -1) })

/**
 * A tap on item i of group g: chooses it, or lets go of it when it is the one chosen; a dimmed
 * item does nothing, so the choice never stands without a sku.
 */
export function tapItem(spu: readonly GroupSpu[], choice: SheetChoice, map: ComboMap, g: number, i: number): SheetChoice {
  const shown = availability(spu, choice.names, map)
  if (choice.indexes[g] !== i && !shown[g]?.[i]) return choice
  const names = [...choice.names]
  const indexes = [...choice.indexes]
  if (indexes[g] === i) {
    names[g] = ''
    indexes[g] = -1
  } else {
    names[g] = spu[g].item[i].name
    indexes[g] = i
  }
  return { names, indexes }
}

/** The sku of a complete choice, or null while a group has none; goods without option groups have their one sku. */
export function chosenSku(spu: readonly GroupSpu[], choice: SheetChoice, map: ComboMap, skus: readonly GroupSku[] = []): GroupSku | null {
  if (spu.length === 0) return skus[0] ?? null
  if (choice.indexes.some((i) => i < 0)) return null
  return map[choice.names.join(',')] ?? null
}

/** The quantity kept within 1 and the sku's stock (1 while no sku is chosen). */
export function clampNumber(n: number, sku: GroupSku | null): number {
  const max = Math.max(1, sku?.stock ?? 1)
  if (!Number.isFinite(n)) return 1
  return Math.min(Math.max(1, Math.floor(n)), max)
}

/** A ladder step's price: the group price at the step's percent, two decimals. */
export function ladderPrice(price: string | number, discount: number): string {
  return moneyText(Math.round(bcmul(price, discount)) / 100)
}

/** The step a ladder purchase is priced at: the team's when joining one, else the one chosen. */
export function stepOf(goods: Pick<GroupGoods, 'groups'>, ladderIndex: number, team: GroupTeam | null): GroupLadder | null {
  const ladder = goods.groups?.ladder ?? []
  if (team) return ladder.find((l) => l.id === team.ladder_id) ?? null
  return ladder[ladderIndex] ?? null
}

/** The price a group purchase is charged: the sku's (or the goods' lowest) at the step for ladder goods. */
export function groupPrice(
  goods: Pick<GroupGoods, 'is_ladder' | 'interval_price' | 'groups'>,
  sku: GroupSku | null,
  ladderIndex: number,
  team: GroupTeam | null,
): string {
  const price = sku ? sku.price : goods.interval_price || '0'
  if (goods.is_ladder !== 1) return moneyText(price)
  const step = stepOf(goods, ladderIndex, team)
  return step ? ladderPrice(price, step.discount) : moneyText(price)
}

/** The names of a choice as shown, decoded, joined by spaces. */
export const shownNames = (names: readonly string[]) =>
  names
    .filter(Boolean)
    .map((n) => $base64.decode(n))
    .join(' ')

/** What the purchase hands the confirmation. */
export interface PurchaseChoice {
  goods_id: number
  sku_id: number
  number: number
  group_type: 'alone' | 'group'
  groups_id?: number
  ladder_id?: number
}

/** The hand-over of a purchase in its mode: a group names its team (0: a new one) and, for ladder goods, the step. */
export function purchaseChoice(
  goods: Pick<GroupGoods, 'id' | 'is_ladder' | 'groups'>,
  sku: GroupSku,
  number: number,
  mode: 'alone' | 'group',
  ladderIndex: number,
  team: GroupTeam | null,
): PurchaseChoice {
  const base = { goods_id: goods.id, sku_id: sku.id, number }
  if (mode === 'alone') return { ...base, group_type: 'alone' }
  const step = goods.is_ladder === 1 ? stepOf(goods, ladderIndex, team) : null
  return { ...base, group_type: 'group', groups_id: team?.id ?? 0, ...(step ? { ladder_id: step.id } : {}) }
}

/** The goods page's good-review rate: the whole per cent of good reviews, 0 without any. */
export function goodRate(praise: number, comment: number): number {
  return comment > 0 ? Math.floor(bcdiv(bcmul(praise, 100), comment)) : 0
}

/** A shop score's word: "高" from 4.7 up. */
export const scoreWord = (score: number) => (Number(score) < 4.7 ? '低' : '高')

/** The place of a shop: the second part of its city path, or "中国". */
export function placeOf(city: string | undefined): string {
  if (!city) return '中国'
  return city.split('/')[1] ?? city
}

/** A running team's line on the goods page. */
export const teamLine = (team: Pick<GroupTeam, 'is_ladder' | 'groups_num'>) =>
  team.is_ladder === 1 ? `差${team.groups_num}人阶梯成团` : `差${team.groups_num}人成团`
