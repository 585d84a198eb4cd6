/*
 * Covers the path of a report from the page's query to the body sent, then feedback and the listed
 * rows. Several cases start from complaintOf, spread their changes over its complaint and pass the
 * result to reportSubmission, so they rely on its defaults: reason -1, empty content, no images.
 */
import { describe, expect, it } from 'vitest'
import { complaintOf, feedbackBody, reportSubmission, screenshotGrid, statusFace } from './reports'

describe('the report form', () => {
  // The id comes out as text, so 12 becomes '12', while unused targets stay the number 0. Kinds 1
  // and 3 both fill complaint_goods_id and differ only in target_type.
  it.each([
    [{ type: '0', id: '7' }, '用户', { complaint_user_id: '7', complaint_shop_id: 0, complaint_goods_id: 0, target_type: 0 }],
    [{ type: 1, id: 12 }, '宝贝', { complaint_user_id: 0, complaint_shop_id: 0, complaint_goods_id: '12', target_type: 1 }],
    [{ type: '2', id: '4' }, '店铺', { complaint_user_id: 0, complaint_shop_id: '4', complaint_goods_id: 0, target_type: 2 }],
    [{ type: '3', id: '12' }, '拼团', { complaint_user_id: 0, complaint_shop_id: 0, complaint_goods_id: '12', target_type: 3 }],
    [{}, '', { complaint_user_id: 0, complaint_shop_id: 0, complaint_goods_id: 0 }],
    [{ type: '9', id: '1' }, '', { complaint_user_id: 0, complaint_shop_id: 0, complaint_goods_id: 0 }],
  ])('opened with %j reads %j and targets %j', (query, name, ids) => {
    const { typeName, complaint } = complaintOf(query)
    expect(typeName).toBe(name)
    const { complaint_user_id, complaint_shop_id, complaint_goods_id, target_type } = complaint
    expect({ complaint_user_id, complaint_shop_id, complaint_goods_id, ...(target_type === undefined ? {} : { target_type }) }).toEqual(ids)
  })

  // With both fields missing the reason's toast wins, because the reason is checked before the
  // content.
  it.each([
    [{ reason: -1, content: '有问题' }, { toast: '请选择举报理由' }],
    [{ reason: 0, content: '' }, { toast: '请填写举报内容' }],
    [{ reason: -1, content: '' }, { toast: '请选择举报理由' }],
  ])('stops %j', (over, expected) => {
    expect(reportSubmission({ ...complaintOf({}).complaint, ...over })).toEqual(expected)
  })

  it('sends the reason as its position plus 1, the screenshots joined, the kind beside the id', () => {
    const { complaint } = complaintOf({ type: '1', id: '12' })
    // order_id is in the body only because it is set here; left undefined, the key would not be
    // added.
    const sent = reportSubmission({ ...complaint, reason: 1, content: '偷拍', images: ['/a.png', '/b.png'], order_id: 5 })
    expect(sent).toEqual({
      body: {
        type: 0,
        target_type: 1,
        complaint_user_id: 0,
        complaint_shop_id: 0,
        complaint_goods_id: '12',
        images: '/a.png,/b.png',
        content: '偷拍',
        reason: 2,
        order_id: 5,
      },
    })
  })

  it('sends feedback with every field empty', () => {
    // An untouched form still yields a body, and its empty image list becomes an empty string.
    expect(feedbackBody({ device: {}, score: 0, content: '', images: [], contact: '' })).toEqual({
      type: 1,
      device: {},
      score: 0,
      content: '',
      images: '',
      contact: '',
    })
  })
})

describe('listed rows', () => {
  // The column count is the smaller of 3 and the number of pictures: five give 3, none gives 0. A
  // value that is not a string counts as no pictures.
  it.each([
    ['', [], 0],
    [undefined, [], 0],
    ['/a.png', ['/a.png'], 1],
    ['/a.png,/b.png,/c.png', ['/a.png', '/b.png', '/c.png'], 3],
    ['/1,/2,/3,/4,/5', ['/1', '/2', '/3', '/4', '/5'], 3],
  ])('shows the screenshots %j as %j, %i to a line', (images, urls, columns) => {
    expect(screenshotGrid(images)).toEqual({ urls, columns })
  })

  // Only 1 reads as handled; the other branch takes every remaining value, not just 0.
  it.each([
    [0, '处理中', true],
    [1, '已处理', false],
  ])('tags the status %i as %s', (status, word, orange) => {
    expect(statusFace(status)).toEqual({ word, orange })
  })
})
