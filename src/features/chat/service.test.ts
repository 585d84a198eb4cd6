/*
 * Checks the pure rules of the order-party chat: clip length, which frames an open conversation
 * takes, history merging and picture fitting. The functions get plain values and return new ones,
 * so no store, socket or page is needed.
 */
import { describe, expect, it } from 'vitest'
import { belongsHere, clipLength, mergeHistory, rowOf, setPicSize } from './service'
import type { ServiceMessage } from '@contract/chat'

const msg = (id: number, over: Partial<ServiceMessage> = {}): ServiceMessage => ({
  id,
  type: 1,
  to_id: 1,
  form_uid: 2,
  form_avatar: '',
  message: { text: `m${id}` },
  order_id: 5,
  created_at: '',
  createtime: id,
  ...over,
})

describe('voice clip length', () => {
  it.each([
    [1, 1],
    [59, 59],
    [60, 60],
    [61, 60],
    [120, 60],
    [0.4, 0],
    [0.999, 0],
  ])('a recording of %s s is sent as %s s (0: not sent)', (seconds, sent) => {
    expect(clipLength(seconds * 1000)).toBe(sent)
  })
})

describe('which pushed frames belong to the open chat', () => {
  // Strings, as a page query gives them, while the frames carry numbers; the comparison must hold
  // across both.
  const order = { order_id: '5', user_id: '2' }
  it.each([
    ['this order from the counterpart', order, msg(1), true],
    ['another order of the counterpart', order, msg(1, { order_id: 6 }), false],
    ['this order from someone else', order, msg(1, { form_uid: 3 }), false],
    ['the service, in an order chat', order, msg(1, { order_id: null }), false],
    ['the service, in the service chat', {}, msg(1, { order_id: null }), true],
    ['an order, in the service chat', {}, msg(1), false],
  ])('%s', (_n, conversation, frame, here) => {
    expect(belongsHere(frame, conversation)).toBe(here)
  })
})

describe('merging the history', () => {
  it('keeps a frame that came (or a message sent) before the history, and drops the copies the history holds', () => {
    // Message 2 is in both lists and appears once; message 4 is only on screen, so it is added and
    // sorted after 3.
    const shown = [rowOf(msg(4)), rowOf(msg(2))]
    const merged = mergeHistory([msg(1), msg(2), msg(3)], shown)
    expect(merged.map((r) => r.key)).toEqual(['msg1', 'msg2', 'msg3', 'msg4'])
  })
})

it.each([
  [
    { w: 100, h: 80 },
    { w: 100, h: 80 },
  ],
  [
    { w: 400, h: 200 },
    { w: 175, h: 87.5 },
  ],
  [
    { w: 200, h: 400 },
    { w: 87.5, h: 175 },
  ],
])('fits a picture %o into a box of 175 px: %o', (size, fitted) => {
  // The longer side becomes 175 and the other follows the ratio, unrounded: 400 by 200 has ratio
  // 2, so the height is 175 / 2 = 87.5.
  expect(setPicSize(size, 175)).toEqual(fitted)
})
