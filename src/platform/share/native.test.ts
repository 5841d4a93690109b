import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the state they read has to be created by
 * vi.hoisted.
 */
const launcher = vi.hoisted(() => ({ reachable: new Set<string>() }))
const shared = vi.hoisted(() => ({ calls: [] as unknown[], refuse: false }))

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: async ({ url }: { url: string }) => ({ value: launcher.reachable.has(url) }) },
}))
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      shared.calls.push(options)
      if (shared.refuse) throw new Error('Share canceled')
      return {}
    },
  },
}))

/**
 * Imported only once the mocks are registered, so the module binds to them.
 */
const { createNativeShare } = await import('./native')

beforeEach(() => {
  launcher.reachable.clear()
  shared.calls.length = 0
  shared.refuse = false
})

describe('share targets on the phone', () => {
  // The last row gives an Android package name to iOS, which asks for URL schemes only, so nothing
  // is found.
  it.each([
    ['android', ['com.tencent.mm', 'com.tencent.mobileqq'], { weixin: true, sinaweibo: false, qq: true }],
    ['ios', ['sinaweibo://'], { weixin: false, sinaweibo: true, qq: false }],
    ['ios', ['com.tencent.mm'], { weixin: false, sinaweibo: false, qq: false }],
  ] as const)('on %s offers the apps the phone can reach (%j)', async (platform, reachable, installed) => {
    reachable.forEach((u) => launcher.reachable.add(u))
    const services = await createNativeShare(platform).services()
    expect(Object.fromEntries(services.map((s) => [s.id, s.installed]))).toEqual(installed)
  })

  it('hands a share to an app through the system sheet, and reports a cancel as a failure', async () => {
    const share = createNativeShare('android')
    const link = {
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      title: '标题',
      summary: '摘要',
      href: 'https://h/x',
    } as const
    expect(await share.shareLink(link)).toEqual({ ok: true })
    // Provider and scene do not reach the sheet.
    expect(shared.calls).toEqual([{ title: '标题', text: '摘要', url: 'https://h/x' }])
    shared.refuse = true
    expect(await share.shareLink(link)).toEqual({ ok: false, errMsg: 'share:fail Share canceled' })
  })
})
