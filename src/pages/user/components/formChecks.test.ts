/*
 * Runs each account form check on its own and compares both of its effects, the returned flag and
 * the toast. The fake platform is installed anew before each row, so a toast belongs to that row
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { checkAgree, checkCode, checkConfirmPassword, checkPassword, checkPhone, checkUserName } from './formChecks'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('account form checks', () => {
  // The checks are wrapped in functions because the table is built before `beforeEach` has
  // installed a platform to show toasts on. Lengths sit on both sides of each limit: 5 and 6, 16
  // and 17 for passwords, 10 and 11 for nicknames.
  it.each<[string, () => boolean, string | undefined]>([
    ['agreement unticked', () => checkAgree(false), '请先阅读并同意相关协议'],
    ['agreement ticked', () => checkAgree(true), undefined],
    ['empty phone', () => checkPhone(0), '电话号不能为空'],
    ['any phone text', () => checkPhone('abc'.length), undefined],
    ['empty code', () => checkCode(0), '验证码不能为空'],
    ['a code', () => checkCode(6), undefined],
    ['empty nickname', () => checkUserName(0), '用户名不能为空'],
    ['nickname of 1', () => checkUserName(1), undefined],
    ['nickname of 10', () => checkUserName('一二三四五六七八九十'.length), undefined],
    ['nickname of 11', () => checkUserName(11), '用户名最多只能10个'],
    ['empty password', () => checkPassword(0), '密码不可为空'],
    ['password of 1', () => checkPassword(1), '密码不可低于6位!'],
    ['password of 5', () => checkPassword(5), '密码不可低于6位!'],
    ['password of 6', () => checkPassword(6), undefined],
    ['password of 16', () => checkPassword(16), undefined],
    ['password of 17', () => checkPassword(17), '密码不可大于16位!'],
    ['repetition one character off', () => checkConfirmPassword('secret1', 'secret2'), '两次密码不一致'],
    ['repetition that matches', () => checkConfirmPassword('secret1', 'secret1'), undefined],
  ])('%s', (_, check, message) => {
    // True means the input failed, so a row with a message expects true.
    expect(check()).toBe(message !== undefined)
    expect(fake.toasts).toEqual(message === undefined ? [] : [{ text: message, options: { icon: 'none' } }])
  })
})
