// Who is logged in. The stored `userId` record is the login: every page asks here, and the
// questions that offer the login page are asked here, so that all of them agree on what an empty
// or broken record means (logged out). Ending a login on this phone is here too (`logOut`).
import { feedback, http, nav } from '@/platform'
import type { Id, UserRecord } from './api/types'
import { appSharedState } from './appSharedState'
import { getImClient } from './imLogin'
import { LOGIN_PAGE } from './pages'
import { readStored, removeStored, writeStored } from './storedState'

export interface Session {
  /** The logged-in user's record as stored now; undefined when nobody is logged in. */
  user(): UserRecord | undefined
  /** The logged-in user's id; undefined when nobody is logged in. */
  userId(): Id | undefined
  isLoggedIn(): boolean
  /** Keeps the record the service returned at login or registration; none stores an empty value. */
  signIn(record: UserRecord | null | undefined): void
  /** Forgets the record: nobody is logged in on this phone any more. */
  signOut(): void
  /** The login question of the pages: "您暂未登录"; confirming opens the login page. */
  askLogin(): void
  /** The service client's login test: true when logged in, else it asks "需要登录" and gives false at once. */
  checkLogin(): boolean
}

function ask(title: string): void {
  void feedback.modal({ title, content: '是否跳转到登录页面' }).then(({ confirm }) => {
    if (confirm) void nav.open(LOGIN_PAGE)
  })
}

const session: Session = {
  user: () => readStored('userId'),
  userId: () => readStored('userId')?.id,
  isLoggedIn: () => readStored('userId') !== undefined,
  signIn: (record) => writeStored('userId', record ?? null),
  signOut: () => removeStored('userId'),
  askLogin: () => ask('您暂未登录'),
  checkLogin() {
    if (session.isLoggedIn()) return true
    ask('需要登录')
    return false
  },
}

export function useSession(): Session {
  return session
}

export interface LogOutOptions {
  /** The title of the question "是否跳转到登录页面" asked at once; without one nothing is asked. */
  ask?: string
  /** Ends the IM login too (the person's own logout); a session that ended on the service keeps it. */
  im?: boolean
}

// a store that cannot be cleared holds nothing the explicit `Cookie` header would not override
const quietly = (clear: () => Promise<void>) => clear().catch(() => undefined)

/**
 * Ends the login on this phone: the stored user, the session cookie in memory, the request client's
 * cookie jar and the web views' cookies; the IM login when asked. The stored `cookies` text stays:
 * the next foreground copies it back until a new `Set-Cookie` replaces it. The question, when asked,
 * shows at once; the promise settles once everything is cleared.
 */
export async function logOut({ ask: title, im = false }: LogOutOptions = {}): Promise<void> {
  session.signOut()
  appSharedState.logincookies = ''
  if (title) ask(title)
  await Promise.all([quietly(() => http.clearCookieJar()), quietly(() => http.clearWebViewCookies())])
  if (im)
    await getImClient()
      ?.logout()
      .catch(() => undefined)
}

/** The titles of the two questions a session ended by the service asks. */
export const LOGGED_OUT = {
  /** A reply with code 405. */
  reply: '未登录或在其他地方登录',
  /** The heartbeat's 406. */
  elsewhere: '您已经在其他地方登录，如果不是您的个人行为请重新设置密码！',
} as const
