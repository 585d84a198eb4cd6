/*
 * Checks the address helpers with plain values. `form` supplies a valid address, so an editor case
 * overrides one field and meets just that field's error. The row cases cover display text and the
 * JSON hand-over, where a bad id refuses the whole row but other bad fields fall back to empty
 * values.
 */
import { describe, expect, it } from 'vitest'
import { addressFields, addressLine, emptyForm, nameInitial, parseAddress, type AddressForm } from './address'

const form = (over: Partial<AddressForm> = {}): AddressForm => ({
  ...emptyForm(),
  name: '张三',
  mobile: '13800001111',
  region: [440000, 440300, 440305],
  address: '科技路1号',
  ...over,
})

describe('the address editor checks', () => {
  it.each([
    ['no name', { name: '  ' }, '请填写收货人姓名'],
    ['a long name', { name: '张'.repeat(21) }, '收货人姓名最多20个字'],
    ['a short phone', { mobile: '1380000' }, '请填写正确的手机号码'],
    ['a phone not starting with 1', { mobile: '23800001111' }, '请填写正确的手机号码'],
    ['no region', { region: [] }, '请选择所在地区'],
    ['a region without district', { region: [440000, 440300, undefined] }, '请选择所在地区'],
    ['a region id that is not one', { region: [440000, 'x', 3] }, '请选择所在地区'],
    ['no street', { address: ' ' }, '请填写详细地址'],
    ['a long street', { address: '路'.repeat(101) }, '详细地址最多100个字'],
  ])('%s', (_, over, error) => {
    // toEqual on the whole result also proves that no fields come back beside the error. The
    // lengths 21 and 101 sit one above the limits.
    expect(addressFields(form(over))).toEqual({ error })
  })

  it('saves the trimmed fields with the region ids and the default flag', () => {
    // The province id goes in as text and comes out as a number, and the boolean default becomes
    // 1.
    expect(addressFields(form({ name: ' 张三 ', region: ['440000', 440300, 440305], default: true }))).toEqual({
      fields: {
        name: '张三',
        mobile: '13800001111',
        province_id: 440000,
        city_id: 440300,
        district_id: 440305,
        address: '科技路1号',
        default: 1,
      },
    })
  })
})

describe('address rows', () => {
  it('reads province, city, district and street with their spacings', () => {
    expect(addressLine({ province: '广东省', city: '深圳市', district: '南山区', address: '科技路1号' })).toBe(
      '广东省 深圳市  南山区  科技路1号',
    )
  })

  // The emoji takes two UTF-16 units, so plain indexing would return half of it; Array.from splits
  // by code point.
  it.each([
    ['张三', '张'],
    [' 李', '李'],
    ['', ''],
    ['😀小明', '😀'],
  ])('the disc of %j', (name, initial) => expect(nameInitial(name)).toBe(initial))

  it.each([
    ['not JSON', '{id:1'],
    ['an array', '[1]'],
    ['no id', '{"name":"x"}'],
    ['a negative id', '{"id":-2}'],
    ['no text', undefined],
  ])('a hand-over that is %s is refused', (_, raw) => expect(parseAddress(raw)).toBeNull())

  it('a hand-over row keeps its fields, text only', () => {
    // The numeric mobile becomes text, the object given as province becomes '', and the absent
    // city_id becomes 0.
    const a = parseAddress(JSON.stringify({ id: 3, name: '王五', mobile: 13900000000, default: 1, province: { x: 1 }, province_id: 11 }))
    expect(a).toMatchObject({ id: 3, name: '王五', mobile: '13900000000', default: 1, province: '', province_id: 11, city_id: 0 })
  })
})
