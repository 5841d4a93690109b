import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { config } from '@/config'
import { openShareMenu } from '@/common/share/shareMenu'
import topNav from './topNav.vue'

vi.mock('@/common/share/shareMenu', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/share/shareMenu')>()),
  openShareMenu: vi.fn(),
}))

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  vi.mocked(openShareMenu).mockClear()
  fake.onRequest(() => ({ ok: true, reply: { data: { code: 200, msg: '' }, statusCode: 200, header: {} } }))
})

const row = () =>
  reactive({
    matchId: 'a b&c',
    fav: false,
    sch_name: '英超',
    home_name: '甲',
    away_name: '乙',
    sch_logo: 'https://x/l.png',
  })
const follows = () => fake.requests.map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('top bar', () => {
  it.each([
    [0, '1'],
    [1, '2'],
  ])('types %i: the bell sends follow type %s and flips the shared row in place on code 200', async (types, type) => {
    const pdata = row()
    const wrapper = mount(topNav, { props: { pdata, types } })
    await wrapper.get('.top-nav-bell').trigger('click')
    await flushPromises()
    expect(follows()).toEqual([{ matchId: 'a b&c', type, flag: 'true' }])
    expect(pdata.fav).toBe(true)
    expect(wrapper.get('.top-nav-bell').attributes('src')).toBe('/static/image/bell_hl.png')
  })

  it('a refused follow leaves the bell; a double tap sends once', async () => {
    let answer: () => void = () => undefined
    fake.onRequest(
      () =>
        new Promise((res) => {
          answer = () => res({ ok: true, reply: { data: { code: 500, msg: '' }, statusCode: 200, header: {} } })
        }),
    )
    const pdata = row()
    const wrapper = mount(topNav, { props: { pdata } })
    await wrapper.get('.top-nav-bell').trigger('click')
    await wrapper.get('.top-nav-bell').trigger('click')
    answer()
    await flushPromises()
    expect(fake.requests).toHaveLength(1)
    expect(pdata.fav).toBe(false)
  })

  it.each([
    [1, '1', '0', true],
    [0.5, '0.5', '0.5', true],
    [0.1, '0.1', '0.9', false],
    [0, '0', '1', false],
  ])('opty %d: title at %s, scoreboard at %s, share icon shown: %s', async (opty, title, board, share) => {
    const wrapper = mount(topNav, { props: { pdata: row(), opty: 1 } })
    await wrapper.setProps({ opty })
    expect((wrapper.get('.top-nav-title').element as HTMLElement).style.opacity).toBe(title)
    expect((wrapper.get('.top-nav-board').element as HTMLElement).style.opacity).toBe(board)
    expect(wrapper.find('.top-nav-share').exists()).toBe(share)
  })

  it('shares the app link of the match, its id encoded once, with the league logo', async () => {
    const wrapper = mount(topNav, { props: { pdata: row() } })
    await wrapper.get('.top-nav-share').trigger('click')
    expect(openShareMenu).toHaveBeenCalledWith(
      `${config.serviceUrl}/ulink/?area=score&id=a%20b%26c`,
      '英超：甲VS乙-实时比分、直播、体育新闻尽在塔伦体育！',
      '来自：塔伦比分-实时比分、直播、体育新闻尽在塔伦体育！',
      'https://x/l.png',
    )
  })
})
