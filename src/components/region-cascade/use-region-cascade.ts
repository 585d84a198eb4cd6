// The chain of a region cascade: one level asked at a time, each from the choice above it; an
// answer for a choice since replaced is dropped, and a new choice empties the levels below.
import { reactive } from 'vue'

export interface RegionOption {
  id: number
  name: string
}

/** A level's rows: level 1 has no parent; the request may be aborted. */
export type RegionLoad = (level: number, parent: number | undefined) => PromiseLike<RegionOption[] | null | undefined> & { abort(): void }

/** The chosen id of each level, from the province down; undefined where none is chosen. */
export type RegionIds = (number | string | null | undefined)[]

export interface RegionLevel {
  /** the chosen row's place in `list`, -1 when none (or the chosen id is not in the list) */
  index: number
  list: RegionOption[]
}

export interface CascadeOptions {
  depth: number
  load: RegionLoad
  /** the chosen ids as they are now (read when an answer comes) */
  ids: () => RegionIds
  /** the chosen ids after a choice */
  change: (ids: RegionIds) => void
  /** keeps a request until the page closes (then it is aborted) */
  track: <T extends { abort(): void }>(request: T) => T
}

export function useRegionCascade({ depth, load, ids, change, track }: CascadeOptions) {
  const levels = reactive<RegionLevel[]>(Array.from({ length: depth }, () => ({ index: -1, list: [] })))
  const asked: ({ abort(): void } | null)[] = Array(depth).fill(null)
  const turns: number[] = Array(depth).fill(0)

  function forget(level: number) {
    turns[level - 1]++
    asked[level - 1]?.abort()
    asked[level - 1] = null
  }

  function ask(level: number, parent?: number) {
    forget(level)
    const turn = turns[level - 1]
    const request = track(load(level, parent))
    asked[level - 1] = request
    request.then(
      (rows) => {
        if (turn !== turns[level - 1]) return
        asked[level - 1] = null
        const list = Array.isArray(rows) ? rows : []
        const id = ids()[level - 1]
        levels[level - 1] = { list, index: id == null ? -1 : list.findIndex((r) => String(r.id) === String(id)) }
        if (id != null && level < depth) ask(level + 1, Number(id))
      },
      () => {},
    )
  }

  function choose(level: number, index: number) {
    const row = levels[level - 1]?.list[index]
    if (!row) return
    levels[level - 1].index = index
    const next = ids().slice(0, depth)
    next[level - 1] = row.id
    for (let below = level + 1; below <= depth; below++) {
      forget(below)
      levels[below - 1] = { index: -1, list: [] }
      next[below - 1] = undefined
    }
    change(next)
    if (level < depth) ask(level + 1, row.id)
  }

  return { levels, start: () => ask(1), choose }
}
