/*
 * Runs the new-filter form's rules as plain functions, with no page involved. Table rows pair a
 * form state with the exact body or toast filterBody must return; form() lays a row's overrides on
 * a fresh form, so unnamed fields keep their start values.
 */
import { describe, expect, it } from 'vitest'
import { chooseType, filterBody, filterTag, newFilterForm, type FilterForm } from './filters'

/**
 * Read by position, not by id: workIndex 1 picks the second entry, and the body carries its id 12.
 */
const WORKS = [
  { id: 11, name: '教师' },
  { id: 12, name: '医生' },
]
const form = (over: Partial<FilterForm>): FilterForm => ({ ...newFilterForm(), ...over })

describe('the new filter body', () => {
  it.each([
    ['no type chosen, a phone typed', form({ value: '13911112222' }), { body: { type: 0, value: '13911112222' } }],
    ['no type chosen, nothing typed', form({}), { toast: '请填写手机号码！' }],
    [
      'a region down to the area',
      form({ type: '1', region: [330000, 330100, 330106] }),
      { body: { type: '1', province_id: 330000, city_id: 330100, area_id: 330106, value: 0 } },
    ],
    ['a province and a city without an area', form({ type: '1', region: [330000, 330100] }), { toast: '请选择省市区' }],
    ['a name', form({ type: '2', value: '王小明' }), { body: { type: '2', value: '王小明' } }],
    ['an empty name', form({ type: '2' }), { toast: '请填写姓名！' }],
    ['the second work category', form({ type: '3', workIndex: 1 }), { body: { type: '3', value: 12 } }],
    ['no work category', form({ type: '3' }), { toast: '请选择工作！' }],
    ['在校生, whose value is "0"', form({ type: '4', value: '0' }), { body: { type: '4', value: '0' } }],
    ['no option of the alumni type', form({ type: '5' }), { toast: '请选择选项！' }],
    ['本科 as the lowest education', form({ type: '6', value: '16' }), { body: { type: '6', value: '16' } }],
  ])('%s', (_, given, expected) => {
    expect(filterBody(given, WORKS)).toEqual(expected)
  })

  it('clears the region when the type changes from 地区 to 手机 and back', () => {
    let f = form({ type: '1', region: [330000, 330100, 330106] })
    // chooseType takes nothing from the old form, so assigning its result is what drops the three
    // region codes.
    f = chooseType(0)
    expect(f).toEqual({ type: '0', value: '', region: [], workIndex: -1 })
    f = chooseType(1)
    expect(filterBody(f, WORKS)).toEqual({ toast: '请选择省市区' })
  })

  // The type is converted to a number first, so '1' works like 1; 7 lies past the last index and
  // 'x' becomes NaN, giving an empty tag.
  it.each([
    [0, '手机号'],
    ['1', '地区'],
    [6, '最低学历要求'],
    [7, ''],
    ['x', ''],
  ])('tags the type %j as %j', (type, tag) => {
    expect(filterTag(type)).toBe(tag)
  })
})
