/*
 * Mounts the notice page against a fake platform and checks what it draws and which toasts it
 * raises. `open` installs a new fake, mounts the page in a frame that provides its page context,
 * starts it and waits for pending promises, so a test can assert as soon as `open` resolves. The
 * fake and the wrapper are shared module variables that `open` replaces, so it has to run before
 * anything reads them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpResult } from '@/platform'
import { createPageContext, providePage, startPage } from '@/platform/page'
import notice from './notice.vue'

let fake: FakePlatform
let wrapper: VueWrapper

async function open(id: string, result: HttpResult) {
  fake = installFakePlatform()
  fake.onRequest(() => result)
  const ctx = createPageContext('/pages/forum/notice', { id })
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(notice)
    },
  })
  wrapper = mount(Frame)
  ctx.visible = true
  startPage(ctx)
  await flushPromises()
}

/**
 * The HTTP layer succeeds here even for a refusal: the `code` inside the body decides, so `reply({
 * code: 500 })` is still `ok: true`.
 */
const reply = (body: unknown): HttpResult => ({ ok: true, reply: { data: body as never, statusCode: 200, header: {} } })

afterEach(() => wrapper.unmount())

describe('notice page', () => {
  it('asks for the notice of its id and draws its markup as formatted text, without what could run', async () => {
    const content =
      '<p>第一段<b>加粗</b></p><img src="https://img.example/a.png" onerror="alert(1)"><script>alert(2)</script>' +
      '<a href="javascript:alert(3)">链接</a>'
    await open('507', reply({ code: 200, data: { title: '社区规则', content } }))
    expect(new URL(fake.requests[0].url).searchParams.get('noticeId')).toBe('507')
    expect(wrapper.get('.nt-title').text()).toBe('社区规则')
    const body = wrapper.get('.nt-content')
    expect(body.find('p b').text()).toBe('加粗')
    expect(body.find('img').exists()).toBe(true)
    // The image itself must stay, so the markup is filtered rather than dropped whole.
    expect(body.html()).not.toMatch(/onerror|<script|javascript:/)
    expect(fake.toasts).toEqual([])
  })

  it('shows only the title when the content is empty', async () => {
    await open('501', reply({ code: 200, data: { title: '公告', content: '' } }))
    expect(wrapper.get('.nt-title').text()).toBe('公告')
    expect(wrapper.find('.nt-content').exists()).toBe(false)
  })

  it.each([
    ['a refusal shows its message', reply({ code: 500, msg: '公告不存在' }), ['公告不存在']],
    ['no answer shows nothing', { ok: false, errMsg: 'request:fail' } as HttpResult, []],
  ])('%s over an empty page', async (_, result, toasts) => {
    await open('999', result)
    expect(fake.toasts.map((t) => t.text)).toEqual(toasts)
    // `get` throws when nothing matches, so the title element is drawn even when empty, while the
    // content element is left out.
    expect(wrapper.get('.nt-title').text()).toBe('')
    expect(wrapper.find('.nt-content').exists()).toBe(false)
  })
})
