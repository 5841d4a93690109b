/*
 * Tables of inputs pin down the two amount checks, which must agree on the minimum of 10 yet treat
 * an empty amount differently: no hint while typing, but a refusal on submit.
 */
import { describe, expect, it } from 'vitest'
import { conversionRefusal, conversionState } from './convert'

describe('the conversion state line', () => {
  it.each([
    ['10', 10, 0],
    ['9', 100, 2],
    ['7', 5, 2],
    ['80', 50, 1],
    ['', 50, 0],
    [0, 0, 0],
    ['9.5', 100, 2],
    ['10', 9, 1],
  ] as const)('amount %s with balance %s shows %s', (amount, balance, state) => {
    // Amount 7 against balance 5 breaks both limits and gives 2, because the minimum is tested
    // before the balance.
    expect(conversionState(amount, balance)).toBe(state)
  })
})

describe('what stops a conversion', () => {
  const PHONE = '13800000001'
  it.each([
    [PHONE, '10', 10, undefined],
    [PHONE, '9', 10, '请输入正确的金额!'],
    [PHONE, '', 10, '请输入正确的金额!'],
    [PHONE, 0, 0, '请输入正确的金额!'],
    [PHONE, '11', 10, '请输入正确的金额!'],
    // only whole coins are converted
    [PHONE, '12.5', 100, '请输入正确的金额!'],
    ['1380000000', '9', 10, '请输入正确手机号!'],
    ['', '10', 10, '请输入正确手机号!'],
  ] as const)('phone %s, amount %s, balance %s: %s', (phone, amount, balance, refusal) => {
    // A ten-digit phone with amount 9 fails twice; the phone message wins because its length is
    // checked first.
    expect(conversionRefusal(phone, amount, balance)).toBe(refusal)
  })
})
