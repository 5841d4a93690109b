/*
 * Drives the share menu end to end: a link is opened, the sheet is tapped at computed coordinates,
 * and the fake platform's records show what was shared, copied, reported or announced. Opening and
 * sharing are both asynchronous, so the helpers flush pending promises before a test looks at the
 * outcome. The task request is sent from the sheet's event callback, before the tapped entry is
 * acted on, which is why its count follows taps and not successful shares.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { config } from '@/config'
import { commonUtils } from '@/common/commonUtils'
import { menuGeometry } from './imageMenu'
import { openShareMenu } from './shareMenu'

let fake: FakePlatform
/**
 * Holds for the tests here because they offer at most six entries and icon places do not depend on
 * the count.
 */
const geo = menuGeometry(360, 640, 0, 6)

const view = (id: string) => document.querySelector<HTMLElement>(`[data-overlay="${id}"]`)
const sheetShown = () => view('nvImageMenu')?.style.display === 'block'
/**
 * The first text on the sheet is the cancel row's, so `slice(1)` leaves the entry labels in grid
 * order.
 */
const labels = () =>
  [...view('nvImageMenu')!.querySelectorAll('div')]
    .map((d) => d.textContent)
    .filter(Boolean)
    .slice(1)
const taskReports = () => fake.requests.filter((r) => r.url.includes('/api/user/task/addFinishCount'))

/** Taps the place of entry `index` (or the cancel row) and lets the share settle. */
async function tap(index: number | 'cancel') {
  const sheet = view('nvImageMenu')!
  const top = 640 - parseFloat(sheet.style.height)
  sheet.getBoundingClientRect = () => ({ left: 0, top }) as DOMRect
  // Adding 20 to an icon's left and top lands inside the 45 wide icon. Ten above the sheet's
  // bottom is inside the 44 high cancel row.
  const [x, y] =
    index === 'cancel'
      ? [180, parseFloat(sheet.style.height) - 10]
      : [geo.lefts[index % 6] + 20, geo.tops[Math.floor(index / 6)] + 20]
  sheet.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: top + y }))
  await flushPromises()
}

async function open(title = '标题', summary = '摘要') {
  openShareMenu('https://host/ulink/?area=news&id=7', title, summary, 'https://img/pic.png')
  // The sheet is drawn only after the list of services has arrived, so without this wait there
  // would be nothing to tap.
  await flushPromises()
}

function installed(ids: string[]) {
  // Only the flags change; the services stay listed, so the menu has to filter on `installed`.
  for (const s of fake.shareServices) s.installed = ids.includes(s.id)
}

beforeEach(() => {
  fake = installFakePlatform()
  Object.assign(fake.systemInfo, { windowWidth: 360, windowHeight: 640 })
  fake.onRequest(() => ({ ok: true, reply: { data: { code: 200, msg: 'ok', data: '' }, statusCode: 200, header: {} } }))
})
afterEach(() => document.body.replaceChildren())

describe('share menu entries', () => {
  it.each([
    [
      ['weixin', 'sinaweibo', 'qq'],
      ['微信好友', '朋友圈', '微博', 'QQ', '复制链接', '更多'],
    ],
    [['sinaweibo'], ['微博', '复制链接', '更多']],
    [[], ['复制链接', '更多']],
  ])('with %j installed the sheet offers %j in that order', async (ids, shown) => {
    installed(ids)
    await open()
    expect(labels()).toEqual(shown)
  })

  it('shows no sheet and reports nothing when the services cannot be listed', async () => {
    // The listing is awaited before any view is made, so its rejection ends in the notice, with no
    // sheet and therefore no event to report.
    fake.platform.share.services = () => Promise.reject(new Error('no plus'))
    await open()
    expect(view('nvImageMenu')).toBeNull()
    expect(fake.modals.map((m) => [m.title, m.confirmText, m.showCancel])).toEqual([
      ['获取服务供应商失败', '知道了', false],
    ])
    expect(taskReports()).toHaveLength(0)
  })
})

describe('share taps', () => {
  it('shares to a WeChat chat with the content, reports the task once and hides the sheet', async () => {
    await open()
    await tap(0)
    expect(fake.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        title: '标题',
        summary: '摘要',
        href: 'https://host/ulink/?area=news&id=7',
        imageUrl: 'https://img/pic.png',
      },
    ])
    expect(taskReports()).toHaveLength(1)
    // The encoded part is the task name 每日分享, in its UTF-8 percent form.
    expect(taskReports()[0].url).toMatch(/taskType=1&taskName=%E6%AF%8F%E6%97%A5%E5%88%86%E4%BA%AB$/)
    expect(sheetShown()).toBe(false)
  })

  it('on Android sends the app picture to Weibo, keeps it for a retry through WeChat, and starts afresh on the next opening', async () => {
    const weibo = fake.shareServices.find((s) => s.id === 'sinaweibo')!
    fake.platform.share.shareLink = async (link) => {
      fake.shares.push(link)
      // Weibo fails while WeChat succeeds, so one showing can go through a failed share and then a
      // retry.
      return link.provider === 'sinaweibo' && weibo.installed ? { ok: false, errMsg: 'share:fail' } : { ok: true }
    }
    await open()
    await tap(2)
    expect(fake.modals.map((m) => [m.content, m.confirmText])).toEqual([['分享失败！', '知道了']])
    // A failed share leaves the sheet up, which lets the next tap reuse the same request.
    expect(sheetShown()).toBe(true)
    await tap(0)
    // The Weibo tap overwrites `imageUrl` in the request's content, so the WeChat retry sends the
    // app picture as well.
    expect(fake.shares.map((s) => [s.provider, s.imageUrl])).toEqual([
      ['sinaweibo', '/static/image/desklogo.png'],
      ['weixin', '/static/image/desklogo.png'],
    ])
    expect(taskReports()).toHaveLength(2)
    // Opening again builds a new request, so the overwritten picture does not carry over.
    await open()
    await tap(0)
    expect(fake.shares[2].imageUrl).toBe('https://img/pic.png')
  })

  it('on iOS sends the caller picture to Weibo', async () => {
    fake.systemInfo.platform = 'ios'
    await open()
    await tap(2)
    expect(fake.shares[0]).toMatchObject({ provider: 'sinaweibo', imageUrl: 'https://img/pic.png' })
  })

  it('copies exactly the link, says so and hides; a failed copy shows the failure and keeps the sheet', async () => {
    await open()
    await tap(4)
    expect(fake.clipboard).toEqual(['https://host/ulink/?area=news&id=7'])
    expect(fake.toasts).toEqual([{ text: '复制成功', options: { icon: 'none' } }])
    expect(sheetShown()).toBe(false)

    fake.failClipboard('setClipboardData:fail NotAllowedError')
    await open()
    await tap(4)
    // The notice's content is the error object as JSON text, so it is parsed before comparing.
    expect(JSON.parse(fake.modals[0].content!)).toEqual({ errMsg: 'setClipboardData:fail NotAllowedError' })
    expect(fake.modals[0].showCancel).toBe(false)
    expect(sheetShown()).toBe(true)
  })

  it('hands the system share the title followed by the summary, with the link', async () => {
    await open('A', 'B')
    await tap(5)
    // Title and summary are joined with no separator, so "A" and "B" become "AB".
    expect(fake.systemShares).toEqual([{ text: 'AB', href: 'https://host/ulink/?area=news&id=7' }])
    expect(sheetShown()).toBe(false)
  })

  it('reports the task on a mask tap and on an empty place, but not on the cancel row', async () => {
    installed([])
    await open()
    // With no service installed just the copy and system entries remain, at 0 and 1. Index 3 is an
    // empty place: the event is reported, then the missing entry ends the handling.
    await tap(3)
    expect(taskReports()).toHaveLength(1)
    expect(fake.shares).toHaveLength(0)
    view('nvMask')!.click()
    await flushPromises()
    expect(taskReports()).toHaveLength(2)
    expect(sheetShown()).toBe(false)
    await open()
    // The cancel row hides the sheet without calling the callback, so the count stays at two.
    await tap('cancel')
    expect(taskReports()).toHaveLength(2)
    expect(sheetShown()).toBe(false)
  })
})

describe('handleShare', () => {
  it.each([
    ['news', '塔伦新闻-实时比分、直播、体育新闻尽在塔伦体育!'],
    ['forum', '塔伦社区-实时比分、直播、体育新闻尽在塔伦体育!'],
    ['arena', ''],
  ])('shares a link of the area %s on the service host with its summary', async (area, summary) => {
    commonUtils.handleShare('a&b=1', area, 'T', 'I')
    await flushPromises()
    await tap(0)
    // The id is percent-encoded; otherwise its "&" would start another query parameter and cut the
    // id to "a". An area without a summary text, such as "arena", falls back to empty.
    expect(fake.shares[0]).toMatchObject({
      href: `${config.serviceUrl}/ulink/?area=${area}&id=a%26b%3D1`,
      title: 'T',
      summary,
      imageUrl: 'I',
    })
  })
})
