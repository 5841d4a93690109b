/*
 * Checks the basketball analysis tab from its parts up to the whole. The record blocks and later
 * sections are mounted alone with small hand-made data, and the assertions read rows, texts and
 * inline colours from the DOM. The last group mounts the complete tab through `mountTab`, with
 * fake timers and a fake platform, and follows a load that brings no analysis. There the order of
 * time steps matters, because the cover, the loading box and the link to the list change at
 * different moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { BasketballPastMatch } from '@/common/match/basketballAnalysisData'
import analysis from './analysis.vue'
import aRecord from './aRecord.vue'
import anRecord from './anRecord.vue'
import amTrend from './amTrend.vue'
import fThree from './fThree.vue'
import flineup from './flineup.vue'
import cherish from './cherish.vue'
import aRecordCound from './aRecordCound.vue'
import matchInfoItem from './matchInfoItem.vue'
import { mountTab } from '../../tabHostFixture'

/**
 * The full names contain the short ones used in the games: '河畔雄鹰' contains '雄鹰' and '海港巨人'
 * contains '巨人'. The blocks need this to tell which side of a row is their team.
 */
const info = { HomeTeam: '河畔雄鹰', GuestTeam: '海港巨人' }
/**
 * `over` is spread last, so a test can replace any default field, such as the result.
 */
const game = (home: string, away: string, over: Partial<BasketballPastMatch> = {}): BasketballPastMatch => ({
  MatchTimeStr: '20241201',
  LeagueName: 'CBA',
  HomeTeam: home,
  AwayTeam: away,
  HomeScore: '100',
  AwayScore: '90',
  Result: 'W',
  ResultOu: '大',
  ...over,
})
const rows = (w: VueWrapper) => w.findAll('.mi-row')
/**
 * Toggles are found in document order; in the block with two teams, index 1 belongs to the away
 * team's list.
 */
const toggle = (w: VueWrapper, i = 0) => w.findAll('.show-all')[i]

describe('record blocks', () => {
  it('shows five of six head-to-head games with their summary, all six with the toggle', async () => {
    const list = Array.from({ length: 6 }, (_, i) => (i % 2 ? game('巨人', '雄鹰') : game('雄鹰', '巨人')))
    const w = mount(aRecord, { props: { title: '交锋往绩', pdata: { DataList: list }, info } })
    expect(rows(w)).toHaveLength(5)
    // The summary counts the rows on show, not the whole list: 5 while folded, 6 once opened.
    expect(w.find('.a-count').text()).toMatch(/^5场/)
    await toggle(w).trigger('click')
    expect(rows(w)).toHaveLength(6)
    expect(w.find('.a-count').text()).toMatch(/^6场/)
    expect(toggle(w).text()).toContain('收起')
  })

  it('keeps the home team at home with 同主客 and still offers the toggle for the whole list', async () => {
    // Only games 0 and 1 have '雄鹰' at home, so the filter leaves 2 of 6. That is below the fold of
    // five, yet the toggle stays because it goes by the unfiltered list.
    const list = Array.from({ length: 6 }, (_, i) => (i < 2 ? game('雄鹰', '巨人') : game('巨人', '雄鹰')))
    const w = mount(aRecord, { props: { pdata: { DataList: list }, info } })
    await w.find('input[type=checkbox]').setValue(true)
    expect(rows(w)).toHaveLength(2)
    expect(toggle(w).exists()).toBe(true)
  })

  // Same rule as `findShortName`: '河畔雄鹰' contains '雄鹰', so a first row with it at home marks the
  // home name. With '巨人' at home the full name does not match, and the mark falls to the away
  // name, again '雄鹰', leaving the checked cell black.
  it('marks the short name the full name contains, else the first row’s away team', () => {
    const marked = (first: BasketballPastMatch) => {
      const w = mount(aRecord, { props: { pdata: { DataList: [first, game('甲', '乙')] }, info } })
      return w.findAll('.mi-row')[0].findAll('.w2')[1].attributes('style')
    }
    expect(marked(game('雄鹰', '巨人'))).toContain('rgb(247, 27, 46)')
    expect(marked(game('巨人', '雄鹰'))).toContain('rgb(0, 0, 0)')
  })

  it('filters both teams with one box and opens only the list under a toggle', async () => {
    const home = Array.from({ length: 7 }, (_, i) => (i < 3 ? game('雄鹰', 'X') : game('X', '雄鹰')))
    // '巨人' plays 4 games at home and 3 away, so the 3 rows expected after filtering can only be
    // its away games; a home filter would leave 4.
    const away = Array.from({ length: 7 }, (_, i) => (i < 4 ? game('巨人', 'Y') : game('Y', '巨人')))
    const w = mount(anRecord, { props: { pdata: { HomeInfo: home, GuestInfo: away }, info } })
    const [homePart, awayPart] = w.findAll('.an-team')
    // Opens the away list alone: the home list stays at five of its seven rows.
    await toggle(w, 1).trigger('click')
    expect(homePart.findAll('.mi-row')).toHaveLength(5)
    expect(awayPart.findAll('.mi-row')).toHaveLength(7)
    await w.find('input[type=checkbox]').setValue(true)
    expect(homePart.findAll('.mi-row')).toHaveLength(3) // the home team's home games
    expect(awayPart.findAll('.mi-row')).toHaveLength(3) // the away team's away games
  })

  it('shows only the head row for an empty list and nothing for a missing one', () => {
    // `HomeInfo` is empty while `GuestInfo` is absent, and the two differ: an empty list keeps its
    // head row without a summary, an absent one draws no head at all.
    const w = mount(anRecord, { props: { pdata: { HomeInfo: [] }, info } })
    const [homePart, awayPart] = w.findAll('.an-team')
    expect(homePart.find('.mi-head').exists()).toBe(true)
    expect(homePart.find('.a-count').exists()).toBe(false)
    expect(awayPart.find('.mi-head').exists()).toBe(false)
  })

  it('reads the summary line as one text', () => {
    const w = mount(aRecordCound, {
      props: { pdata: { sum: 5, win: 3, lose: 2, winOu: 2, big: 1, wpre: 60, wopre: 40, bpre: 20 } },
    })
    // An exact match, so stray white space between the parts would fail it. The rates agree with
    // the counts: 3, 2 and 1 out of 5 give 60, 40 and 20.
    expect(w.text()).toBe('5场:胜3负2胜率60%赢率40%大率20%')
  })

  it('shows nothing under a score without odds or half time, and no colour for an unknown result', () => {
    const w = mount(matchInfoItem, {
      props: { ditem: game('雄鹰', '巨人', { Result: 'X', HomeHalfScore: '' }), lname: '雄鹰' },
    })
    expect(w.find('.grey').exists()).toBe(false)
    expect(w.findAll('.w2')[1].attributes('style') ?? '').not.toContain('color: rgb')
  })
})

describe('later sections', () => {
  it('fills missing trend fields with "-" and colours the last six by loss and under', () => {
    // The first three entries of `home` are table rows and the fourth holds the last six results,
    // six for win or loss followed by six for over or under.
    const w = mount(amTrend, {
      props: {
        pdata: {
          home: [
            ['1', '2', '3', '40%', '5'],
            [],
            [],
            ['赢', '输', '走', '赢', '赢', '输', '大', '小', '走', '大', '小', '小'],
          ],
          away: [],
        },
        info,
      },
    })
    const all = w.findAll('.an-team')[0].findAll('.an-row')[1]
    // Five values were given for eight cells, so the last three show '-'.
    expect(all.text().replace(/\s/g, '')).toBe('总12340%5---')
    const six = w.find('.six').findAll('.six-group span')
    // Only '输' and '小' turn green; everything else is red, including '走'.
    expect(six.map((s) => s.attributes('style'))).toEqual(
      ['赢', '输', '走', '赢', '赢', '输', '大', '小', '走', '大', '小', '小'].map((r) =>
        r === '输' || r === '小' ? 'color: rgb(0, 128, 0);' : 'color: rgb(255, 0, 0);',
      ),
    )
  })

  it('lists every next match with its days and date', () => {
    const w = mount(fThree, {
      props: {
        pdata: { home: Array.from({ length: 4 }, () => ['20241226', 'CBA', '雄鹰', '巨人', '3']), away: [['']] },
        info,
      },
    })
    const [homePart, awayPart] = w.findAll('.an-team')
    // Four matches plus the head row. The away side's single entry has an empty date and adds no
    // row, so only its head is left.
    expect(homePart.findAll('.ft-row')).toHaveLength(5)
    expect(homePart.findAll('.ft-row')[1].text()).toContain('24-12-26')
    expect(homePart.findAll('.ft-row')[1].text()).toContain('3天')
    expect(awayPart.findAll('.ft-row')).toHaveLength(1)
  })

  // The starters column is filled up to the longer of the two lists, max(5, 7) = 7 and max(5, 3) =
  // 5, while the reserves keep their own length.
  it.each([
    [5, 7, 7],
    [5, 3, 5],
  ])('%i starters and %i reserves give a starters column of %i', (main, reserve, shown) => {
    const players = (n: number) => Array.from({ length: n }, (_, i) => [String(i), 'G', `球员${i}`])
    const w = mount(flineup, {
      props: { pdata: { hMain: players(main), hReserve: players(reserve), aMain: [], aReserve: [] }, info },
    })
    expect(w.findAll('.an-team')[0].findAll('.fl-main')).toHaveLength(shown)
    expect(w.findAll('.an-team')[0].findAll('.fl-reserve')).toHaveLength(reserve)
  })

  it('draws a run one cell per result and keeps the head texts for missing fields', () => {
    const w = mount(cherish, { props: { pdata: ['雄鹰', 'WLDWL'] } })
    const run = w.findAll('.ch-row')[1].findAll('.ch-run')[0].findAll('span')
    // 'D' is neither win nor loss and carries no style attribute at all, hence undefined instead
    // of a colour.
    expect(run.map((c) => [c.text(), c.attributes('style')])).toEqual([
      ['W', 'color: rgb(255, 0, 0);'],
      ['L', 'color: rgb(0, 128, 0);'],
      ['D', undefined],
      ['W', 'color: rgb(255, 0, 0);'],
      ['L', 'color: rgb(0, 128, 0);'],
    ])
    expect(w.findAll('.ch-row')[2].text()).toContain('球队')
    expect(w.find('.ch-comment').exists()).toBe(false)
  })
})

describe('analysis tab', () => {
  let fake: FakePlatform
  beforeEach(() => {
    vi.useFakeTimers()
    fake = installFakePlatform()
  })
  afterEach(() => vi.useRealTimers())

  type Tab = { loadData(): Promise<void> }

  it('ends a load that brought no analysis without sections, cover or loading box, and asks again on the next visit', async () => {
    // The transport succeeds with status 200 and the refusal sits in the body's code, so this is
    // not the path of a network failure.
    fake.onRequest(() => ({ ok: true, reply: { data: { code: 500 }, statusCode: 200, header: {} } }))
    const { tab: w, links } = mountTab(analysis, {
      props: { mid: 7, dheight: 500, sheight: 120 },
      global: { stubs: { mSafeAreaBottom: true } },
    })
    await (w.vm as unknown as Tab).loadData()
    await flushPromises()
    expect(w.find('.cover').exists()).toBe(true)
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(w.find('.cover').exists()).toBe(false)
    expect(fake.loading.shown).toBe(false)
    expect(w.findAll('.item-title')).toHaveLength(0)
    // The seven bands are drawn even though no section has a title.
    expect(w.findAll('.band')).toHaveLength(7)
    // The link runs on a timer of its own that has not fired when the cover goes; one more
    // millisecond lets it run and record the `sheight` of 120.
    expect(links).toEqual([])
    vi.advanceTimersByTime(1)
    expect(links).toEqual([120])
    await (w.vm as unknown as Tab).loadData()
    // A load without data does not count as done, so the second visit sends a second request.
    expect(fake.requests).toHaveLength(2)
  })
})
