// The one share entry of the app: the share menu's content and what each of its taps does.
// Every event of the sheet also reports the daily-share task.
import { feedback, share, system } from '@/platform'
import type { ShareLink, ShareService } from '@/platform'
import { apiClient } from '@/app/api'
import { config } from '@/config'
import { ImageMenu, type MenuCallback, type MenuEntry, type MenuEvent } from './imageMenu'

/** The share kind of a link with a title, a summary and an image. */
export interface ShareContent {
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export type ShareAction = 'copyurl' | 'shareSystem'

export interface ShareTarget {
  provider: ShareService['id']
  scene?: ShareLink['scene']
}

export interface ShareMenuItem extends MenuEntry {
  share: ShareTarget | ShareAction
}

export interface ShareRequest {
  content: ShareContent
  menus: ShareMenuItem[]
  cancelText: string
}

export type ShareCallback = (event: MenuEvent) => void

const WEIBO_IMAGE = '/static/image/desklogo.png'

function shareEntries(): ShareMenuItem[] {
  return [
    { img: '/static/image/share/wt.png', text: '微信好友', share: { provider: 'weixin', scene: 'WXSceneSession' } },
    {
      img: '/static/image/share/wxSceneTimeLine.png',
      text: '朋友圈',
      share: { provider: 'weixin', scene: 'WXSceneTimeline' },
    },
    { img: '/static/image/share/sinaweibo.png', text: '微博', share: { provider: 'sinaweibo' } },
    { img: '/static/image/share/qq.png', text: 'QQ', share: { provider: 'qq' } },
    { img: '/static/image/share/copy.png', text: '复制链接', share: 'copyurl' },
    { img: '/static/image/share/more.png', text: '更多', share: 'shareSystem' },
  ]
}

function notice(options: { title?: string; content?: string; confirmText?: string }): void {
  void feedback.modal({ showCancel: false, ...options })
}

const providerFailure = () => notice({ title: '获取服务供应商失败', confirmText: '知道了' })

// The browser reports itself as "web"; the build's platform setting stands in for the phone's system.
function isAndroid(): boolean {
  const platform = system.info().platform
  return (platform === 'web' ? config.platformName : platform) === 'android'
}

async function settle<T>(promise: Promise<T>, failed: T): Promise<T> {
  try {
    return await promise
  } catch {
    return failed
  }
}

export class ShareMenu extends ImageMenu {
  show(request: ShareRequest, callback: ShareCallback): Promise<void>
  show(list: MenuEntry[], cancelText: string, callback: MenuCallback): void
  show(first: ShareRequest | MenuEntry[], second: ShareCallback | string, third?: MenuCallback): Promise<void> | void {
    if (Array.isArray(first)) return super.show(first, second as string, third!)
    return this.showShare(first, second as ShareCallback)
  }

  private async showShare(request: ShareRequest, callback: ShareCallback): Promise<void> {
    let services: ShareService[]
    try {
      services = await share.services()
      if (!Array.isArray(services)) throw new Error('no services')
    } catch {
      return providerFailure()
    }
    const installed = new Set(services.filter((s) => s.installed).map((s) => s.id))
    const kept = request.menus.filter((m) => typeof m.share === 'string' || installed.has(m.share.provider))

    super.show(kept, request.cancelText, (event) => {
      callback(event)
      if (event.event !== 'clickMenu') return
      const entry = kept[event.index]
      if (!entry) return
      const target = entry.share
      if (typeof target === 'string') {
        void this[target](request)
        return
      }
      // holds for the rest of this showing, so a retry through WeChat sends it too
      if (target.provider === 'sinaweibo' && isAndroid()) request.content.imageUrl = WEIBO_IMAGE
      void this.shareTo(request.content, target)
    })
  }

  private async shareTo(content: ShareContent, target: ShareTarget): Promise<void> {
    const { href, title, summary, imageUrl } = content
    const link: ShareLink = { provider: target.provider, title, summary, href, imageUrl }
    if (target.scene) link.scene = target.scene
    const result = await settle(share.shareLink(link), { ok: false, errMsg: 'share:fail' })
    if (result.ok) this.hide()
    else notice({ content: '分享失败！', confirmText: '知道了' })
  }

  async copyurl(request: ShareRequest): Promise<void> {
    const copied = await settle(share.copy(request.content.href), { ok: false, errMsg: 'setClipboardData:fail' })
    if (copied.ok) {
      feedback.toast('复制成功', { icon: 'none' })
      this.hide()
    } else {
      notice({ content: JSON.stringify({ errMsg: copied.errMsg }) })
    }
  }

  async shareSystem(request: ShareRequest): Promise<void> {
    const { title, summary, href } = request.content
    const shared = await settle(share.systemShare(title + summary, href), false)
    if (shared) this.hide()
    else providerFailure()
  }
}

const shareMenu = new ShareMenu()

// Sent on every event of the sheet, logged in or not; the reply is not read.
function reportDailyShare(): void {
  void apiClient.getAddFinishCount(1, '每日分享')
}

/** Raises the share sheet for a link; returns at once. */
export function openShareMenu(href: string, title: string, summary: string, imageUrl: string): void {
  const request: ShareRequest = {
    content: { type: 0, href, title, summary, imageUrl },
    menus: shareEntries(),
    cancelText: '取消分享',
  }
  void shareMenu.show(request, reportDailyShare)
}

const summaries: Record<string, string> = {
  news: '塔伦新闻-实时比分、直播、体育新闻尽在塔伦体育!',
  forum: '塔伦社区-实时比分、直播、体育新闻尽在塔伦体育!',
}

/** The share link of a thing of an area, on the service host; read back by the deep-link step. */
export function shareLinkOf(area: string, id: string | number): string {
  return `${config.serviceUrl}/ulink/?area=${encodeURIComponent(area)}&id=${encodeURIComponent(String(id))}`
}

/** Shares a news item or a forum post. */
export function handleShare(id: string | number, area: string, title: string, imageUrl: string): void {
  openShareMenu(shareLinkOf(area, id), title, summaries[area] ?? '', imageUrl)
}
