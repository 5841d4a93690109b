/*
 * Checks the pure helpers behind the phone forms: the area code sent for a picked entry, the
 * field's value after its check, and the text of the SMS-code link.
 */
import { describe, expect, it } from 'vitest'
import { areaCodeOf, checkedPhone, codeLinkText, DEFAULT_CODE_INDEX, qnumList } from './phoneFields'

describe('the phone fields of the account forms', () => {
  it('offers four codes with "+86" picked, and sends each without its "+"', () => {
    expect(qnumList[DEFAULT_CODE_INDEX]).toBe('+86')
    expect(qnumList.map((_, i) => areaCodeOf(i))).toEqual(['60', '853', '86', '852'])
  })

  // Length alone does not decide: twelve characters pass with a "-" among them and fail as twelve
  // plain digits.
  it.each<[string, string, boolean]>([
    ['an 11-digit mobile number', '13800000001', true],
    ['a 12-character landline with "-"', '0755-1234567', true],
    ['12 digits without "-"', '138000000012', false],
    ['8 digits', '61234567', false],
    ['an empty field', '', false],
  ])('%s: passes %s', (_, phone, passes) => {
    // A number that fails is emptied, not shortened: `61234567` comes back as an empty text with
    // `failed` set.
    expect(checkedPhone(phone)).toEqual(passes ? { phone, failed: false } : { phone: '', failed: true })
  })

  it('reads "获取验证码", or the seconds left before "后重新发送"', () => {
    expect([0, 60, 1].map(codeLinkText)).toEqual(['获取验证码', '60后重新发送', '1后重新发送'])
  })
})
