// The phone row's country code and the SMS-code row's request and 60-second countdown, shared by
// the registration and recovery pages. The countdown belongs to the page and stops with it.
import { onBeforeUnmount, ref } from 'vue'
import { feedback } from '@/platform'
import { apiClient } from '@/app/api'
import { replyOf } from '@/common/replyReaders'
import { singleFlight } from '@/common/singleFlight'
import { checkPhone } from './formChecks'

export const codeList = ['+86', '+60', '+853', '+852'] as const
const COUNTDOWN_S = 60

export function usePhoneCode() {
  const codeIndex = ref(0)
  const codeNum = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  onBeforeUnmount(stop)

  async function handleCountry(): Promise<void> {
    const picked = await feedback.actionSheet([...codeList])
    if (picked >= 0 && picked < codeList.length) codeIndex.value = picked
  }

  // one request at a time: a second code would make the first one stop working
  const getPhoneCode = singleFlight(async (phone: string): Promise<void> => {
    // A countdown is running: the link is not shown, so nothing may be asked.
    if (codeNum.value > 0) return
    if (checkPhone(phone.length)) return
    const country = codeList[codeIndex.value].replace(/^\+/, '')
    if (!replyOf(await apiClient.codePhone(phone, country))) return
    stop()
    codeNum.value = COUNTDOWN_S
    timer = setInterval(() => {
      codeNum.value -= 1
      if (codeNum.value <= 0) {
        codeNum.value = 0
        stop()
      }
    }, 1000)
  })

  return { codeList, codeIndex, codeNum, handleCountry, getPhoneCode }
}
