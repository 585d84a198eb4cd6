/*
 * Pins which stored values reach a sign-in request as text, and the SMS type sent for each event.
 */
import { describe, expect, it } from 'vitest'
import { smsType, storedField } from './sign-in'

describe('storedField', () => {
  it.each([
    ['"ab12"', 'ab12'],
    ['7', '7'],
    ['""', ''],
    [null, ''],
    // a stored record or flag is no request field
    ['{"id":1}', ''],
    ['true', ''],
  ])('stored %s is sent as %j', (stored, field) => {
    // A null row writes nothing; the others write JSON text, so "ab12" loses its quotes when read.
    if (stored !== null) localStorage.setItem('invite_code', stored)
    expect(storedField('invite_code')).toBe(field)
  })
})

describe('smsType', () => {
  it.each([
    ['register', 1],
    ['resetpwd', 3],
    ['mobilelogin', 2],
    ['editmobile', 2],
    ['paypwd', 4],
    [undefined, 2],
  ])('%s sends type %i', (event, type) => {
    expect(smsType(event)).toBe(type)
  })
})
