/*
 * Drives the keyboard through its rendered keys and checks the events it emits, the order of its
 * keys and its visibility as the open prop changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import YarvoKeyboard from './YarvoKeyboard.vue'

describe('yarvoKeyboard', () => {
  it('emits each digit as a number, and delete, empty and close from their keys', async () => {
    const w = mount(YarvoKeyboard, { props: { open: true } })
    // Each click is awaited in turn, so the emitted list keeps the order of the taps.
    for (const key of ['1', '9', '0']) await w.find(`[data-key="${key}"]`).trigger('click')
    await w.find('[data-key="delete"]').trigger('click')
    await w.find('[data-key="empty"]').trigger('click')
    await w.find('button[aria-label="收起键盘"]').trigger('click')
    // Every emission is recorded as its argument list, hence [1] and not 1; the strict comparison
    // also rejects the string '1'.
    expect(w.emitted('number')).toEqual([[1], [9], [0]])
    expect(w.emitted('delete')).toHaveLength(1)
    expect(w.emitted('empty')).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(1)
    // nine digit keys, then the grey empty key, 0 and the grey delete key
    expect(w.findAll('.yarvo-keyboard__key').map((k) => k.attributes('data-key'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      'empty',
      '0',
      'delete',
    ])
  })

  it('is shown only while open', async () => {
    // Attached to the document so that visibility is judged on elements that are really in the
    // page.
    const w = mount(YarvoKeyboard, { props: { open: false }, attachTo: document.body })
    expect(w.find('.yarvo-keyboard').isVisible()).toBe(false)
    await w.setProps({ open: true })
    expect(w.find('.yarvo-keyboard').isVisible()).toBe(true)
    // An attached component stays in the body until it is unmounted, where later tests could find
    // it.
    w.unmount()
  })
})
