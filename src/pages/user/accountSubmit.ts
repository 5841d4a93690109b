// What the login and registration pages do with a successful reply: keep the record, hand the
// login to the purchase service, start the IM login without waiting, and switch to the mine tab
// 300 ms later. Each form sends one submit at a time (`singleFlight`), and a success keeps it
// closed until the page has moved on.
import { nav } from '@/platform'
import type { RequestResult, UserRecord } from '@/app/api'
import { appSharedState } from '@/app/appSharedState'
import { handleTim } from '@/app/imLogin'
import { MINE_TAB } from '@/app/pages'
import { useSession } from '@/app/session'
import { replyOf } from '@/common/replyReaders'

const SWITCH_DELAY_MS = 300

/** Resolves once the page has moved on: until then the form takes no second submit. */
export const after = (ms: number, then: () => unknown) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms)).then(then)

export async function acceptLogin(result: RequestResult<UserRecord>): Promise<boolean> {
  const body = replyOf(result)
  if (!body) return false
  const record = body.data ?? null
  useSession().signIn(record)
  // Receipts that waited for a login are posted under this one.
  appSharedState.purchaseService?.loggedIn()
  handleTim(record)
  await after(SWITCH_DELAY_MS, () => nav.switchTab(MINE_TAB))
  return true
}
