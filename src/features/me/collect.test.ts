/*
 * Covers the rows, tags and colours of the collection pages, the certificate forms and the lottery
 * address. The certificate cases follow one path: initial values or a loaded record become a form,
 * the form is edited, and the body made from it is compared whole. The other cases are tables of
 * input and exact output, with unknown codes expected to give null and a refused address an empty
 * string.
 */
import { describe, expect, it } from 'vitest'
import { certificateTag, collectionHours, collectionKind, collectionTags, lotteryAddress, rankTone, shownFootprints } from './collect'
import { SKILL, WORK, certificateBody, formOfRecord, initialForm } from './certificates'
import type { CertificateRecord } from '@contract/collect'

describe('a collected release’s row', () => {
  it.each([
    [0, '才艺', 'red'],
    [1, '竞拍', 'red'],
    [2, '预约', 'red'],
    [3, '微信', 'green'],
    [4, '幸运', 'pink'],
    ['4', '幸运', 'pink'],
  ])('kind %j is %s (%s)', (code, word, tone) => {
    expect(collectionKind(code)).toEqual({ word, tone })
  })
  // Number('') and Number(null) are both 0, so a bare conversion would wrongly tag these two as
  // kind 0.
  it.each([[5], [-1], [''], [null], [undefined], ['x']])('kind %j has no tag', (code) => {
    expect(collectionKind(code)).toBeNull()
  })

  // Hours are the span over 3600 with the fraction dropped: 5399 gives 1, and -9000 is -2.5, which
  // becomes -2 where rounding down would give -3.
  it.each([
    ['two hours', 0, 0, 7200, '2小时'],
    ['a part hour is cut', 1, 0, 5399, '1小时'],
    ['start after end: negative, cut toward zero', 2, 9000, 0, '-2小时'],
    ['WeChat: none', 3, 0, 7200, null],
    ['luck: none', 4, 0, 7200, null],
  ])('hours: %s', (_what, goods_type, hit_time, end_time, text) => {
    expect(collectionHours({ goods_type, hit_time, end_time } as never)).toBe(text)
  })

  // An income of 0 still gets its tag, so the values can't be filtered by truthiness.
  it('always shows the four profile tags in order', () => {
    expect(collectionTags({ user_height: 160, user_weight: 48, age: 22, income: 0 })).toEqual(['160cm', '48kg', '22岁', '0万'])
  })
})

describe('the footprint grid', () => {
  const row = (id: number, avatar: unknown) => ({ id, store_id: id, avatar, created_at: '' }) as never
  it('leaves out the rows without a picture, in order', () => {
    expect(shownFootprints([row(1, '/a.png'), row(2, ''), row(3, null), row(4, '/b.png')]).map((r) => r.store_id)).toEqual([1, 4])
  })
})

describe('certificates', () => {
  it.each([
    [0, '未认证', 'orange'],
    [1, '审核中', 'red'],
    [2, '驳回', 'pink'],
    [3, '已认证', 'blue'],
  ])('list state %i: %s (%s)', (status, text, tone) => {
    expect(certificateTag(status)).toEqual({ text, tone })
  })
  // As with the kinds, an empty or null state must not turn into state 0.
  it.each([[4], [''], [null]])('list state %j: no tag', (status) => {
    expect(certificateTag(status)).toBeNull()
  })

  // The trailing comma in image must not produce an empty second picture, and extra stands for a
  // field outside the contract type that has to survive the round trip.
  const record: CertificateRecord & { extra: string } = {
    cate_id: 3,
    name: '旧名',
    unit_name: '原单位',
    image: '/a.png,',
    status: 2,
    reason: '不清晰',
    extra: 'kept',
  }

  // A missing image and an empty list differ: the first leaves the key out, the second sends ''.
  it('without a record the body is the route’s category (no image key until the upload reports a list)', () => {
    expect(certificateBody(initialForm('3', '厨师'))).toEqual({ cate_id: '3', name: '厨师' })
    expect(certificateBody({ ...initialForm('3', '厨师'), unit_name: '', image: [] })).toEqual({
      cate_id: '3',
      name: '厨师',
      unit_name: '',
      image: '',
    })
  })

  it.each([
    ['work writes the route’s name over the record’s', WORK, '厨师'],
    ['skill keeps the record’s own name', SKILL, '旧名'],
  ])('%s; the record goes back whole, its state included', (_what, family, name) => {
    // Both cases share one record. The form is a new object, so the assignments below leave the
    // record as it was for the second case.
    const form = formOfRecord(record, family, '厨师')
    expect(form.image).toEqual(['/a.png'])
    form.image = ['/new.png']
    form.unit_name = '新单位'
    expect(certificateBody(form)).toEqual({
      cate_id: 3,
      name,
      unit_name: '新单位',
      image: '/new.png',
      status: 2,
      reason: '不清晰',
      extra: 'kept',
    })
  })

  // The pictures are joined into a string when the body is made, so the later push can't reach it.
  it('the body is a copy: changing the form afterwards changes nothing sent', () => {
    const form = { ...initialForm('1', '教师'), image: ['/a.png'] }
    const sent = certificateBody(form)
    form.image.push('/b.png')
    expect(sent.image).toBe('/a.png')
  })

  // The name holds an ampersand, which unencoded would end the name parameter early; it has to
  // arrive as %26.
  it('a form address carries the name encoded', () => {
    expect(WORK.form(3, '厨师&面点')).toBe('/pages/user/setting/work?id=3&name=%E5%8E%A8%E5%B8%88%26%E9%9D%A2%E7%82%B9')
    expect(SKILL.form(9, '游泳')).toMatch(/^\/pages\/user\/setting\/jineng\?id=9&name=/)
  })
})

describe('the ranking and the lottery', () => {
  // Positions count from 0; the first five have a tone each and everything tested from 5 on is
  // grey.
  it.each([
    [0, 'red'],
    [1, 'orange'],
    [2, 'yellow'],
    [3, 'olive'],
    [4, 'green'],
    [5, 'grey'],
    [30, 'grey'],
  ])('position %i is %s', (position, tone) => {
    expect(rankTone(position)).toBe(tone)
  })

  // The last flag demands https: the same http base gives an address with it off and '' with it
  // on.
  it.each([
    [
      'http web base, any build',
      'http://web.test',
      false,
      'http://web.test/lottery/ninegrid.html?v=2&api=http://api.test/x?y=1&token=a+b/c',
    ],
    [
      'https web base in a release build',
      'https://web.test',
      true,
      'https://web.test/lottery/ninegrid.html?v=2&api=http://api.test/x?y=1&token=a+b/c',
    ],
    ['http web base in a release build', 'http://web.test', true, ''],
    ['a web base that is no address', 'javascript:alert(1)', false, ''],
    ['no web base', '', false, ''],
  ])('%s', (_what, web, httpsOnly, address) => {
    expect(lotteryAddress(web, 'http://api.test/x?y=1', 'a+b/c', httpsOnly)).toBe(address)
  })
})
