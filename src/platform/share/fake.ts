// Sharing for unit tests: every share target installed unless the test says otherwise.
import type { Share, ShareLink, ShareService } from '../types'

export function createFakeShare() {
  const services: ShareService[] = [
    { id: 'weixin', installed: true },
    { id: 'sinaweibo', installed: true },
    { id: 'qq', installed: true },
  ]
  const shares: ShareLink[] = []
  const clipboard: string[] = []
  let clipboardFailure = ''
  const systemShares: { text: string; href: string }[] = []
  const share: Share = {
    async services() {
      return services.map((s) => ({ ...s }))
    },
    async shareLink(link) {
      shares.push(link)
      const svc = services.find((s) => s.id === link.provider)
      return svc?.installed ? { ok: true } : { ok: false, errMsg: 'share:fail not installed' }
    },
    async copy(text) {
      if (clipboardFailure) return { ok: false as const, errMsg: clipboardFailure }
      clipboard.push(text)
      return { ok: true as const }
    },
    async systemShare(text, href) {
      systemShares.push({ text, href })
      return true
    },
  }
  return {
    share,
    handles: {
      shareServices: services,
      shares,
      clipboard,
      /** Makes the clipboard refuse with the given reason; an empty text lets it work again. */
      failClipboard(errMsg: string) {
        clipboardFailure = errMsg
      },
      systemShares,
    },
  }
}
