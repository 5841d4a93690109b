// The phone check of the account and feedback forms, run when the phone field loses focus: 11
// characters (a mobile number), or 12 with a "-" among them (a landline with its area code).
export const PHONE_CHECK_FAILED = '请输入有效的电话号码！'

export function passesPhoneCheck(text: string): boolean {
  const length = [...text].length
  return length === 11 || (length === 12 && text.includes('-'))
}
