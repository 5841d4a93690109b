// The phone row's country code and the SMS-code row's request and countdown, shared by the
// registration and recovery pages; the link and its countdown are the kit's (`useSmsCode`).
import { ref } from 'vue'
import { feedback } from '@/platform'
import { useSmsCode } from '@/common/smsCode'
import { checkPhone } from './formChecks'

export const codeList = ['+86', '+60', '+853', '+852'] as const

export function usePhoneCode() {
  const codeIndex = ref(0)
  const { left: codeNum, send } = useSmsCode()

  async function handleCountry(): Promise<void> {
    const picked = await feedback.actionSheet([...codeList])
    if (picked >= 0 && picked < codeList.length) codeIndex.value = picked
  }

  async function getPhoneCode(phone: string): Promise<void> {
    // A countdown is running: the link is not shown, so nothing may be asked.
    if (codeNum.value > 0 || send.running) return
    if (checkPhone(phone.length)) return
    await send(phone, codeList[codeIndex.value].replace(/^\+/, ''))
  }

  return { codeList, codeIndex, codeNum, handleCountry, getPhoneCode }
}
