/*
 * Mounts the agreement page on the fake platform and checks which agreement it asks for and what
 * it draws of the reply. `open` builds the page, and requests are answered from `answers`, keyed
 * by URL path, so a test sets its reply before opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { createPageContext, providePage, showPage, startPage } from '@/platform/page'
import recharge from './recharge.vue'

let fake: FakePlatform
let answers: Record<string, unknown>

beforeEach(() => {
  fake = installFakePlatform()
  answers = {}
  fake.onRequest((req: HttpRequest): HttpResult => {
    const body = answers[new URL(req.url).pathname]
    // A path without an answer fails as a request. The id cases below set none: they look only at
    // what was asked.
    return body === undefined
      ? { ok: false, errMsg: 'request:fail' }
      : { ok: true, reply: { data: body, statusCode: 200, header: {} } }
  })
})

async function open(route: string, query: Record<string, string> = {}) {
  const ctx = createPageContext(route, query)
  // The wrapper provides the page context in its own setup, so it is there before the child's
  // setup runs; show and start follow the mount.
  const Host = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(recharge)
    },
  })
  const w = mount(Host)
  showPage(ctx)
  startPage(ctx)
  await flushPromises()
  return w
}

describe('agreement viewer', () => {
  it.each<['android' | 'ios', string, string]>([
    ['android', '1', 'androidUserService'],
    ['ios', '3', 'iosPayTreaty'],
    ['android', '0', 'androidUserPrivacy'],
  ])('on %s, id %s asks for %s', async (platform, id, agreementId) => {
    fake.systemInfo.platform = platform
    await open('/pages/treaty/recharge', { id })
    // Comparing the whole list also proves that a single request went out.
    expect(fake.requests.map((r) => new URL(r.url).searchParams.get('agreementId'))).toEqual([agreementId])
  })

  it('shows only the first entry, sanitised', async () => {
    answers['/api/user/agreement/getAgreementList'] = {
      code: 200,
      data: [
        { agreementContent: '<h3>条款</h3><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' },
        { agreementContent: '<p>第二份</p>' },
      ],
    }
    const w = await open('/pages/treaty/recharge', { id: '1' })
    const text = w.find('.recharge__text')
    expect(text.find('h3').text()).toBe('条款')
    // The second entry's text must be absent too, which proves that the list is not joined.
    expect(text.html()).not.toMatch(/onerror|script|第二份/)
  })

  it.each([['9'], ['x'], ['']])('stays empty and asks nothing for the id %j', async (id) => {
    const w = await open('/pages/treaty/recharge', { id })
    expect(fake.requests).toEqual([])
    expect(w.find('.recharge__text').element.innerHTML).toBe('')
  })
})
