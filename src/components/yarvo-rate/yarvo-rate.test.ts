/*
 * Covers both uses of the rating: tappable stars that emit a choice, and a disabled display that
 * has no buttons.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import YarvoRate from './YarvoRate.vue'

describe('star rating', () => {
  it('as input: a tap reports the chosen number of stars', async () => {
    const w = mount(YarvoRate, { props: { current: 2, quantity: 5, size: 25, hollow: true } })
    const stars = w.findAll('button')
    expect(stars).toHaveLength(5)
    expect(stars.map((s) => s.attributes('aria-pressed'))).toEqual(['true', 'true', 'false', 'false', 'false'])
    // Index 3 is the fourth star, and the event counts from one, so it carries 4.
    await stars[3].trigger('click')
    expect(w.emitted('change')).toEqual([[{ index: 4 }]])
  })

  it('read-only: shows the score and reports nothing', () => {
    const w = mount(YarvoRate, { props: { current: 4.6, disabled: true } })
    expect(w.findAll('button')).toHaveLength(0)
    expect(w.attributes('aria-label')).toBe('4.6星')
    // A score of 4.6 still lights five stars.
    expect(w.findAll('.is-on')).toHaveLength(5)
  })
})
