// What the login and registration pages do with a successful reply: keep the record, start the
// IM login without waiting, and switch to the mine tab 300 ms later.
import { nav, storage } from '@/platform'
import type { RequestResult, UserRecord } from '@/app/api'
import { handleTim } from '@/app/imLogin'
import { p200, showToast } from '@/common/commonUtils'

export const MINE_TAB = '/pages/tabBar/mine'
const SWITCH_DELAY_MS = 300

/** Shows the reply's message; gives the envelope of a code 200 reply, else undefined. */
export function replyOf<T>(result: RequestResult<T>) {
  const body = p200(result)
  if (typeof body !== 'object') return undefined
  if (body.msg) showToast(body.msg)
  return body.code === 200 ? body : undefined
}

export function acceptLogin(result: RequestResult<UserRecord>): boolean {
  const body = replyOf(result)
  if (!body) return false
  const record = body.data ?? null
  storage.set('userId', record)
  handleTim(record)
  setTimeout(() => void nav.switchTab(MINE_TAB), SWITCH_DELAY_MS)
  return true
}
