// A composable inside a bare page: the page's hooks registered by it, fired by the test.
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/kit/lifecycle'
import type { HookName, PageEntry } from '@/kit/host'

export function inPage<T>(setup: () => T, query: Record<string, string> = {}) {
  // A name missing from this list has no array, so firing it would throw on the spread.
  const hooks = Object.fromEntries(
    (['load', 'show', 'ready', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'pageScroll', 'titleButton'] as HookName[]).map((n) => [
      n,
      [],
    ]),
  ) as unknown as PageEntry['hooks']
  const entry = { hooks, query } as unknown as PageEntry
  let result!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        // Mount runs this synchronously with the component instance current, so inject finds the
        // entry and `result` is set before inPage returns.
        result = setup()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: entry } } },
  )
  const fire = (name: HookName, arg?: unknown) => {
    // The copy keeps this round fixed if a hook changes the list; returned promises are not
    // awaited.
    for (const hook of [...hooks[name]]) hook(arg)
  }
  return { result, fire, wrapper }
}
