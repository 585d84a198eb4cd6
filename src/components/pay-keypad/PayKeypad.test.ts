/*
 * Drives the payment keypad as a phone user does: it is opened through its exposed method, its
 * keys receive touches, and the result is read from the masked places and the emitted events.
 * Since the digits themselves are not shown, progress is measured by counting filled places, and
 * the value is seen only in the completed report. The last group puts the keypad in a small page
 * to check that its ref and its event handler work together.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PayKeypad from './PayKeypad.vue'

type Keypad = InstanceType<typeof PayKeypad>

// The keys answer touches, as on a phone.
function touch(type: string) {
  // A plain Event carries no touches, so one fixed point is defined by hand. Start and end share
  // that point, which makes the pair a tap and not a drag.
  const ev = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(ev, 'touches', { value: [{ clientX: 10, clientY: 10 }] })
  return ev
}

/**
 * Delete and collapse are found by their icon classes, the digits by their text. In each case the
 * touches go to the wrapper around the key.
 */
async function press(w: VueWrapper<any>, key: string) {
  const wrappers = w.findAll('.van-key__wrapper')
  const el =
    key === 'del'
      ? w.find('.van-key--delete').element.parentElement!
      : key === 'collapse'
        ? w.find('.van-key__collapse-icon').element.closest('.van-key__wrapper')!
        : wrappers.find((k) => k.text() === key)!.element
  el.dispatchEvent(touch('touchstart'))
  el.dispatchEvent(touch('touchend'))
  await nextTick()
}

/**
 * Waits for a render after each key, so every digit meets the state left by the one before.
 */
async function type(w: VueWrapper<any>, digits: string) {
  for (const d of digits) await press(w, d)
}

/**
 * A place keeps its dot element even when empty; only the inline visibility tells a filled one.
 */
const filled = (w: VueWrapper<any>) =>
  w.findAll('.van-password-input__item i').filter((i) => i.attributes('style')?.includes('visible')).length

async function opened(props: Record<string, unknown> = {}) {
  const w = mount(PayKeypad, { props, attachTo: document.body })
  ;(w.vm as unknown as Keypad).open()
  await flushPromises()
  return w
}

// The tests leave their keypads mounted, so the attached markup is cleared here between them.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('payment-password keypad', () => {
  it('shows its title and six places, closed until the page opens it', async () => {
    const w = mount(PayKeypad, { attachTo: document.body })
    // Before the first open the pop-up is not in the document at all. After a close it stays there
    // hidden, so later tests ask isVisible instead of exists.
    expect(w.find('.pay-keypad').exists()).toBe(false)
    ;(w.vm as unknown as Keypad).open()
    await flushPromises()
    expect(w.find('.pay-keypad__title').text()).toBe('请输入支付密码')
    expect(w.findAll('.van-password-input__item')).toHaveLength(6)
  })

  it('reports each digit, and the six digits once, then starts an empty entry', async () => {
    const w = await opened()
    await type(w, '12345')
    expect(filled(w)).toBe(5)
    expect(w.emitted('completed')).toBeUndefined()
    await type(w, '6')
    expect(w.emitted('inputPwd')).toEqual([['1'], ['2'], ['3'], ['4'], ['5'], ['6']])
    expect(w.emitted('completed')).toEqual([['123456']])
    // The sixth digit completes and empties the entry in one go, so no place is ever left showing
    // six.
    expect(filled(w)).toBe(0)
    // a second entry is its own report, not glued to the first
    await type(w, '098765')
    // The emitted list grows over the whole test, so both reports stand in it, in order.
    expect(w.emitted('completed')).toEqual([['123456'], ['098765']])
  })

  it('while locked (the last entry is being sent) the keys and delete do nothing', async () => {
    const w = await opened()
    await type(w, '12')
    await w.setProps({ locked: true })
    await type(w, '3456')
    await press(w, 'del')
    // Keys pressed while locked are dropped, not queued: the entry is still 12, and typing 3456
    // again after unlocking gives 123456.
    expect(filled(w)).toBe(2)
    await w.setProps({ locked: false })
    await type(w, '3456')
    expect(w.emitted('completed')).toEqual([['123456']])
  })

  it('deletes the last digit; delete on an empty entry does nothing', async () => {
    const w = await opened()
    await press(w, 'del')
    await type(w, '123')
    await press(w, 'del')
    await press(w, 'del')
    // 123 less two digits leaves 1, so five nines complete it as 199999.
    expect(filled(w)).toBe(1)
    await type(w, '99999')
    expect(w.emitted('completed')).toEqual([['199999']])
  })

  it('keeps the digits nowhere a page or the screen can read them', async () => {
    const w = await opened()
    await type(w, '75')
    const places = w.find('.pay-keypad__places')
    expect(places.text()).toBe('')
    // The places component is given one star per digit, so its props tell the length and nothing
    // else.
    expect(places.findComponent({ name: 'van-password-input' }).props('value')).toBe('**')
    expect(places.attributes('aria-label')).toBe('已输入2位，共6位')
    // Looks into the component's internal setup state, leaving functions out, to make sure the
    // digits are not held there as a value.
    expect(JSON.stringify((w.vm as any).$.setupState, (_k, v) => (typeof v === 'function' ? undefined : v))).not.toContain('75')
  })

  // Each case brings its own way of shutting the keypad; everything checked afterwards is the same
  // for all three.
  it.each([
    ['the close icon', (w: VueWrapper<any>) => w.find('.pay-keypad__close').trigger('click')],
    ['the backdrop', (w: VueWrapper<any>) => w.find('.van-overlay').trigger('click')],
    ['the keyboard’s collapse key', (w: VueWrapper<any>) => press(w, 'collapse')],
  ])('%s closes it, reports close and forgets the digits typed', async (_name, shut) => {
    const w = await opened()
    await type(w, '123')
    await shut(w)
    await flushPromises()
    expect(w.find('.pay-keypad').isVisible()).toBe(false)
    expect(filled(w)).toBe(0)
    expect(w.emitted('close')).toHaveLength(1)
    ;(w.vm as unknown as Keypad).open()
    await flushPromises()
    expect(filled(w)).toBe(0)
    // Had 123 survived the close, the 456 here would complete it as 123456; the single report of
    // 456789 shows a fresh entry.
    await type(w, '456789')
    expect(w.emitted('completed')).toEqual([['456789']])
  })

  it('a tap inside does not close it', async () => {
    const w = await opened()
    await w.find('.pay-keypad__title').trigger('click')
    await w.find('.van-password-input').trigger('click')
    expect(w.find('.pay-keypad').isVisible()).toBe(true)
    expect(w.emitted('close')).toBeUndefined()
  })

  it('the page closes it after a report; a later open starts empty', async () => {
    const w = await opened()
    await type(w, '111')
    ;(w.vm as unknown as Keypad).close()
    await flushPromises()
    expect(w.find('.pay-keypad').isVisible()).toBe(false)
    expect(filled(w)).toBe(0)
    // A close asked for by the page is not reported back to it, unlike the user's own ways of
    // closing.
    expect(w.emitted('close')).toBeUndefined()
    ;(w.vm as unknown as Keypad).open()
    await flushPromises()
    await type(w, '222222')
    expect(w.emitted('completed')).toEqual([['222222']])
  })

  it('ignores keys while closed', async () => {
    const w = await opened()
    ;(w.vm as unknown as Keypad).close()
    await flushPromises()
    // The hidden keys are still in the document, so these touches do reach them and have to be
    // ignored by the keypad itself.
    await type(w, '123456')
    expect(w.emitted('inputPwd')).toBeUndefined()
    expect(w.emitted('completed')).toBeUndefined()
  })

  it('the forgotten-password link reports forget and drops the half-typed entry', async () => {
    const w = await opened()
    await type(w, '12')
    await w.find('.pay-keypad__forget').trigger('click')
    expect(w.find('.pay-keypad__forget').text()).toBe('忘记密码？')
    expect(w.emitted('forget')).toHaveLength(1)
    // Leaving for the forgotten password counts as giving up the entry, so the two digits are
    // gone.
    expect(filled(w)).toBe(0)
  })

  it('names its icon keys for a screen reader: close and delete', async () => {
    const w = await opened()
    expect(w.find('.van-key__collapse-icon').element.closest('.van-key')!.getAttribute('aria-label')).toBe('关闭')
    expect(w.find('.van-key--delete').attributes('aria-label')).toBe('删除')
    // the digit keys keep their own text as their name
    expect(w.findAll('.van-key[aria-label]')).toHaveLength(2)
  })

  it('an empty link label shows no link', async () => {
    const w = await opened({ title: '请修改支付密码', forgetText: '' })
    expect(w.find('.pay-keypad__title').text()).toBe('请修改支付密码')
    expect(w.find('.pay-keypad__forget').exists()).toBe(false)
  })
})

describe('a page using the keypad', () => {
  // the release page's bid: open after the amount, send on completion, close on success
  it('opens through its ref, hands the password to the handler and closes from it', async () => {
    const sent: string[] = []
    const Page = defineComponent({
      setup() {
        const keypad = ref<Keypad | null>(null)
        // Closes the keypad from inside its own completed report, the way a page does once it has
        // the password.
        const onCompleted = (pwd: string) => {
          sent.push(pwd)
          keypad.value?.close()
        }
        // Passing the ref object as `ref` gives the page the exposed open and close; onCompleted
        // listens for the completed event.
        return () => [h('button', { class: 'bid', onClick: () => keypad.value?.open() }), h(PayKeypad, { ref: keypad, onCompleted })]
      },
    })
    const w = mount(Page, { attachTo: document.body })
    await w.find('.bid').trigger('click')
    await flushPromises()
    await type(w, '123456')
    await flushPromises()
    // One element means the close during the report neither lost the password nor caused a second
    // one.
    expect(sent).toEqual(['123456'])
    expect(w.find('.pay-keypad').isVisible()).toBe(false)
  })
})
