/*
 * Checks that the switch list is controlled by its host: a tap emits the key and the wanted state,
 * while the display follows the values prop alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import YarvoSwitchList from './index'

const items = [
  { key: 'pushs', title: '横幅消息通知' },
  { key: 'voice', title: '系统声音' },
] as const

describe('yarvoSwitchList', () => {
  it('shows each value as set or not, reports a flip by key and waits for the page to keep it', async () => {
    // Values come in as 1 or 0, but the change event reports booleans.
    const w = mount(YarvoSwitchList, { props: { items, values: { pushs: 1, voice: 0 } } })
    const switchOf = (title: string) => w.get(`[role="switch"][aria-label="${title}"]`)
    expect(items.map((i) => switchOf(i.title).attributes('aria-checked'))).toEqual(['true', 'false'])
    await switchOf('系统声音').trigger('click')
    // This switch starts on, so its tap asks for false.
    await switchOf('横幅消息通知').trigger('click')
    expect(w.emitted('change')).toEqual([
      ['voice', true],
      ['pushs', false],
    ])
    // nothing kept the flips: the switches still show the values they were given
    expect(items.map((i) => switchOf(i.title).attributes('aria-checked'))).toEqual(['true', 'false'])
  })
})
