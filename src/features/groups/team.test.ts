/*
 * Runs the team page's rules on small hand-made teams and compares their results with exact texts,
 * actions and rows. Tables pair each team state with its lines and its button, so a changed word
 * or branch shows up as one failing row. The ids are mixed on purpose, numbers beside strings,
 * because the leader checks convert both sides before comparing.
 */
import { describe, expect, it } from 'vitest'
import { freePlaces, isLeader, memberRows, teamButton, teamKind, teamTexts } from './team'
import type { TeamRecord, TeamState } from '@contract/group-orders'

/**
 * The row id is user_id + 100, so code that compared the row's id with the leader's would fail
 * here.
 */
const member = (user_id: number, avatar = '') => ({ id: user_id + 100, user_id, avatar, user: { avatar: `u${user_id}.png` } })

describe('team texts', () => {
  it.each([
    ['start', 5, 2, ['邀请3位好有，团满可拼团成功']],
    ['start', 3, 3, ['邀请0位好有，团满可拼团成功']],
    ['start', 2, 4, ['邀请0位好有，团满可拼团成功']],
    ['success', 3, 3, ['团长人气太高，已拼团成功']],
    ['auto', 3, 1, ['团长人气太高，已拼团成功']],
    ['fail', 3, 1, ['该团未能按时凑齐人数，拼团失败', '自动退款将返余额']],
  ] as [TeamState, number, number, string[]][])('%s, team of %i with %i members', (state, size, members, lines) => {
    // An overfull team is covered too: size 2 with 4 members gives -2, which must come out as 0.
    const t = { state, people_num: size, team: Array.from({ length: members }, (_, i) => member(i + 1)) }
    expect(teamTexts(t)).toEqual(lines)
    expect(freePlaces(t)).toBe(Math.max(0, size - members))
  })

  it.each([
    ['group', '拼团'],
    ['ladder', '阶梯团'],
    ['', '阶梯团'],
  ])('kind of %j', (type, word) => expect(teamKind(type)).toBe(word))
})

describe('the leader test', () => {
  // An empty id converts to 0 and would equal leader 0; only the check for ids above 0 turns it
  // away.
  it.each([
    [{ isLogin: true, id: 7 }, 7, true],
    [{ isLogin: true, id: '7' }, 7, true],
    [{ isLogin: true, id: 7 }, '7', true],
    [{ isLogin: true, id: 8 }, 7, false],
    [{ isLogin: false, id: 7 }, 7, false],
    [{ isLogin: true, id: undefined }, 0, false],
    [{ isLogin: true, id: '' }, 0, false],
    [{ isLogin: true, id: 'x' }, Number.NaN, false],
  ])('%j looking at a team led by %j', (user, leader, yes) => {
    expect(isLeader(user, { user_id: leader as number })).toBe(yes)
  })
})

describe('the button', () => {
  it.each([
    ['start', true, '邀请好有拼团', 'share'],
    ['start', false, '参与好友的拼团', 'join'],
    ['success', true, '再次拼团', 'new'],
    ['success', false, '发起新的拼团', 'new'],
    ['auto', true, '再次拼团', 'new'],
    ['auto', false, '发起新的拼团', 'new'],
    ['fail', true, '再次拼团', 'new'],
    ['fail', false, '发起新的拼团', 'new'],
  ] as [TeamState, boolean, string, string][])('%s, leader %s', (state, leader, text, action) => {
    expect(teamButton(state, leader)).toEqual({ text, action })
  })
})

describe('members', () => {
  it('marks the leader, ids compared as numbers, and takes a member without user by its own picture', () => {
    // The member with user_id 0 still carries a user with "u0.png", so the zero id alone must
    // select "own.png".
    const t = { user_id: '5' as unknown as number, team: [member(5), member(0, 'own.png'), member(9)] } as Pick<
      TeamRecord,
      'team' | 'user_id'
    >
    expect(memberRows(t).map((m) => [m.leader, m.picture])).toEqual([
      [true, 'u5.png'],
      [false, 'own.png'],
      [false, 'u9.png'],
    ])
  })
})
