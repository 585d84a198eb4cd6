/*
 * Runs the form checker against tables of values and expected verdicts, looking at both the
 * boolean that check returns and the message it leaves in error. A small helper builds a one-rule
 * list for a field named v; the later tests pass their own lists to cover rule order and an
 * unknown rule type.
 */
import { describe, expect, it } from 'vitest'
import { formChecker, type CheckRule } from './form-checker'

const rule = (checkType: CheckRule['checkType'], checkRule?: string): CheckRule[] => [{ name: 'v', checkType, checkRule, errorMsg: 'bad' }]

describe('formChecker', () => {
  // Length bounds are inclusive: under 6,16 lengths 6 and 16 pass, 5 and 17 fail. Characters are
  // counted as code points, so six emoji count as 6, not 12. The rule text "six" gives no pair of
  // whole numbers and fails whatever the value.
  it.each([
    ['notnull', undefined, 'a', true],
    ['notnull', undefined, '', false],
    ['notnull', undefined, undefined, false],
    ['phoneno', undefined, '13800000001', true],
    ['phoneno', undefined, '1380000000', false],
    ['phoneno', undefined, '138000000011', false],
    ['phoneno', undefined, '23800000001', false],
    ['phoneno', undefined, 'qe13800000001', false],
    ['phoneno', undefined, '', false],
    ['string', '6,16', '12345', false],
    ['string', '6,16', '123456', true],
    ['string', '6,16', '1234567890123456', true],
    ['string', '6,16', '12345678901234567', false],
    ['string', '6,12', '123456789012', true],
    ['string', '6,12', '1234567890123', false],
    ['string', '3,32', '密码吗', true],
    ['string', '6,12', '😀😀😀😀😀😀', true],
    ['string', 'six', '123456', false],
  ] as const)('%s %s of %j passes: %s', (checkType, checkRule, value, expected) => {
    expect(formChecker.check({ v: value }, rule(checkType, checkRule))).toBe(expected)
    // The cases share one formChecker object, so a pass after a failure also shows that check
    // clears the old message.
    expect(formChecker.error).toBe(expected ? '' : 'bad')
  })

  it('stops at the first failing rule, in list order', () => {
    const rules: CheckRule[] = [
      { name: 'account', checkType: 'notnull', errorMsg: '请输入用户名' },
      { name: 'password', checkType: 'string', checkRule: '6,16', errorMsg: '密码至少6位' },
    ]
    expect(formChecker.check({ account: '', password: '1' }, rules)).toBe(false)
    expect(formChecker.error).toBe('请输入用户名')
    expect(formChecker.check({ account: 'qe1', password: '1' }, rules)).toBe(false)
    expect(formChecker.error).toBe('密码至少6位')
    expect(formChecker.check({ account: 'qe1', password: 'qelora123' }, rules)).toBe(true)
    expect(formChecker.error).toBe('')
  })

  it('never lets a form through on a rule it does not know', () => {
    expect(formChecker.check({ v: 'x' }, [{ name: 'v', checkType: 'email' as never, errorMsg: 'bad' }])).toBe(false)
  })
})
