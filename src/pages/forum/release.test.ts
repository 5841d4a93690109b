/*
 * Exercises the publish page: envelope checks against two balances, picture uploads, and the
 * sending of the post. `answer` plays the service, taking balances from `balances` and the publish
 * result from `publishReply`, while an upload stays pending until the test calls its entry in
 * `uploads`. A test usually calls `open`, flushes so that the balances arrive, fills the form, and
 * taps submit. `sent` and `toasts` then show whether the tap got through or which check stopped
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult, UploadRequest } from '@/platform'
import { createPageContext, providePage, startPage } from '@/platform/page'
import { config } from '@/config'
import release from './release.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let balances: { gold: number; taLun: number }
/** The answer to the next publish; a function holds it until the test lets it go. */
let publishReply: () => HttpResult | Promise<HttpResult>
/** Uploads waiting for their answer, by file. */
let uploads: Map<string, (r: HttpResult) => void>

const reply = (body: unknown): HttpResult => ({ ok: true, reply: { data: body as never, statusCode: 200, header: {} } })
// the service host is where the pictures are accepted from
const address = (name: string) => `${config.serviceUrl}/upload/${name}`
const stored = (name: string) => reply({ code: 200, msg: '上传成功', data: [{ fileSrc: address(name) }] })

function answer(req: HttpRequest): HttpResult | Promise<HttpResult> {
  const url = new URL(req.url)
  if (url.pathname.endsWith('/getGoldTotal')) return reply({ code: 200, data: { goldCoinScore: balances.gold } })
  if (url.pathname.endsWith('/getTaLunCoinTotal')) return reply({ code: 200, data: { taLunCoinScore: balances.taLun } })
  if (url.pathname.endsWith('/multiUpload')) {
    // The upload being answered is the newest entry in `fake.requests`, and its `file` serves as
    // the key, such as `blob:a`.
    const file = String((fake.requests[fake.requests.length - 1] as UploadRequest).file)
    // The promise's own resolver is stored, so a test can settle uploads in an order other than
    // the one they started in.
    return new Promise((resolve) => uploads.set(file, resolve))
  }
  if (url.pathname.endsWith('/posts/insert')) return publishReply()
  // Any other path fails at the network level, so an unexpected request gets no usable data.
  return { ok: false, errMsg: 'request:fail' }
}

/**
 * By default a logged-in user is in storage; passing `{}` opens the page as a visitor. The
 * context's id `2` comes back as `parentId` in the published body.
 */
function open(
  handler: (req: HttpRequest) => HttpResult | Promise<HttpResult> = answer,
  storage: Record<string, unknown> = { userId: { id: 10001, userName: '塔伦球迷' } },
) {
  fake = installFakePlatform({ storage })
  fake.onRequest(handler)
  const ctx = createPageContext('/pages/forum/release', { id: '2' })
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(release)
    },
  })
  wrapper = mount(Frame, { attachTo: document.body })
  ctx.visible = true
  startPage(ctx)
}

const sent = () =>
  fake.requests
    .filter((r) => r.url.includes('/posts/insert'))
    .map((r) => (r as HttpRequest).data as Record<string, unknown>)
const toasts = () => fake.toasts.map((t) => t.text)
/**
 * Matches the button's whole text. An unknown title gives undefined, and the following `trigger`
 * then throws.
 */
const kind = (title: string) => wrapper.findAll('.rl-kind').find((b) => b.text() === title)!
const submit = async () => {
  await wrapper.get('.rl-submit').trigger('click')
  await flushPromises()
}

async function fill(title = '标题', content = '正文') {
  await wrapper.get('.rl-title').setValue(title)
  await wrapper.get('.rl-content').setValue(content)
}

/**
 * The choice is queued before the tap because the picker takes it from there. One call is one
 * visit to the picker, whatever the number of paths.
 */
async function pick(...paths: string[]) {
  fake.media.picks.push(paths.map((path) => ({ path })))
  await wrapper.get('.image-picker-add').trigger('click')
  await flushPromises()
}

// A new map for each test keeps resolvers of uploads left pending from reaching the next one.
beforeEach(() => {
  balances = { gold: 50, taLun: 500 }
  uploads = new Map()
  publishReply = () => reply({ code: 200, msg: '发布成功' })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('publish page: envelopes', () => {
  it('refuses more than the balance, then sets the largest count at 0.01 a share, before any other check', async () => {
    open()
    await flushPromises()
    await kind('金币帖').trigger('click')
    expect(wrapper.get('.rl-balance').text()).toBe('50币')
    // 100 is over the gold balance of 50, so the share count never comes into it.
    await wrapper.get('.rl-amount').setValue('100')
    await wrapper.get('.rl-count').setValue('5')
    await submit()
    expect(toasts()).toEqual(['您的余额不足!'])

    await kind('红包帖').trigger('click')
    expect(wrapper.get('.rl-balance').text()).toBe('500币')
    // Changing the kind empties the amount typed for the other currency.
    expect((wrapper.get('.rl-amount').element as HTMLInputElement).value).toBe('')
    await wrapper.get('.rl-amount').setValue('1')
    // An amount of 1 at 0.01 a share allows 1 / 0.01 = 100 shares. The 200 is replaced by 100 and
    // this tap sends nothing.
    await wrapper.get('.rl-count').setValue('200')
    await submit()
    expect(toasts().at(-1)).toBe('您的红包数量有误，已设置最大值!')
    expect((wrapper.get('.rl-count').element as HTMLInputElement).value).toBe('100')

    // the count set passes: the next tap stops at the empty title
    await submit()
    expect(toasts().at(-1)).toBe('标题不能为空!')
    await fill()
    await submit()
    // Amount and count travel as the strings in the fields. The button reads 红包帖 but the value
    // sent is spelt 红包贴, so the two can't share one constant.
    expect(sent()).toEqual([
      {
        title: '标题',
        content: '正文',
        parentId: '2',
        isMoneyReward: 2,
        imageList: [],
        redEnvelope: { type: 1, redEnvelopeMoney: '1', redEnvelopeCount: '100', redEnvelopeType: '红包贴' },
      },
    ])
  })

  it('asks a visitor, who comes only by the route, for no balance', async () => {
    open(answer, {})
    await flushPromises()
    expect(fake.requests).toEqual([])
  })

  it('treats a balance that could not be read as 0', async () => {
    // Publishing would still be answered, so the empty `sent()` below shows that the page itself
    // stopped the tap. Even an amount of 1 is over a balance of 0.
    open((req) => (req.url.includes('/insert') ? answer(req) : { ok: false, errMsg: 'request:fail timeout' }))
    await flushPromises()
    await kind('金币帖').trigger('click')
    await wrapper.get('.rl-amount').setValue('1')
    await submit()
    expect(toasts()).toEqual(['您的余额不足!'])
    expect(sent()).toEqual([])
  })
})

describe('publish page: pictures', () => {
  it('waits for every upload, drops a refused one and a removed one, and sends the rest in the order picked', async () => {
    open()
    await flushPromises()
    await fill()
    await pick('blob:a', 'blob:b', 'blob:c', 'blob:d')
    expect(wrapper.findAll('.image-picker-show img')).toHaveLength(4)

    // The third picture answers first while a, b and d are pending, so submitting must still be
    // held back.
    uploads.get('blob:c')!(stored('c.png'))
    await flushPromises()
    await submit()
    expect(toasts()).toEqual(['图片上传还未完成!'])

    // Two kinds of failure: a refusal shows the service's own message, and an upload with no reply
    // shows the page's fixed text. Both pictures leave the picker, so a and c remain.
    uploads.get('blob:b')!(reply({ code: 500, msg: '只能上传图片' }))
    uploads.get('blob:d')!({ ok: false, errMsg: 'uploadFile:fail timeout' })
    await flushPromises()
    expect(toasts().slice(1)).toEqual(['只能上传图片', '图片未上传成功!'])
    expect(wrapper.findAll('.image-picker-show img')).toHaveLength(2)

    uploads.get('blob:a')!(stored('a.png'))
    await pick('blob:e', 'blob:f')
    // f is removed before its upload fails: nothing more is said
    await wrapper.findAll('.image-picker-remove')[3].trigger('click')
    uploads.get('blob:f')!(reply({ code: 500, msg: '图片过大或上传不完整' }))
    uploads.get('blob:e')!(stored('e.png'))
    await flushPromises()
    // One toast from the early submit and two from the failed uploads; the late refusal of the
    // removed picture adds none.
    expect(toasts()).toHaveLength(3)
    // remove c in the picker
    await wrapper.findAll('.image-picker-remove')[1].trigger('click')
    await submit()
    // Uploads finished in the order c, a, e, yet the body lists a before e, as picked.
    expect(sent().map((b) => b.imageList)).toEqual([
      [{ postImageUrl: address('a.png') }, { postImageUrl: address('e.png') }],
    ])
  })

  it('stops the text at 2000 characters and counts it', async () => {
    open()
    await flushPromises()
    expect(wrapper.get('.rl-counter').text()).toBe('0/2000')
    expect(wrapper.get('.rl-content').attributes('maxlength')).toBe('2000')
    await wrapper.get('.rl-content').setValue('一二三')
    expect(wrapper.get('.rl-counter').text()).toBe('3/2000')
  })
})

describe('publish page: sending', () => {
  it('sends one publish at a time, and nothing more after a success until it has gone back', async () => {
    // Faking `setTimeout` alone is enough to hold the delayed return.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Inside this test the name hides the imported page component; `open` sits outside and still
    // mounts the component.
    let release: (r: HttpResult) => void = () => {}
    publishReply = () => new Promise((resolve) => (release = resolve))
    open()
    await flushPromises()
    await fill()
    await submit()
    // The first publish is still unanswered, so this tap must be ignored.
    await submit()
    expect(sent()).toHaveLength(1)
    release(reply({ code: 200, msg: '发布成功' }))
    await flushPromises()
    expect(toasts()).toEqual(['发布成功'])
    // The success has arrived but the page hasn't gone back yet; a tap in this gap would post the
    // same text twice if it were let through.
    await submit()
    expect(sent()).toHaveLength(1)
    expect(fake.navCalls.filter((c) => c.op === 'back')).toHaveLength(0)
    vi.advanceTimersByTime(300)
    expect(fake.navCalls.filter((c) => c.op === 'back')).toHaveLength(1)
  })

  it('keeps everything typed after a refusal, and a later tap sends again', async () => {
    publishReply = () => reply({ code: 500, msg: '内容含有敏感词' })
    open()
    await flushPromises()
    await fill('标题', '正文')
    await submit()
    expect(toasts()).toEqual(['内容含有敏感词'])
    expect((wrapper.get('.rl-title').element as HTMLInputElement).value).toBe('标题')
    // `answer` calls `publishReply` afresh for each publish, so replacing it changes the next
    // outcome on the same mounted page.
    publishReply = () => reply({ code: 200, msg: '发布成功' })
    await submit()
    expect(sent()).toHaveLength(2)
  })
})
