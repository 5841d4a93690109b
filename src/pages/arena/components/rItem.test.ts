/*
 * Checks that picker rows share one guard against opening the publish page twice, and that the
 * tapped row's match is left in appSharedState.matchList, where the publish page picks it up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { appSharedState } from '@/app/appSharedState'
import type { ArenaMatchOption } from '@/common/arena/arenaData'
import rItem from './rItem.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const option = (homeName: string) =>
  ({
    leagueName: '英超',
    stime: '12-27 19:30',
    homeName,
    awayName: '切尔西',
    goalRqSf: '半球',
    goalDaXiao: '2.5',
    num: 3,
    timeList: { hours: 1, minutes: 0, seconds: 0 },
  }) as unknown as ArenaMatchOption

describe('match picker row', () => {
  it('opens one publish page for quick taps on any row, and another once it has opened', async () => {
    const first = mount(rItem, { props: { item: option('阿森纳') } })
    const second = mount(rItem, { props: { item: option('热刺') } })
    // The taps are not awaited, so all three land before the first navigation has settled. The
    // third hits another component instance, so a guard kept per row would let it through; the
    // stored match must stay that of the first tap.
    void first.findAll('.ri-cell')[2].trigger('click')
    void first.findAll('.ri-cell')[2].trigger('click')
    void second.findAll('.ri-cell')[0].trigger('click')
    await flushPromises()
    expect(fake.opened.map((o) => o.url)).toHaveLength(1)
    expect(fake.opened[0].url).toContain('/pages/arena/post/index')
    expect(appSharedState.matchList).toMatchObject({ homeName: '阿森纳' })

    // Once the first opening has settled the guard is free again, and the cell ignored before now
    // works.
    await second.findAll('.ri-cell')[0].trigger('click')
    await flushPromises()
    expect(fake.opened).toHaveLength(2)
    expect(appSharedState.matchList).toMatchObject({ homeName: '热刺' })
  })
})
