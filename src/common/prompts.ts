// The two prompts the list rows use: a short notice, and the login question. In a module of their
// own, so the first screen loads them without the rest of the page helpers.
import { feedback } from '@/platform'
import { useSession } from '@/app/session'

export function showToast(text: string): void {
  feedback.toast(text, { icon: 'none' })
}

/** The login question; on confirm it opens the login page. */
export function noLogin(): void {
  useSession().askLogin()
}
