// Sharing in the browser: no share targets, the clipboard and the system share sheet.
import type { Share, ShareOutcome } from '../types'

/** An error's own words (a DOMException is no Error in every engine). */
export function errorText(err: unknown): string {
  const e = err as { message?: unknown; name?: unknown } | null
  const text = e?.message || e?.name
  return typeof text === 'string' ? text : String(err)
}

/** The older copy command: the text goes in through the copy event, so no selection is needed. */
function copyCommand(text: string): ShareOutcome | undefined {
  let written = false
  const onCopy = (e: ClipboardEvent) => {
    if (!e.clipboardData) return
    e.clipboardData.setData('text/plain', text)
    e.preventDefault()
    written = true
  }
  document.addEventListener('copy', onCopy)
  try {
    return document.execCommand('copy') && written ? { ok: true } : undefined
  } catch {
    return undefined
  } finally {
    document.removeEventListener('copy', onCopy)
  }
}

export const webShare: Share = {
  // The share apps of a phone cannot be reached from a browser.
  async services() {
    return [
      { id: 'weixin', installed: false },
      { id: 'sinaweibo', installed: false },
      { id: 'qq', installed: false },
    ]
  },
  async shareLink() {
    return { ok: false, errMsg: 'share:fail not installed' }
  },
  async copy(text) {
    let reason = 'no clipboard'
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return { ok: true }
      } catch (err) {
        reason = errorText(err)
      }
    }
    // Pages served over plain http (other than localhost) have no asynchronous clipboard.
    return copyCommand(text) ?? { ok: false, errMsg: `setClipboardData:fail ${reason}` }
  },
  async systemShare(text, href) {
    if (!navigator.share) return false
    try {
      await navigator.share({ text, url: href })
      return true
    } catch {
      return false
    }
  },
}
