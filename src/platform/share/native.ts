// Sharing on the phone: the share apps found by the launcher, the clipboard and the system share sheet.
import { AppLauncher } from '@capacitor/app-launcher'
import { Clipboard } from '@capacitor/clipboard'
import { Share as SharePlugin } from '@capacitor/share'
import { errorText } from './web'
import type { Share, ShareOutcome, ShareService } from '../types'

// Where each share app answers: its URL scheme on iOS (listed in the app's query schemes), its
// package name on Android.
const shareApps: Record<ShareService['id'], { ios: string; android: string }> = {
  weixin: { ios: 'weixin://', android: 'com.tencent.mm' },
  sinaweibo: { ios: 'sinaweibo://', android: 'com.sina.weibo' },
  qq: { ios: 'mqq://', android: 'com.tencent.mobileqq' },
}

export function createNativeShare(platform: 'android' | 'ios'): Share {
  const systemShare = async (title: string, text: string, url: string): Promise<ShareOutcome> => {
    try {
      await SharePlugin.share({ title: title || undefined, text, url })
      return { ok: true }
    } catch (err) {
      return { ok: false, errMsg: `share:fail ${errorText(err)}` }
    }
  }
  return {
    async services() {
      const ids = Object.keys(shareApps) as ShareService['id'][]
      return Promise.all(
        ids.map(async (id) => {
          const found = await AppLauncher.canOpenUrl({ url: shareApps[id][platform] }).catch(() => ({ value: false }))
          return { id, installed: found.value === true }
        }),
      )
    },
    // The build carries no WeChat, QQ or Weibo SDK: the link goes through the system share sheet,
    // where the installed app is offered (README, "What the app does not do yet").
    shareLink: (link) => systemShare(link.title, link.summary, link.href),
    async copy(text) {
      try {
        await Clipboard.write({ string: text })
        return { ok: true }
      } catch (err) {
        return { ok: false, errMsg: `setClipboardData:fail ${errorText(err)}` }
      }
    },
    async systemShare(text, href) {
      return (await systemShare('', text, href)).ok
    },
  }
}
