/*
 * Checks how chat messages are kept per peer in localStorage: which key a message goes under, how
 * long a list grows, and how recalls change it. Messages are written through chatHelper and read
 * back as raw JSON, so the stored form itself is tested. Each case needs storage to be empty at
 * its start, since lists and key counts are compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { chatHelper, MESSAGE_KEY } from './messages'

const ME = 1
/**
 * A key that was not written gives null here, which tells "no list" apart from an empty one.
 */
const stored = (peer: number | string) => JSON.parse(localStorage.getItem(MESSAGE_KEY + peer) ?? 'null')
const message = (n: number, from = 7, to = ME) => ({
  form_id: from,
  to_id: to,
  createtime: 1000 + n,
  message: { type: 'text', content: `m${n}` },
})

describe('setChat', () => {
  it('creates the key of a new peer with the first message alone, and returns the message', () => {
    const m = message(1)
    expect(chatHelper.setChat(m)).toBe(m)
    expect(stored(7)).toEqual([m])
  })

  it.each([
    ['a message the member sends goes under its receiver', 'send', { form_id: ME, to_id: 9 }, 9],
    ['a received message goes under its sender', undefined, { form_id: 9, to_id: ME }, 9],
    ['any other kind counts as received', 'receive', { form_id: 5, to_id: ME }, 5],
  ])('%s', (_n, kind, ids, peer) => {
    chatHelper.setChat({ ...ids, message: { type: 'text', content: 'x' } }, kind)
    expect(stored(peer)).toHaveLength(1)
    expect(localStorage.length).toBe(1)
  })

  it('the 98th message of a peer leaves 97: the oldest goes, the new one is last', () => {
    for (let i = 1; i <= 97; i++) chatHelper.setChat(message(i))
    expect(stored(7)).toHaveLength(97)
    // The 97 stored messages are cut to the newest 96, m2 to m97, before m98 is appended, which
    // makes 97 again.
    chatHelper.setChat(message(98))
    const list = stored(7)
    expect(list).toHaveLength(97)
    expect(list[0].message.content).toBe('m2')
    expect(list[96].message.content).toBe('m98')
  })

  it('loses nothing when several messages of one peer arrive together', async () => {
    // Each call reads, appends and writes without awaiting, so no other callback can run between
    // its read and its write.
    await Promise.all([1, 2, 3, 4, 5].map((n) => Promise.resolve().then(() => chatHelper.setChat(message(n)))))
    expect(stored(7).map((m: any) => m.message.content)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
  })

  it('starts a new list over a stored value that is not a list', () => {
    // The value is valid JSON for a string, so it parses but fails the array check.
    localStorage.setItem(MESSAGE_KEY + 7, '"broken"')
    chatHelper.setChat(message(1))
    expect(stored(7)).toHaveLength(1)
  })
})

describe('recalls', () => {
  const numbered = (id: number, from = 7, to = ME) => ({ id, type: 'chat', ...message(id, from, to) })

  it('a recall by the peer puts the notice in place of that message only, keeping the order', () => {
    for (const id of [1, 2, 3]) chatHelper.setChat(numbered(id))
    chatHelper.recallChat({ id: 2, form_id: 7, to_id: ME, createtime: 2000 })
    expect(stored(7)).toEqual([numbered(1), { id: 2, type: 'sys', form_id: 7, to_id: ME, createtime: 2000 }, numbered(3)])
  })

  it('a recall of a message that is not stored, or under another peer, changes nothing', () => {
    chatHelper.setChat(numbered(1))
    chatHelper.recallChat({ id: 9, form_id: 7, to_id: ME })
    // The id exists under peer 7, but the lookup goes by the frame's sender, 8, and must not
    // create a key there.
    chatHelper.recallChat({ id: 1, form_id: 8, to_id: ME })
    expect(stored(7)).toEqual([numbered(1)])
    expect(stored(8)).toBeNull()
  })

  it('a message the member recalled leaves the conversation stored under its receiver', () => {
    for (const id of [1, 2]) chatHelper.setChat(numbered(id, ME, 9), 'send')
    chatHelper.dropChat(9, 1)
    expect(stored(9)).toEqual([numbered(2, ME, 9)])
  })
})
