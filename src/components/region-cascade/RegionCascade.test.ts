/*
 * Checks the region cascade with requests that the test answers by hand, so the order of answers
 * is under its control. A helper mounts the cascade in a small parent that holds the chosen ids,
 * records each request it makes, and offers steps to answer a request or pick a row. A level's
 * request must be answered before a row can be picked there, since its list is empty until then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { overlays, settlePicker } from '@/kit/feedback'
import RegionCascade, { type RegionIds, type RegionOption } from './index'

/** The region tree: level 1 rows, and each region's children by its id. */
const TREE: Record<string, RegionOption[]> = {
  root: [
    { id: 11, name: '北京市' },
    { id: 31, name: '上海市' },
  ],
  11: [{ id: 1101, name: '北京城区' }],
  31: [{ id: 3101, name: '上海城区' }],
  1101: [{ id: 110101, name: '东城区' }],
  3101: [{ id: 310101, name: '黄浦区' }],
  110101: [{ id: 11010101, name: '东华门街道' }],
  310101: [{ id: 31010101, name: '南京东路街道' }],
}

interface Ask {
  /**
   * Level and parent id: "2:11" asks for the cities of region 11, and "1:" is the first level,
   * which has no parent.
   */
  key: string
  answer: () => void
  abort: ReturnType<typeof vi.fn<() => void>>
  done: boolean
}

let w: VueWrapper<any> | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/** A cascade of this depth over the tree, its requests answered by the test. */
function cascade(depth: 3 | 4, start: RegionIds = []) {
  const asks: Ask[] = []
  const ids = ref<RegionIds>(start)
  const load = (level: number, parent: number | undefined) => {
    // The resolver is taken out of the promise, so the request stays open until the test calls
    // answer.
    let resolve!: (rows: RegionOption[]) => void
    const p = new Promise<RegionOption[]>((r) => (resolve = r)) as Promise<RegionOption[]> & { abort: () => void }
    const ask: Ask = {
      key: `${level}:${parent ?? ''}`,
      answer: () => resolve(TREE[level === 1 ? 'root' : String(parent)] ?? []),
      abort: vi.fn<() => void>(),
      done: false,
    }
    // The abort is only a spy and settles nothing, so an aborted request can still be answered
    // late.
    p.abort = ask.abort
    asks.push(ask)
    return p
  }
  w = mount(
    defineComponent(
      () => () =>
        h(
          RegionCascade,
          { depth, load, modelValue: ids.value, 'onUpdate:modelValue': (v: RegionIds) => (ids.value = v) },
          {
            // Prints the slot's flags as digits, one per level: 1110 means the first three levels
            // have a chosen row and the fourth has none.
            default: ({ found }: { found: boolean[] }) => h('p', { class: 'found' }, found.map(Number).join('')),
          },
        ),
    ),
  )
  // Requests still of interest: neither aborted nor answered.
  const waiting = () => asks.filter((a) => !a.abort.mock.calls.length && !a.done)
  async function answer(key: string) {
    // Aborted requests are not skipped here, which lets a test deliver an answer nobody waits for
    // any more.
    const a = asks.find((x) => x.key === key && !x.done)
    if (!a) throw new Error(`no ask ${key}; asked: ${asks.map((x) => x.key).join(' ')}`)
    a.done = true
    a.answer()
    await flushPromises()
  }
  const pickers = () => w!.findAll('.region-cascade__pick').map((b) => b.text())
  // `shown` is the button's present text, a placeholder or the name chosen before; `name` is the
  // row to take from the picker it opens.
  async function pick(shown: string, name: string) {
    await w!
      .findAll('.region-cascade__pick')
      .find((b) => b.text() === shown)!
      .trigger('click')
    await flushPromises()
    settlePicker(overlays.picker.columns.findIndex((c) => c.text === name))
    await flushPromises()
  }
  return { asks, ids, waiting, answer, pickers, pick, found: () => w!.find('.found').text() }
}

describe('region cascade', () => {
  it.each([
    [3, ['省市区'], ['北京市', '北京城区', '东城区'], ['1:', '2:11', '3:1101'], '111'],
    [4, ['省市区', '地区和街道'], ['北京市', '北京城区', '东城区', '东华门街道'], ['1:', '2:11', '3:1101', '4:110101'], '1111'],
  ] as const)('depth %i: rows %j; a stored chain is asked one level after another', async (depth, rows, names, keys, found) => {
    const c = cascade(depth, [11, 1101, 110101, 11010101].slice(0, depth))
    expect(w!.findAll('.van-cell__title').map((t) => t.text())).toEqual(rows)
    for (const key of keys) {
      // Exactly one request is open at each step: the next level is asked only after the one above
      // has been answered, although all stored ids are known from the start.
      expect(c.waiting().map((a) => a.key)).toEqual([key])
      await c.answer(key)
    }
    // no level past the depth is asked
    expect(c.waiting()).toEqual([])
    expect(c.asks.map((a) => a.key)).toEqual(keys)
    expect(c.pickers()).toEqual(names)
    expect(c.found()).toBe(found)
  })

  it.each([3, 4] as const)('depth %i: a new province empties the levels below and their ids', async (depth) => {
    const c = cascade(depth)
    await c.answer('1:')
    await c.pick('选择省份', '北京市')
    await c.answer('2:11')
    await c.pick('选择城市', '北京城区')
    await c.answer('3:1101')
    await c.pick('选择地区', '东城区')
    if (depth === 4) await c.answer('4:110101')
    // At depth 4 the street list has arrived but nothing was picked from it, so the last id is
    // undefined and the flags read 1110.
    expect(c.ids.value).toEqual([11, 1101, 110101, undefined].slice(0, depth))
    expect(c.found()).toBe(depth === 4 ? '1110' : '111')

    await c.pick('北京市', '上海市')
    // Only the new province is kept. The old city, district and street ids go at once, before the
    // new city list arrives.
    expect(c.ids.value).toEqual([31, undefined, undefined, undefined].slice(0, depth))
    expect(c.pickers()).toEqual(['上海市', '选择城市', '选择地区', '选择街道'].slice(0, depth))
    expect(c.waiting().map((a) => a.key)).toEqual(['2:31'])
  })

  it('a later choice wins over the late answer for an earlier one', async () => {
    const c = cascade(3)
    await c.answer('1:')
    await c.pick('选择省份', '北京市')
    // Held before the second choice, because that choice must abort this very request.
    const late = c.asks.find((a) => a.key === '2:11')!
    await c.pick('北京市', '上海市')
    expect(late.abort).toHaveBeenCalled()
    // The outdated answer arrives first, while the request for 31 is still open; it must not fill
    // the city list or stop the later answer from being used.
    await c.answer('2:11')
    await c.answer('2:31')
    await c.pick('选择城市', '上海城区')
    expect(c.ids.value).toEqual([31, 3101, undefined])
    expect(c.pickers()).toEqual(['上海市', '上海城区', '选择地区'])
  })
})
