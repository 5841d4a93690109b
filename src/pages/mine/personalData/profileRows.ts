// How the personal data page shows the record's phone and real-name state.

/** The phone as shown: its first 3 characters, "****", its last 4; nothing for an empty number. */
export function maskPhone(phone: unknown): string {
  const p = typeof phone === 'string' ? phone : typeof phone === 'number' && Number.isFinite(phone) ? String(phone) : ''
  return p ? p.slice(0, 3) + '****' + p.slice(-4) : ''
}

/** The real-name row's text: "未认证" for 0, "已认证" for 1, nothing for any other value. */
export function attestationText(state: unknown): string {
  return state === 0 ? '未认证' : state === 1 ? '已认证' : ''
}

/** The deletion guard's seconds. */
export const GUARD_SECONDS = 10
