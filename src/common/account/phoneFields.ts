// The phone fields of the real-name and bind-phone forms: the country codes offered (the code goes
// only with the SMS-code request), the check run when the phone field loses focus, and what the
// SMS-code link reads.
import { passesPhoneCheck } from '../phoneCheck'

export const qnumList = ['+60', '+853', '+86', '+852'] as const
/** "+86" is picked when a form opens. */
export const DEFAULT_CODE_INDEX = 2

/** The picked entry's code as the SMS-code request takes it: the digits without "+". */
export function areaCodeOf(index: number): string {
  return (qnumList[index] ?? qnumList[DEFAULT_CODE_INDEX]).replace(/^\+/, '')
}

/** The phone field after the check: kept when it passes, emptied when it fails. */
export function checkedPhone(phone: string): { phone: string; failed: boolean } {
  return passesPhoneCheck(phone) ? { phone, failed: false } : { phone: '', failed: true }
}

export const PHONE_EMPTY = '电话号码不能为空'

/** The link's text: "获取验证码", or the seconds left followed by "后重新发送". */
export function codeLinkText(left: number): string {
  return left > 0 ? `${left}后重新发送` : '获取验证码'
}
