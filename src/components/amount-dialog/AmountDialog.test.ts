/*
 * Mounts the amount dialog under a small host that owns its show flag, then types and clicks as a
 * member would. The dialog reports through update:show and confirm; the host writes the first back
 * and collects the second, and the tests read both. Elements are looked up in the document, not in
 * the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AmountDialog from './index'

let w: VueWrapper<any> | null = null
afterEach(() => {
  w?.unmount()
  w = null
  // Lookups search the whole document, so markup left over from one test would be found by the
  // next.
  document.body.innerHTML = ''
})

/** A host holding the dialog's show flag and what its confirms reported. */
function host() {
  // The dialog closes only because the host writes the emitted value back here; a test opens it by
  // setting the same ref.
  const show = ref(false)
  const confirmed: string[] = []
  w = mount(
    defineComponent(
      () => () =>
        h(AmountDialog, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          title: '竞价提示框',
          label: '竞价金额',
          maxlength: 13,
          onConfirm: (t: string) => confirmed.push(t),
        }),
    ),
    { attachTo: document.body },
  )
  return { show, confirmed }
}

const input = () => document.querySelector<HTMLInputElement>('.amount-dialog input')!
const button = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.amount-dialog button')].find((b) => b.textContent?.includes(text))!

async function typeText(text: string) {
  // Setting value from code fires no event, so the input event is sent by hand for the component
  // to notice the text.
  input().value = text
  input().dispatchEvent(new Event('input'))
  await nextTick()
}

describe('amount dialog', () => {
  it('reports the text as typed, closes, and opens empty the next time', async () => {
    const { show, confirmed } = host()
    show.value = true
    await flushPromises()
    expect(document.querySelector('.amount-dialog .van-dialog__header')?.textContent).toBe('竞价提示框')
    expect(input().placeholder).toBe('输入竞价金额,单位(元)')
    expect(input().getAttribute('aria-label')).toBe('竞价金额')
    expect(input().maxLength).toBe(13)
    await typeText(' 12.5 ')
    button('确认').click()
    await flushPromises()
    // The spaces are still there: the text is neither trimmed nor parsed, which leaves checking
    // the amount to whoever handles the confirm.
    expect(confirmed).toEqual([' 12.5 '])
    expect(show.value).toBe(false)

    show.value = true
    await flushPromises()
    expect(input().value).toBe('')
  })

  it('a cancel reports nothing', async () => {
    const { show, confirmed } = host()
    show.value = true
    await flushPromises()
    await typeText('30')
    button('取消').click()
    await flushPromises()
    expect(confirmed).toEqual([])
    expect(show.value).toBe(false)
  })
})
