/*
 * Runs the red-envelope record page against a small fake service and checks the summary line, the
 * paging of receivers and the end marker. `answer` builds its replies from `envelope` and
 * `receivers`, which are read when a request arrives, so a test changes them before `open`. `open`
 * returns without waiting, and the test flushes promises itself before looking at the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import { createPageContext, providePage, startPage } from '@/platform/page'
import platformList from '@/common/components/platformList.vue'
import packet from './packet.vue'

let fake: FakePlatform
let wrapper: VueWrapper
/**
 * Null makes the service refuse the envelope request with code 500.
 */
let envelope: Record<string, unknown> | null
let receivers: number

function answer(req: HttpRequest) {
  const url = new URL(req.url)
  const reply = (body: unknown) => ({ ok: true as const, reply: { data: body as never, statusCode: 200, header: {} } })
  // `endsWith` matters: the path of the receivers' request also contains `getRedEnvelope`, and a
  // looser match would answer it with the envelope.
  if (url.pathname.endsWith('/getRedEnvelope'))
    return reply(envelope ? { code: 200, data: envelope } : { code: 500, msg: '该帖子没有红包' })
  // Pages count from 1 and hold 20 rows. With 45 receivers, page 3 starts at 40 and gets min(20,
  // 5) = 5 rows; `Math.max` keeps the length from going negative past the end.
  const from = (Number(url.searchParams.get('page')) - 1) * 20
  const rows = Array.from({ length: Math.max(0, Math.min(20, receivers - from)) }, (_, i) => ({
    userId: from + i,
    userName: `u${from + i}`,
    receiveMoney: 3,
  }))
  return reply({ code: 200, data: rows, count: receivers })
}

function open() {
  fake = installFakePlatform()
  fake.onRequest(answer)
  const ctx = createPageContext('/pages/forum/packet', { id: 'P1' })
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(packet)
    },
  })
  wrapper = mount(Frame)
  ctx.visible = true
  startPage(ctx)
}

const pages = () =>
  fake.requests
    .filter((r) => r.url.includes('getRedEnvelopeDetail'))
    .map((r) => new URL(r.url).searchParams.get('page'))

beforeEach(() => {
  receivers = 4
  // Built anew for each test, since one of them overwrites `redEnvelopeType` in place.
  envelope = {
    redEnvelopeId: 9001,
    redEnvelopeType: '金币贴',
    userName: '塔伦管理员',
    redEnvelopeMoney: 100,
    redEnvelopeCount: 10,
    currRemainingCount: 6,
    currRemainingMoney: 60,
  }
})
afterEach(() => wrapper.unmount())

describe('red-envelope record', () => {
  it.each([
    ['金币贴', '金币余额:60币'],
    ['红包贴', '塔伦币余额:60币'],
  ])('shows a %s envelope’s shares left and its currency', async (type, label) => {
    envelope!.redEnvelopeType = type
    open()
    await flushPromises()
    expect(wrapper.get('.pk-line').text()).toBe(`红包数量6/10${label}`)
    expect(wrapper.get('.pk-money').text()).toBe('100币')
  })

  it('pages 45 receivers as the list asks, then ends', async () => {
    receivers = 45
    open()
    await flushPromises()
    const list = wrapper.findComponent(platformList)
    // One signal more than needed: page 1 came with the opening, the first two signals bring pages
    // 2 and 3, and 20 + 20 + 5 reaches the count, so the third must ask nothing.
    for (let i = 0; i < 3; i++) {
      list.vm.$emit('loadMore')
      await flushPromises()
    }
    expect(pages()).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('.pk-row')).toHaveLength(45)
    expect(wrapper.text()).toContain('-- 已经达到底线 --')
    // The envelope is asked for first and the receivers second, with the id taken from the
    // envelope's reply and not the page's own `P1`.
    expect(fake.requests[1].url).toContain('redEnvelopeId=9001')
  })

  it('shows the end marker and no rows for an envelope nobody has taken', async () => {
    receivers = 0
    open()
    await flushPromises()
    expect(wrapper.findAll('.pk-row')).toHaveLength(0)
    expect(wrapper.text()).toContain('-- 已经达到底线 --')
  })

  it('asks for no receivers when the post has no envelope', async () => {
    envelope = null
    open()
    await flushPromises()
    expect(pages()).toEqual([])
    expect(wrapper.find('.pk-avatar').exists()).toBe(false)
  })
})
