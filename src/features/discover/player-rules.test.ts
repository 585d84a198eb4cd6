/*
 * Pins the short-video player's pure rules with tables of inputs and expected results, mostly at
 * the values where an answer changes. The tap rule alone keeps state and a timer, so its tests run
 * on fake time and build a new rule for each case. The other functions are called directly and
 * compared by their return values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FindPost } from '@contract/discover'
import { builtPositions, createTapRule, goodsBadge, playerPost, preloadDue, settledPlaying, shareEntries } from './player-rules'

describe('the tap rule (300 ms between taps count together)', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // taps at these times (ms); what is decided, in order
  it.each([
    ['one tap: play toggle', [0], ['single']],
    ['two taps 200 ms apart: like toggle', [0, 200], ['double']],
    ['three taps within 300 ms of each other: one like toggle', [0, 250, 500], ['double']],
    ['two taps 300 ms apart: two play toggles', [0, 300], ['single', 'single']],
    ['a double tap, then a single one later', [0, 100, 1000], ['double', 'single']],
    ['taps 299 ms apart keep counting together', [0, 299, 598, 897], ['double']],
  ])('%s', (_name, times, decided) => {
    const seen: string[] = []
    const rule = createTapRule({ single: () => seen.push('single'), double: () => seen.push('double') })
    let now = 0
    for (const t of times) {
      // Times in the table are absolute, so the clock moves by the difference: 0, 250, 500
      // advances 0, 250 and 250 ms. For 0 and 300 the first timer fires here, before the second
      // tap is counted.
      vi.advanceTimersByTime(t - now)
      now = t
      rule.tap()
    }
    // The last group of taps is still waiting for its 300 ms, so every decision but the final one
    // must have been made.
    expect(seen).toEqual(decided.slice(0, Math.max(0, decided.length - 1)))
    vi.advanceTimersByTime(300)
    expect(seen).toEqual(decided)
    // The count must return to zero with the decision, or the next single tap would count as a
    // double.
    expect(rule.clickNum).toBe(0)
  })

  it('decides nothing at 299 ms, and nothing at all once cancelled', () => {
    const seen: string[] = []
    const rule = createTapRule({ single: () => seen.push('single'), double: () => seen.push('double') })
    rule.tap()
    // One millisecond short of the gap, so the timer is still pending when cancel clears it.
    vi.advanceTimersByTime(299)
    expect(seen).toEqual([])
    rule.cancel()
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([])
  })
})

// Neighbours outside the list are dropped: 4 of 5 gives 3, 4, 5 and keeps 3 and 4, while 7 of 5
// keeps nothing.
describe('builtPositions: the current video and its two neighbours only', () => {
  it.each([
    [0, 0, []],
    [0, 1, [0]],
    [0, 5, [0, 1]],
    [2, 5, [1, 2, 3]],
    [4, 5, [3, 4]],
    [7, 5, []],
  ])('position %i of %i', (index, length, built) => expect(builtPositions(index, length)).toEqual(built))

  it('never builds more than three, wherever the member is', () => {
    for (let i = 0; i < 40; i++) expect(builtPositions(i, 40).length).toBeLessThanOrEqual(3)
  })
})

// At 7 of 10 two videos follow (10 - 7 - 1), so the page is due; at 6 three follow. A list of
// three is due from its start, an empty one never.
describe('preloadDue: the next page while two videos remain ahead', () => {
  it.each([
    [0, 10, false],
    [6, 10, false],
    [7, 10, true],
    [9, 10, true],
    [0, 3, true],
    [0, 4, false],
    [0, 0, false],
  ])('at %i of %i: %s', (index, length, due) => expect(preloadDue(index, length)).toBe(due))
})

describe('settledPlaying: the shown video plays, none on iOS', () => {
  it.each([
    [3, false, 3],
    [0, false, 0],
    [3, true, null],
  ])('position %i, iOS %s', (index, ios, playing) => expect(settledPlaying(index, ios)).toBe(playing))
})

// Type 4 shows words in place of the amount, so its money of 0 never appears; only type 3 is
// green.
describe('goodsBadge', () => {
  it.each([
    [0, 88, '￥88', '获取才艺', false],
    [1, 99, '￥99', '立即竞拍', false],
    [2, 200, '￥200', '立即预约', false],
    [3, 52, '￥52', '获取微信', true],
    [4, 0, '一线牵', '幸运约会', false],
  ])('goods_type %i', (goods_type, money, price, action, green) =>
    expect(goodsBadge({ goods_type, money })).toEqual({ price, action, green }),
  )
})

// Order comes from each entry's sort number, not from insertion: the WeChat pair is added last
// with 0 and 1, yet precedes 5 and 6.
describe('shareEntries', () => {
  it.each([
    ['a browser without providers: the link and the system share', [], ['链接', '系统分享']],
    ['the system share sheet', ['system'], ['链接', '系统分享']],
    ['a phone with WeChat: its two entries first', ['weixin', 'system'], ['微信好友', '微信朋友圈', '链接', '系统分享']],
  ])('%s', (_n, providers, names) => expect(shareEntries(providers).map((e) => e.name)).toEqual(names))

  // Both WeChat entries share the id 'weixin', so the type is what tells them apart.
  it('marks only the Moments entry for Moments', () => {
    expect(
      shareEntries(['weixin'])
        .filter((e) => e.type === 'WXSceneTimeline')
        .map((e) => e.name),
    ).toEqual(['微信朋友圈'])
  })
})

describe('playerPost', () => {
  const row = { somt_id: 9, grass: '/static-set/find/video-1.webm' } as FindPost
  it('adds the video fields by the position within its page, the cover by the snapshot query', () => {
    // id and video_id are the position 3, not the post's somt_id 9, so they can repeat from one
    // page to the next.
    expect(playerPost(row, 3).video).toEqual({
      url: '/static-set/find/video-1.webm',
      id: 3,
      video_id: 3,
      fit: 'cover',
      format: 'mp4',
      state: 'normal',
      cover_url: '/static-set/find/video-1.webm?x-oss-process=video/snapshot,t_100,f_jpg,m_fast',
    })
    expect(playerPost({ ...row, grass: '' }, 0).video.cover_url).toBe('')
  })
})
