/*
 * Mounts the whole scores page in a host that provides a page context, hands goal batches to its
 * `goal` method and compares the ring, the vibration and the queue with what is expected. The
 * switches are written to the settings store before the page mounts, and the fake platform records
 * plays and vibrations. A table covers combinations of switches, tab visibility and followed rows,
 * while a separate test sends several batches to one page to check the queue's order. Before each
 * test the store and the fake platform are replaced, so counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createPageContext, hidePage, providePage, showPage, startPage } from '@/platform/page'
import { defaultFootballSetting, useFootballSettingStore, type FootballSetting } from '@/app/store/footballSetting'
import ScoreIndex from './index.vue'

const on = defaultFootballSetting()
const row = (id: number, fav = false) => ({
  matchId: id,
  fav,
  homeGoal: true,
  awayGoal: false,
  sch_name: 'L',
  home_name: 'A',
  away_name: 'B',
})

/**
 * In order: title, switches laid over the defaults, whether the tab is shown, whether followed row
 * 3 joins the batch, and the expected outcome.
 */
type Case = [string, Partial<FootballSetting>, boolean, boolean, { ring: boolean; vibrate: boolean; queued: number }]

// Rows 1 and 2 are not followed; the followed batch adds a followed row 3.
const cases: Case[] = [
  ['defaults, tab shown', {}, true, false, { ring: false, vibrate: false, queued: 2 }],
  ['voice and shock on', { voice: true, shock: true }, true, false, { ring: true, vibrate: true, queued: 2 }],
  [
    'display off silences everything',
    { display: false, voice: true, shock: true },
    true,
    false,
    { ring: false, vibrate: false, queued: 0 },
  ],
  [
    'followed-only without a followed row',
    { matchRange: false, voice: true },
    true,
    false,
    { ring: false, vibrate: false, queued: 0 },
  ],
  [
    'followed-only with a followed row ignores the display switches',
    { matchRange: false, display: false, voice: false, shock: false },
    true,
    true,
    { ring: true, vibrate: true, queued: 3 },
  ],
  [
    'list-only while the tab is hidden',
    { allRange: false, voice: true },
    false,
    false,
    { ring: false, vibrate: false, queued: 0 },
  ],
  [
    'list-only while hidden, followed or not',
    { allRange: false },
    false,
    true,
    { ring: false, vibrate: false, queued: 0 },
  ],
  ['everywhere while hidden', { voice: true }, false, false, { ring: true, vibrate: false, queued: 2 }],
]

describe('goal signal of the scores tab', () => {
  let fake: FakePlatform
  beforeEach(() => {
    vi.useFakeTimers()
    // Must be set before the test asks for the settings store, so that the test and the page share
    // one instance.
    setActivePinia(createPinia())
    fake = installFakePlatform()
    // Requests all fail, so the goal rows come from the test alone.
    fake.onRequest(() => ({ ok: false, errMsg: 'request:fail offline' }))
  })
  afterEach(() => vi.useRealTimers())

  async function mountPage() {
    const ctx = createPageContext('/pages/score/index')
    // The context is provided in a parent's setup, which runs before the setup of the page itself.
    const Host = defineComponent({
      setup() {
        providePage(ctx)
        return () => h(ScoreIndex, { ref: 'page' })
      },
    })
    const wrapper = mount(Host, {
      global: {
        stubs: {
          footballSchedule: true,
          footballResult: true,
          footballFollow: true,
          basketballLive: true,
          basketballSchedule: true,
          basketballResult: true,
          basketballFollow: true,
          lgoal: true,
        },
      },
    })
    showPage(ctx)
    startPage(ctx)
    await nextTick()
    return {
      ctx,
      page: wrapper.findComponent(ScoreIndex).vm as unknown as {
        goal(rows: unknown[]): void
        goalList: unknown[]
        showGoal: boolean
      },
    }
  }

  it.each(cases)('%s', async (_, switches, shown, withFollowed, expected) => {
    useFootballSettingStore().update({ ...on, ...switches })
    const { ctx, page } = await mountPage()
    // Hidden only after mounting, so the ring's player already exists and visibility is the one
    // thing that changes.
    if (!shown) hidePage(ctx)
    const batch = withFollowed ? [row(1), row(2), row(3, true)] : [row(1), row(2)]
    page.goal(batch)
    const ring = fake.audio.find((a) => a.src === '/static/mp3/ring.mp3')
    // The player has to exist in the silent cases too; otherwise zero plays would prove nothing
    // about the gate.
    expect(ring).toBeDefined()
    expect({ ring: ring!.plays > 0, vibrate: fake.media.vibrations > 0, queued: page.goalList.length }).toEqual(
      expected,
    )
    expect(page.showGoal).toBe(expected.queued > 0)
  })

  it('keeps the queue in batch order across batches and queues nothing for a batch that fails the gate', async () => {
    useFootballSettingStore().update({ ...on, display: false })
    const { page } = await mountPage()
    page.goal([row(1)])
    expect(page.goalList).toEqual([])
    // With display off, row 3 is followed and lets its whole batch through, so the unfollowed row
    // 2 is queued as well. Row 1 came alone and was refused, which leaves 2, 3, 4.
    page.goal([row(2), row(3, true)])
    page.goal([row(4, true)])
    expect(page.goalList.map((r) => (r as { matchId: number }).matchId)).toEqual([2, 3, 4])
  })
})
