// Who is logged in. The stored `userId` record is the login: every page asks here, and the
// questions that offer the login page are asked here, so that all of them agree on what an empty
// or broken record means (logged out).
import { feedback, nav } from '@/platform'
import type { Id, UserRecord } from './api'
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
