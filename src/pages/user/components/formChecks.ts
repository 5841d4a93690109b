// The account forms' input checks. Each shows its fixed message and gives true when the input
// fails; it gives false, silently, when the input passes. Lengths are the text fields' lengths.
import { feedback } from '@/platform'

export function handleShowToast(text: string): void {
  feedback.toast(text, { icon: 'none' })
}

function fails(message: string | undefined): boolean {
  if (message === undefined) return false
  handleShowToast(message)
  return true
}

export const checkAgree = (agree: boolean) => fails(agree ? undefined : '请先阅读并同意相关协议')

export const checkPhone = (length: number) => fails(length === 0 ? '电话号不能为空' : undefined)

export const checkCode = (length: number) => fails(length === 0 ? '验证码不能为空' : undefined)

export const checkUserName = (length: number) =>
  fails(length === 0 ? '用户名不能为空' : length >= 11 ? '用户名最多只能10个' : undefined)

export const checkPassword = (length: number) =>
  fails(length === 0 ? '密码不可为空' : length < 6 ? '密码不可低于6位!' : length > 16 ? '密码不可大于16位!' : undefined)

export const checkConfirmPassword = (password: string, confirmPassword: string) =>
  fails(password !== confirmPassword ? '两次密码不一致' : undefined)

export const formChecks = {
  handleShowToast,
  checkAgree,
  checkPhone,
  checkCode,
  checkUserName,
  checkPassword,
  checkConfirmPassword,
}
