// The invitation pages' shaping: the link a friend registers with, and the invited users' rows.
import { acceptedPicture, ownPath } from './pictures'
import { isRecord, text } from './replyReaders'

/** The register page of the mobile web host, with the code as it came: nothing encoded or added. */
export function invitationLink(code: unknown, mobileWebUrl: string): string {
  return `${mobileWebUrl.replace(/\/+$/, '')}/pages/user/register?invite=${text(code)}`
}

/**
 * An invited user's phone number as the inviter sees it: the first 3 and the last 4 characters
 * around "****". A number too short for that shows as "****" alone; nothing of it is shown.
 */
export function maskedPhone(phone: unknown): string {
  const digits = [...text(phone)]
  if (digits.length < 8) return digits.length ? '****' : ''
  return `${digits.slice(0, 3).join('')}****${digits.slice(-4).join('')}`
}

/** "是" for an invited user who passed real-name verification (set and not zero), else "否". */
export function attestedText(v: unknown): '是' | '否' {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false ? '是' : '否'
}

export interface InvitedRow {
  phone: string
  attested: '是' | '否'
  registrationTime: string
}

export interface InvitedSummary {
  count: number | string
  louZhuCount: number | string
  rows: InvitedRow[]
}

const countOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/** The invited-users reply's counts and rows; missing counts read 0, rows that are no records are left out. */
export function invitedSummary(body: unknown): InvitedSummary {
  const reply = isRecord(body) ? body : {}
  const list = Array.isArray(reply.data) ? reply.data : []
  const rows = list.filter(isRecord).map((r) => ({
    phone: maskedPhone(r.phone),
    attested: attestedText(r.isAttestation),
    registrationTime: text(r.registrationTime),
  }))
  return { count: countOf(reply.count), louZhuCount: countOf(reply.louZhuCount), rows }
}

export const APP_LOGO = '/static/image/logo.png'

/** The picture in the middle of the QR code: the user's avatar (ours, or on a picture host), else the app's logo. */
export function qrCentrePicture(headImage: unknown, hosts?: readonly string[]): string {
  const head = text(headImage)
  return ownPath(head) ?? acceptedPicture(head, hosts) ?? APP_LOGO
}
