import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import chartView from './chartView.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const mountChart = (args: unknown[] = [[25, 75]]) =>
  mount(chartView, { props: { page: 'scoreChartPage', fn: 'setOpt1', args } })

describe('chart view', () => {
  it('opens the chart page and calls it only once the page is ready, again when the data changes', async () => {
    const wrapper = mountChart()
    const [view] = fake.webviews
    expect(view.url).toBe('/static/html/scoreChartPage.html')
    expect(view.calls).toEqual([])
    view.message({ ok: true })
    expect(view.calls).toEqual([{ fn: 'setOpt1', args: [[25, 75]] }])
    expect(wrapper.emitted('ready')).toHaveLength(1)
    await wrapper.setProps({ args: [[25, 75]] })
    await wrapper.setProps({ args: [[40, 60]] })
    expect(view.calls.map((c) => c.args)).toEqual([[[25, 75]], [[40, 60]]])
    wrapper.unmount()
    expect(view.closed).toBe(true)
  })

  it.each([
    ['a message of another shape', [{ ok: 'true' }, { ok: false }, 'ok', null], undefined],
    ['a ready message of another origin', [{ ok: true }], 'https://elsewhere.example'],
  ])('takes %s for no ready message', async (_, messages, origin) => {
    const wrapper = mountChart()
    const [view] = fake.webviews
    for (const m of messages) view.message(m, origin)
    await wrapper.setProps({ args: [[40, 60]] })
    expect(view.calls).toEqual([])
    expect(wrapper.emitted('ready')).toBeUndefined()
  })
})
