// The SMS-code link of every form that asks for a code (registration, recovery, real-name
// verification, phone binding): one request at a time, and after a code-200 reply a countdown of
// 60 one-second steps during which no other code may be asked. The countdown belongs to the
// component that made it and stops when that component goes, so a closed page leaves no timer.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { apiClient } from '@/app/api'
import { replyOf } from './replyReaders'
import { singleFlight, type SingleFlight } from './singleFlight'

export const CODE_WAIT_SECONDS = 60

export interface SmsCode {
  /** Seconds left before another code may be asked; 0 while the link can be tapped. */
  left: Ref<number>
  /** Asks for a code (the reply's message shows whatever its code); nothing while a countdown runs. */
  send: SingleFlight<[phone: string, country: string]>
  /** Starts the countdown afresh. */
  start(): void
  stop(): void
}

export function useSmsCode(seconds = CODE_WAIT_SECONDS): SmsCode {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  const start = () => {
    stop()
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) {
        left.value = 0
        stop()
      }
    }, 1000)
  }
  if (getCurrentInstance()) onBeforeUnmount(stop)

  // a second code would make the first one stop working
  const send = singleFlight(async (phone: string, country: string) => {
    if (left.value > 0) return
    if (!replyOf(await apiClient.codePhone(phone, country))) return
    start()
  })

  return { left, send, start, stop }
}
