// The SMS codes the stand-in has "sent": one pending code per phone, valid for ten minutes and
// taken by its first correct use. Registration, recovery, real-name verification and phone binding
// all check codes here, so a code asked for on one page serves on any of them, as on the service.
import { randomInt } from 'node:crypto'

const CODE_LIFETIME_MS = 10 * 60_000

const codes = new Map<string, { code: string; at: number }>()

/** Makes a new code for the phone, replacing a pending one. */
export function issueCode(phone: string, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes.set(phone, { code, at: now })
  return code
}

/** Takes the phone's pending code when it matches and has not expired; a code serves once. */
export function takeCode(phone: string, code: string, now: number): boolean {
  const pending = codes.get(phone)
  if (!pending || pending.code !== code || now - pending.at > CODE_LIFETIME_MS) return false
  codes.delete(phone)
  return true
}

/** The pending code of a phone, for the test controls. */
export function pendingCode(phone: string): string | undefined {
  return codes.get(phone)?.code
}

export function clearCodes(): void {
  codes.clear()
}
