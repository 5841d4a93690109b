/*
 * Exercises the password change, real-name verification and phone binding through HTTP, reading
 * replies with the app's own envelope reader and then looking at the stored user to see what
 * really changed. Verification and binding first request an SMS code for a phone, read it back
 * through a control route and spend it in the call under test. Tests reuse user 10001 and expect
 * the seeded password, phone and flag at their start, so changes made by one must not reach the
 * next.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkPassword, findUser } from '../data/users.ts'
import { isIdCardNumber, maskName, sampleIdCard } from '../data/realName.ts'
import { envelopeOf } from '@/common/replyReaders'
import type { RequestResult } from '@/app/api/types'
import { useStandIn } from '../testing.ts'

const stand = useStandIn()
const { cookieOf } = stand

/** The reply as the app reads it. */
async function call(method: 'GET' | 'POST', url: string, cookie: string, form?: Record<string, string>) {
  const res = await stand.app.inject({
    method,
    url,
    headers: { cookie, ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    payload: form ? new URLSearchParams(form).toString() : undefined,
  })
  return envelopeOf([null, { data: res.json(), statusCode: res.statusCode, header: {} }] as RequestResult)!
}
/**
 * Codes are looked up by phone: the number asked for here has to be the one sent along with the
 * code later.
 */
async function smsCode(phone: string) {
  await stand.app.inject({ method: 'GET', url: `/api/user/user/sentCode?phone=${phone}&country=86` })
  return (await stand.app.inject({ method: 'GET', url: `/__control/user/sms?phone=${phone}` })).json<{ code: string }>()
    .code
}

describe('the password change', () => {
  // On the wire `password` carries the old password and `originalPassword` the new one, matching
  // how the route reads them; swapping them would exercise the wrong check.
  const change = (cookie: string, password: string, next: string, confirm = next) =>
    call('POST', '/api/user/user/updatePassWordNew', cookie, {
      password,
      originalPassword: next,
      confirmPassword: confirm,
    })

  it('takes a new password when the old one is right and the two new ones agree', async () => {
    const reply = await change(cookieOf(10001), 'talun123', 'newpass1')
    expect(reply.code).toBe(200)
    expect([checkPassword(findUser(10001)!, 'newpass1'), checkPassword(findUser(10001)!, 'talun123')]).toEqual([
      true,
      false,
    ])
  })

  // The route checks the old password, then the length, then the confirmation. The last row
  // repeats its five characters in both new fields, so length is the one rule it breaks.
  it.each<[string, string, string, string, string]>([
    ['a wrong old password', 'wrong123', 'newpass1', 'newpass1', '原始密码错误'],
    ['an empty old password', '', 'newpass1', 'newpass1', '原始密码错误'],
    ['a confirmation that differs', 'talun123', 'newpass1', 'newpass2', '两次密码不一致'],
    ['a new password of 5', 'talun123', '12345', '12345', '密码长度为6-16位'],
  ])('refuses %s and changes nothing', async (_, old, next, confirm, msg) => {
    expect(await change(cookieOf(10001), old, next, confirm)).toMatchObject({ code: 500, msg })
    expect(checkPassword(findUser(10001)!, 'talun123')).toBe(true)
  })

  it('asks for a login without a session', async () => {
    expect((await change('', 'talun123', 'newpass1')).code).toBe(405)
  })
})

describe('real-name verification', () => {
  const card = sampleIdCard()
  // Fills in a valid card, name and phone; a caller adds the code and overrides just the fields
  // its case is about.
  const verify = async (userId: number, fields: Partial<Record<'cardNo' | 'realName' | 'phone' | 'code', string>>) =>
    call('POST', '/api/user/auth/realNameAuth', cookieOf(userId), {
      cardNo: card,
      realName: '张三',
      phone: '13800000001',
      code: '',
      ...fields,
    })
  const kept = async (userId: number) =>
    (await stand.app.inject({ method: 'GET', url: `/__control/user/verification?userId=${userId}` })).json<{
      kept: unknown
    }>().kept

  it('verifies with the SMS code of the phone, and keeps only the flag, the masked name and a digest of the card', async () => {
    // Spying starts before the code is requested, so the log check below covers the whole
    // exchange.
    const logged = vi.spyOn(console, 'log')
    const code = await smsCode('13800000001')
    expect(await verify(10001, { code })).toMatchObject({ code: 200, msg: '认证成功' })
    expect(findUser(10001)!.isAttestation).toBe(1)
    const record = await kept(10001)
    expect(record).toMatchObject({ maskedName: '*三' })
    // Characters 6 to 13 of the card number are the birth date, so a record that kept just that
    // part would be caught too.
    expect(JSON.stringify(record)).not.toMatch(new RegExp(`${card}|张三|${card.slice(6, 14)}`))
    expect(JSON.stringify(findUser(10001))).not.toMatch(new RegExp(`${card}|张三`))
    expect(logged.mock.calls.flat().join(' ')).not.toMatch(new RegExp(`${card}|张三`))
    expect((await call('GET', '/api/user/user/selectById', cookieOf(10001))).data).toMatchObject({ isAttestation: 1 })
  })

  // The route checks name and card before it takes the code, so those rows fail even with a valid
  // one. The altered card keeps its first 17 characters and ends in `1`, or in `2` if it already
  // ended in `1`, which guarantees a wrong check character.
  it.each<[string, Partial<Record<'cardNo' | 'realName' | 'code', string>>, string]>([
    ['a wrong code', { code: '000000x' }, '验证码错误或已过期'],
    [
      'a card number whose check character is wrong',
      { cardNo: card.slice(0, 17) + (card[17] === '1' ? '2' : '1') },
      '请输入正确的身份证号码',
    ],
    ['an empty name', { realName: '' }, '请输入正确的真实姓名'],
  ])('refuses %s and records nothing', async (_, fields, msg) => {
    const code = await smsCode('13800000001')
    expect(await verify(10001, { code, ...fields })).toMatchObject({ code: 500, msg })
    expect([findUser(10001)!.isAttestation, await kept(10001)]).toEqual([0, null])
  })

  // The second account brings its own phone and a fresh code, leaving the shared card digest as
  // the reason for the refusal.
  it('binds one card to one account', async () => {
    expect((await verify(10001, { code: await smsCode('13800000001') })).code).toBe(200)
    const second = await verify(10002, { phone: '13800000002', code: await smsCode('13800000002') })
    expect(second).toMatchObject({ code: 500, msg: '该证件已绑定其他账号' })
    expect(findUser(10002)!.isAttestation).toBe(0)
  })

  it('checks ID-card numbers and masks names', () => {
    expect([card, '44030119851212456X', '44030119851212456x'].map(isIdCardNumber)).toEqual([true, true, true])
    // Among the refused values are a 16-character number, one dated 30 February, and 18 letters
    // that have the right length but no digits.
    expect(['', '1101011990030712', sampleIdCard('110101', '19900230'), 'x'.repeat(18)].map(isIdCardNumber)).toEqual([
      false,
      false,
      false,
      false,
    ])
    // Each character but the last becomes a star, and a one-character name is starred whole.
    expect(['张三', '欧阳娜娜', '李'].map(maskName)).toEqual(['*三', '***娜', '*'])
  })
})

describe('binding a phone', () => {
  const bind = (cookie: string, phone: string, code: string) =>
    call('GET', `/api/user/user/bindingPhone?phone=${phone}&code=${code}`, cookie)

  it('binds a new number with its SMS code', async () => {
    const code = await smsCode('13900000009')
    expect(await bind(cookieOf(10001), '13900000009', code)).toMatchObject({ code: 200 })
    expect(findUser(10001)!.phone).toBe('13900000009')
    // the code served once
    expect((await bind(cookieOf(10001), '13900000008', code)).code).toBe(500)
  })

  // These checks run before the code is taken, so a valid code does not help a number that is
  // already in use.
  it.each<[string, string, string]>([
    ['a number of another account', '13800000002', '该手机号已被其他账号绑定'],
    ['the current number', '13800000001', '新手机号与当前手机号相同'],
    ['an empty number', '', '手机号不能为空'],
  ])('refuses %s', async (_, phone, msg) => {
    const code = phone ? await smsCode(phone) : ''
    expect(await bind(cookieOf(10001), phone, code)).toMatchObject({ code: 500, msg })
    expect(findUser(10001)!.phone).toBe('13800000001')
  })

  it('refuses a wrong code', async () => {
    await smsCode('13900000009')
    expect(await bind(cookieOf(10001), '13900000009', '')).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
  })
})
