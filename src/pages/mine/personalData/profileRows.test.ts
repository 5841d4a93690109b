import { describe, expect, it } from 'vitest'
import { attestationText, maskPhone } from './profileRows'

describe('the profile rows', () => {
  it.each<[unknown, string]>([
    ['13800000001', '138****0001'],
    ['', ''],
    [undefined, ''],
    // the mask does not check the length: a short number shows overlapping parts
    ['12345', '123****2345'],
    [13800000001, '138****0001'],
  ])('masks the phone %j as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  it.each<[unknown, string]>([
    [0, '未认证'],
    [1, '已认证'],
    [2, ''],
    ['1', ''],
    [undefined, ''],
  ])('reads the real-name state %j as %j', (state, shown) => {
    expect(attestationText(state)).toBe(shown)
  })
})
