/*
 * Mounts the three views of a match's course with plain props and reads the drawn result: a
 * weather card, a commentary list and a timeline of key events. Nothing is requested, so no
 * platform has to be installed. Small builders give a full row with defaults, and each case
 * overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { LiveEvent, LiveWord } from '@/common/match/footballLiveData'
import weather from './weather.vue'
import textLive from './textLive.vue'
import matchEvents from './matchEvents.vue'

describe('weather card', () => {
  const picture = (w: ReturnType<typeof mount>) => w.find('.weather-pic').attributes('src')

  // The third text names both overcast and light rain and takes picture 1, while light rain alone
  // takes 2, so the order of matching matters.
  it.each([
    ['阴 15℃', '1'],
    ['小雨 12℃', '2'],
    ['阴转小雨 10℃', '1'],
    ['晴 24℃', '0'],
  ])('%s takes picture %s, also after another text', async (text, pic) => {
    const w = mount(weather, { props: { pdata: '阴 15℃' } })
    // A different text in between shows that the picture follows the current text and nothing is
    // left over from the one before. In the first row the text returns to its starting value.
    await w.setProps({ pdata: '中雨 9℃' })
    await w.setProps({ pdata: text })
    expect(picture(w)).toBe(`/static/image/weather${pic}.png`)
    expect(w.find('.weather').attributes('style')).toContain(`weather_bg${pic}.png`)
  })

  it('hides for an empty text and stays closed until the text changes', async () => {
    const w = mount(weather, { props: { pdata: '' } })
    expect(w.find('.weather').exists()).toBe(false)
    await w.setProps({ pdata: '晴 24℃' })
    await w.get('.weather-close').trigger('click')
    // The same text again is no change, so the closed card stays closed; the new text two steps
    // later brings it back.
    await w.setProps({ pdata: '晴 24℃' })
    expect(w.find('.weather').exists()).toBe(false)
    await w.setProps({ pdata: '多云 18℃' })
    expect(w.find('.weather-text').text()).toBe('多云 18℃')
  })
})

describe('commentary', () => {
  // The overrides are spread last, so they win over the defaults.
  const word = (over: Partial<LiveWord>): LiveWord => ({
    content: '',
    happenTime: '',
    kind: 3,
    isHome: 0,
    isInfo: false,
    img: undefined,
    ...over,
  })

  // The side may come as the number 1 or as true, and both mean home. An information row gets info
  // in place of a side, even though its isHome is 0.
  it('marks information rows grey and the others with their side', () => {
    const w = mount(textLive, {
      props: {
        pdata: [
          word({ kind: 14, isInfo: true, img: '/static/image/icon_chui.png', content: '比赛开始' }),
          word({ isHome: 1, img: '/static/image/icon_score_yellow.png', content: '黄牌' }),
          word({ isHome: true, content: '主队' }),
          word({ isHome: 0, kind: 16, content: '射门偏出' }),
        ],
      },
    })
    // The base class is removed, so the comparison would also fail on a row that had both info and
    // a side.
    expect(w.findAll('.word-card').map((c) => c.classes().filter((k) => k !== 'word-card'))).toEqual([
      ['info'],
      ['home'],
      ['home'],
      ['away'],
    ])
    // a row of a kind without picture keeps the picture's place empty
    expect(w.findAll('.word-pic').map((p) => p.find('img').exists())).toEqual([true, true, false, false])
    // No row may show a minute, that is digits followed by an apostrophe.
    expect(w.text()).not.toMatch(/\d+'/)
  })

  it('shows nothing for an empty list', () => {
    expect(mount(textLive, { props: { pdata: [] } }).findAll('.word')).toHaveLength(0)
  })
})

describe('key-event timeline', () => {
  const event = (over: Partial<LiveEvent>): LiveEvent => ({
    Kind: 3,
    img: '/static/image/icon_score_yellow.png',
    ...over,
  })
  // Reduces each drawn event to side, texts, picture and time, so one comparison covers their
  // content and their order.
  const cards = (pdata: LiveEvent[]) =>
    mount(matchEvents, { props: { pdata } })
      .findAll('.event')
      .map((e) => ({
        side: e.classes('home') ? 'home' : 'away',
        texts: e.findAll('.texts > span').map((s) => s.text()),
        pic: e.find('.pic').exists(),
        time: e.get('.time').text(),
      }))

  // Only the goals, Kind 1, carry a score in front of the name. The Kind 11 event shows its two
  // players in field order. An event without names or time keeps its place with empty texts, and
  // one without img has no picture.
  it('puts each side on its half, with the running score of goals and the players in order', () => {
    expect(
      cards([
        event({ Kind: 1, isHome: 1, homeGoal: 1, awayGoal: 0, PlayerNameSB: '王伟', happenTime: '12' }),
        event({ Kind: 11, isHome: 1, PlayerNameSB: '李磊', PlayerName2SB: '张杰', happenTime: '46' }),
        event({ Kind: 1, isHome: 0, homeGoal: 2, awayGoal: 1, PlayerNameSB: '刘涛', happenTime: '90+2' }),
        event({ isHome: 0, img: undefined }),
        event({ isHome: true }),
      ]),
    ).toEqual([
      { side: 'home', texts: ['1-0', '王伟'], pic: true, time: '12' },
      { side: 'home', texts: ['李磊', '张杰'], pic: true, time: '46' },
      { side: 'away', texts: ['2-1', '刘涛'], pic: true, time: '90+2' },
      { side: 'away', texts: [], pic: false, time: '' },
      { side: 'home', texts: [], pic: true, time: '' },
    ])
  })

  it('shows only its start and end markers without events', () => {
    const w = mount(matchEvents, { props: { pdata: [] } })
    expect(w.findAll('.marker img').map((i) => i.attributes('src'))).toEqual([
      '/static/image/bbb.png',
      '/static/image/info.png',
    ])
  })
})
