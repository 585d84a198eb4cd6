// Names for the controls Vant draws without one (the icon keys of its number keyboard, the
// stepper's buttons and field): Vant has no prop for them, so they are set on what it rendered.
import type { Directive } from 'vue'

/** selector inside the component → its accessible name */
export type AriaNames = Record<string, string>

function apply(el: HTMLElement, names: AriaNames) {
  for (const [selector, name] of Object.entries(names)) {
    for (const node of el.querySelectorAll(selector)) node.setAttribute('aria-label', name)
  }
}

export const vAriaNames: Directive<HTMLElement, AriaNames> = {
  mounted: (el, binding) => apply(el, binding.value),
  updated: (el, binding) => apply(el, binding.value),
}

/** The number keyboard's icon keys (its default layout, no extra key): the one that closes it, the one that deletes. */
export const KEYBOARD_NAMES: AriaNames = {
  '.van-key__wrapper:nth-child(10) > .van-key': '关闭',
  '.van-key--delete': '删除',
}
