import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import { config, configure } from '@/config'
import { appSharedState } from '@/app/appSharedState'
import { openShareMenu } from '@/common/share/shareMenu'
import topHeader from './topHeader.vue'
import type { HeaderRow } from './headerPlayer'

vi.mock('@/common/share/shareMenu', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/share/shareMenu')>()),
  openShareMenu: vi.fn(),
}))

const PAGE = 'https://live.example/provider/live?id=7'
const NO_SIGNAL = '信号中断了，请查看其他赛事吧!'

let fake: FakePlatform
let answer: (req: HttpRequest) => unknown
const savedOrigins = config.providerOrigins

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fake = installFakePlatform()
  configure({ providerOrigins: ['https://live.example'] })
  vi.mocked(openShareMenu).mockClear()
  answer = () => ({ code: 200, msg: '', data: { url: PAGE } })
  fake.onRequest((req) => ({ ok: true, reply: { data: answer(req), statusCode: 200, header: {} } }))
  Element.prototype.animate = vi.fn(() => ({ cancel() {}, startTime: 0 }) as unknown as Animation)
})
afterEach(() => {
  vi.useRealTimers()
  configure({ providerOrigins: savedOrigins })
})

const row = (over: Partial<HeaderRow> = {}) =>
  reactive<HeaderRow>({
    matchId: 20448007,
    tyId: 512345,
    home_name: '曼城',
    away_name: '阿森纳',
    home_score: 2,
    away_score: 1,
    ptime: '67',
    matchState: 3,
    animation: true,
    video: true,
    fav: false,
    sch_name: '英超',
    mtime: '12-26 20:00',
    ...over,
  })

async function header(pdata = row(), types = 0) {
  const wrapper = mount(topHeader, { props: { pdata, types }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
const asked = () => fake.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+/, ''))
const plays = (w: Awaited<ReturnType<typeof header>>) => w.emitted('playVideo')?.map((e) => e[0]) ?? []

describe('match header', () => {
  it.each([
    ['67', '2-1', 3],
    ['未', 'VS', 0],
  ])('ptime %s shows %s', async (ptime, score, matchState) => {
    const w = await header(row({ ptime, matchState }))
    expect(w.get('.top-header-score').text()).toBe(score)
    expect(w.get('.top-header-home').text()).toBe('曼城')
    expect(w.get('.top-header-away').text()).toBe('阿森纳')
  })

  it.each([
    [true, true, ['动画', '视频']],
    [true, false, ['动画']],
    [false, true, ['视频']],
    [false, false, []],
  ])('animation %s, video %s: buttons %j', async (animation, video, buttons) => {
    const w = await header(row({ animation, video }))
    expect(w.findAll('.top-header-button').map((b) => b.text())).toEqual(buttons)
  })

  it('the minute mark starts blinking once the match kicks off and keeps blinking after', async () => {
    const pdata = row({ matchState: 0, ptime: '未' })
    const w = await header(pdata)
    expect(w.find('.top-header-dot').exists()).toBe(false)
    pdata.matchState = 1
    await flushPromises()
    expect(w.find('.top-header-dot').exists()).toBe(true)
    pdata.matchState = -1
    await flushPromises()
    expect(w.find('.top-header-dot').exists()).toBe(true)
  })

  it.each([
    [0, '动画', '/sc/api/football/anime?matchid=20448007', '/static/image/sc_fb_bg.png'],
    [0, '视频', '/sc/api/v1/video_link?id=512345', '/static/image/sc_fb_bg.png'],
    [1, '动画', '/sc/api/basketball/anime?matchid=20448007', '/static/image/sc_bb_bg.png'],
    // basketball rows carry no video id: their match id goes instead
    [1, '视频', '/sc/api/v1/video_link?id=20448007', '/static/image/sc_bb_bg.png'],
  ])('types %i, %s asks %s', async (types, button, url, picture) => {
    const pdata = types === 1 ? row({ tyId: undefined }) : row()
    const w = await header(pdata, types)
    expect(w.get('.top-header-bg').attributes('src')).toBe(picture)
    await w
      .findAll('.top-header-button')
      .find((b) => b.text() === button)!
      .trigger('click')
    await flushPromises()
    expect(asked()).toEqual([url])
  })

  it('a reply with a page shows it in a web view over the header and tells the page', async () => {
    const w = await header()
    await w.get('.top-header-video').trigger('click')
    await flushPromises()
    expect(fake.webviews.map((v) => v.url)).toEqual([PAGE])
    expect(w.find('.top-header-player').exists()).toBe(true)
    // the video page keeps its own controls below the catcher
    expect(w.get('.top-header-catcher').classes()).toContain('top-header-catcher-video')
    expect(plays(w)).toEqual([true])
  })

  it.each([
    ['an empty address', ''],
    ['an address of no provider origin', 'https://elsewhere.example/live'],
    ['a script address', 'javascript:alert(1)'],
  ])('a code-200 reply with %s shows the bottom toast and no player', async (_, url) => {
    answer = () => ({ code: 200, msg: '', data: { url } })
    const w = await header()
    await w.get('.top-header-anim').trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual([{ text: NO_SIGNAL, options: { icon: 'none', position: 'bottom' } }])
    expect(fake.webviews).toEqual([])
    expect(w.find('.top-header-player').exists()).toBe(false)
    expect(plays(w)).toEqual([])
  })

  it.each([
    ['a refused reply', () => ({ code: 500, msg: '无直播' })],
    ['a reply without body', () => undefined],
  ])('%s changes nothing and shows nothing', async (_, reply) => {
    answer = reply
    const w = await header()
    await w.get('.top-header-anim').trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual([])
    expect(fake.webviews).toEqual([])
    expect(plays(w)).toEqual([])
  })

  it('the bar shows for 3 s after the start; a tap on the catcher hides it, the next shows it for 3 s more', async () => {
    const w = await header()
    await w.get('.top-header-anim').trigger('click')
    await flushPromises()
    const bar = () => w.find('.top-header-bar').exists()
    expect(bar()).toBe(true)
    await vi.advanceTimersByTimeAsync(2_999)
    expect(bar()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(bar()).toBe(false)
    await w.get('.top-header-catcher').trigger('click')
    expect(bar()).toBe(true)
    await w.get('.top-header-catcher').trigger('click')
    expect(bar()).toBe(false)
    await w.get('.top-header-catcher').trigger('click')
    await vi.advanceTimersByTimeAsync(3_000)
    expect(bar()).toBe(false)
  })

  it('the injection runs 16 times over the first 5.3 s of each start and sets the pitch picture of the page', async () => {
    const w = await header()
    await w.get('.top-header-anim').trigger('click')
    await flushPromises()
    const view = fake.webviews[0]
    await vi.advanceTimersByTimeAsync(333 * 20)
    expect(view.scripts).toHaveLength(16)

    // the script, run in a page with the element, gives it the service host's picture
    document.body.insertAdjacentHTML('beforeend', '<img class="live-pitch-background" src="own.png">')
    new Function(view.scripts[0])()
    const pitch = document.querySelector<HTMLImageElement>('.live-pitch-background')!
    expect(pitch.getAttribute('src')).toBe(`${appSharedState.url}/bg_zq.jpeg`)
    pitch.remove()
    expect(() => new Function(view.scripts[0])()).not.toThrow()
  })

  it('every code-200 reply starts the player, also one that arrives after the user closed it', async () => {
    let release: () => void = () => undefined
    const w = await header()
    fake.onRequest(
      () =>
        new Promise((res) => {
          release = () => res({ ok: true, reply: { data: answer({} as HttpRequest), statusCode: 200, header: {} } })
        }),
    )
    await w.get('.top-header-anim').trigger('click')
    release()
    await flushPromises()
    await w.get('.top-header-back').trigger('click')
    expect(plays(w)).toEqual([true, false])
    expect(fake.webviews[0].closed).toBe(true)
    await vi.advanceTimersByTimeAsync(333 * 20)
    expect(fake.webviews[0].scripts).toEqual([])

    // two taps before a reply: each reply starts the player again, and the injection with it
    const pending: (() => void)[] = []
    fake.onRequest(
      (req) =>
        new Promise((res) => {
          pending.push(() => res({ ok: true, reply: { data: answer(req), statusCode: 200, header: {} } }))
        }),
    )
    await w.get('.top-header-anim').trigger('click')
    await flushPromises()
    // the player's box covers the buttons only once a reply has come: a second tap reaches them
    await w.get('.top-header-anim').trigger('click')
    pending[0]()
    await flushPromises()
    await w.get('.top-header-back').trigger('click')
    answer = () => ({ code: 200, msg: '', data: { url: `${PAGE}&later` } })
    pending[1]()
    await flushPromises()
    expect(plays(w)).toEqual([true, false, true, false, true])
    expect(fake.webviews.at(-1)!.url).toBe(`${PAGE}&later`)
    await vi.advanceTimersByTimeAsync(333 * 20)
    expect(fake.webviews.at(-1)!.scripts).toHaveLength(16)
  })

  it("a video that answers after the animation's close keeps its own controls below the catcher", async () => {
    const pending: ((url: string) => void)[] = []
    fake.onRequest(
      () =>
        new Promise((res) => {
          pending.push((url) =>
            res({ ok: true, reply: { data: { code: 200, data: { url } }, statusCode: 200, header: {} } }),
          )
        }),
    )
    const w = await header()
    await w.get('.top-header-video').trigger('click')
    await w.get('.top-header-anim').trigger('click')
    pending[1](PAGE)
    await flushPromises()
    expect(w.get('.top-header-catcher').classes()).not.toContain('top-header-catcher-video')
    await w.get('.top-header-back').trigger('click')
    pending[0](`${PAGE}&video`)
    await flushPromises()
    expect(w.get('.top-header-catcher').classes()).toContain('top-header-catcher-video')
  })

  it('in a browser, where the page takes no script, the page shows without the injection', async () => {
    fake.allowWebViewScripts(false)
    const w = await header()
    await w.get('.top-header-anim').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(333 * 20)
    expect(fake.webviews[0].scripts).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    expect(w.find('.top-header-player').exists()).toBe(true)
  })

  it.each([
    [0, '1'],
    [1, '2'],
  ])(
    'types %i: the bar follows with type %s and flips the shared row; share gives the app link of the match, as the top bar does',
    async (types, type) => {
      const pdata = row({ matchId: 'a b' })
      const w = await header(pdata, types)
      await w.get('.top-header-anim').trigger('click')
      await flushPromises()
      fake.requests.length = 0
      await w.get('.top-header-bell').trigger('click')
      await flushPromises()
      expect(Object.fromEntries(new URL(fake.requests[0].url).searchParams)).toEqual({
        matchId: 'a b',
        type,
        flag: 'true',
      })
      expect(pdata.fav).toBe(true)
      expect(w.get('.top-header-bell').attributes('src')).toBe('/static/image/bell_hl.png')
      await w.get('.top-header-share').trigger('click')
      expect(openShareMenu).toHaveBeenCalledWith(
        `${config.serviceUrl}/ulink/?area=score&id=a%20b`,
        '英超：曼城VS阿森纳-实时比分、直播、体育新闻尽在塔伦体育！',
        '来自：塔伦比分-实时比分、直播、体育新闻尽在塔伦体育！',
        '',
      )
    },
  )

  it('stops its timers and closes the web view when it goes', async () => {
    const w = await header()
    await w.get('.top-header-anim').trigger('click')
    await flushPromises()
    w.unmount()
    expect(fake.webviews[0].closed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})
