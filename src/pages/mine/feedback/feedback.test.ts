/*
 * Mounts the feedback page inside a page context on a fake platform and checks what it finally
 * posts, when it posts it and what it keeps after a failure. Ordinary requests are answered at
 * once from the answers table by the last segment of their path, while picture uploads stay
 * pending until a test resolves them. That split lets a test tap submit with uploads still out and
 * choose the order in which they finish. Set table entries before the request they are meant for,
 * because the table is read when the request arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { createPageContext, providePage, startPage } from '@/platform/page'
import { config } from '@/config'
import imagePicker from '@/common/components/imagePicker.vue'
import feedbackPage from './feedback.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let answers: Record<string, unknown>
/** Uploads held back per picked path, answered by the test in any order. */
let uploads: Map<string, (r: HttpResult) => void>

const reply = (data: unknown): HttpResult => ({ ok: true, reply: { data, statusCode: 200, header: {} } })
const at = (name: string) => `http://${config.imageHosts[0]}/upload/${name}`
/**
 * The upload body is JSON text rather than an object, so the page has to parse it. The case
 * further down with an HTML body relies on this.
 */
const storedReply = (name: string) =>
  reply(JSON.stringify({ code: 200, msg: '上传成功', data: [{ fileSrc: at(name) }] }))

/**
 * The context is provided by a wrapping component because provided values reach descendants, not
 * the component that the test itself mounts. The page is started once it is mounted.
 */
function openPage() {
  const ctx = createPageContext('/pages/mine/feedback/feedback', {})
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(feedbackPage)
    },
  })
  wrapper = mount(Frame, {
    global: { components: { ImagePicker: imagePicker }, stubs: { 'm-safe-area-bottom': true } },
  })
  startPage(ctx)
}

/**
 * Bodies are accepted as JSON text or as objects, so the expectations don't depend on how the
 * request was encoded.
 */
const sent = () =>
  fake.requests
    .filter((r): r is HttpRequest => 'method' in r && r.url.endsWith('/api/user/feedback/addFeedback'))
    .map((r) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data) as Record<string, string>)
const toasts = () => fake.toasts.map((t) => t.text)
const backs = () => fake.navCalls.filter((c) => c.op === 'back').length
const chips = () => wrapper.findAll('.feedback-type')

/**
 * All names passed in one call form a single batch, queued before the tap that opens the picker.
 * For example, pick('a', 'b') offers blob:a and blob:b together.
 */
async function pick(...names: string[]) {
  fake.media.picks.push(names.map((n) => ({ path: `blob:${n}` })))
  await wrapper.get('.image-picker-add').trigger('click')
  await flushPromises()
}
/**
 * Throws if no upload was started for that picture, so a missing upload fails here rather than in
 * a later expectation. By default, name a is answered with the address of a.png.
 */
async function answerUpload(name: string, result: HttpResult = storedReply(`${name}.png`)) {
  uploads.get(`blob:${name}`)!(result)
  await flushPromises()
}
async function typePhone(phone: string) {
  const input = wrapper.get('.feedback-phone')
  await input.setValue(phone)
  // The page checks the number when the field loses focus, so setting the value alone would not
  // trigger the check.
  await input.trigger('blur')
}
async function submit() {
  await wrapper.get('.feedback-submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
  answers = {
    selectFeedbackType: { code: 200, data: [{ feedbackTypeName: '功能建议' }, { feedbackTypeName: '账号问题' }] },
    getCustomerServiceInfo: { code: 200, data: [{ customer: 'kf_1', phone: '400-1', workTime: '9:00-21:00' }] },
    addFeedback: { code: 200, msg: '反馈成功' },
  }
  fake.onRequest((req) => {
    const name = new URL(req.url).pathname.split('/').pop()!
    return name in answers ? reply(answers[name]) : { ok: false, errMsg: 'request:fail' }
  })
  uploads = new Map()
  // The promise stays pending until the test calls the stored resolver. Names must differ within a
  // test, since a second upload of the same path would replace the first resolver.
  fake.platform.http.upload = (req) => new Promise((resolve) => uploads.set(String(req.file), resolve))
})
afterEach(() => wrapper.unmount())

describe('feedback page', () => {
  it('sends the chosen type, the text, the phone and the pictures in the order answered, then goes back', async () => {
    openPage()
    await flushPromises()
    expect(chips().map((c) => [c.text(), c.attributes('aria-checked')])).toEqual([
      ['功能建议', 'true'],
      ['账号问题', 'false'],
    ])
    expect(wrapper.get('.feedback-card-lines').text()).toBe('客服微信：kf_1客服电话：400-1工作时间：9:00-21:00')
    await chips()[1].trigger('click')
    await wrapper.get('.feedback-detail').setValue('比分不动了')
    await pick('a', 'b', 'c')
    // Picked as a, b, c but answered as c, a, b. The expected img list follows the answers, so it
    // starts with c.png.
    await answerUpload('c')
    await answerUpload('a')
    await answerUpload('b')
    await typePhone('13800000001')
    await submit()

    expect(sent()).toEqual([
      {
        phone: '13800000001',
        feedbackType: '账号问题',
        feedbackDetail: '比分不动了',
        img: [at('c.png'), at('a.png'), at('b.png')].join(','),
      },
    ])
    // toEqual ignores key order, so the order of the posted fields needs its own check.
    expect(Object.keys(sent()[0])).toEqual(['phone', 'feedbackType', 'feedbackDetail', 'img'])
    expect(toasts()).toEqual(['反馈成功'])
    expect(backs()).toBe(1)
    // once sent, a further tap sends nothing
    await submit()
    expect(sent()).toHaveLength(1)
  })

  it('sends "其他" with no chips when the service lists no types, and shows a refusal of the lists', async () => {
    answers.selectFeedbackType = { code: 200, data: [] }
    // An empty list of types counts as an answer and gives no toast. The refused customer service
    // request is the sole source of the message expected below.
    answers.getCustomerServiceInfo = { code: 500, msg: '客服信息暂不可用' }
    openPage()
    await flushPromises()
    expect(chips()).toHaveLength(0)
    expect(toasts()).toEqual(['客服信息暂不可用'])
    // A landline number with an area code passes the check too. The text and the pictures may stay
    // empty, and they are sent as empty strings.
    await typePhone('010-12345678')
    await submit()
    expect(sent()).toEqual([{ phone: '010-12345678', feedbackType: '其他', feedbackDetail: '', img: '' }])
  })

  it('waits for the uploads still out before it sends, with the loading box up', async () => {
    openPage()
    await flushPromises()
    await pick('a', 'b')
    await answerUpload('b')
    await typePhone('13800000001')
    await submit()
    expect(sent()).toEqual([])
    expect(fake.loading).toMatchObject({ shown: true, text: '上传数据中。。。' })
    // a second tap while it waits sends nothing more
    await submit()
    await answerUpload('a')
    // One entry shows that both taps led to a single request, sent when the last upload came in.
    // The picture answered before the first tap stays first.
    expect(sent().map((b) => b.img)).toEqual([[at('b.png'), at('a.png')].join(',')])
    expect(fake.loading.shown).toBe(false)
  })

  it.each<[string, HttpResult]>([
    ['no answer', { ok: false, errMsg: 'uploadFile:fail timeout' }],
    ['an answer that is not JSON', reply('<html>502</html>')],
  ])('says so for %s, takes the picture out, and sends nothing while it waited on it', async (_, result) => {
    openPage()
    await flushPromises()
    await pick('a', 'b')
    await answerUpload('a')
    await typePhone('13800000001')
    await submit()
    // The submission is already waiting when this upload fails, so the failure has to cancel the
    // wait as well as hide the loading box.
    await answerUpload('b', result)
    expect(toasts()).toEqual(['图片未上传成功!'])
    expect(sent()).toEqual([])
    expect(fake.loading.shown).toBe(false)
    // The preview keeps the local blob path even after its upload succeeded; the stored address
    // appears in the posted img field.
    expect(wrapper.findAll('.image-picker-show img').map((i) => i.attributes('src'))).toEqual(['blob:a'])
    // the next tap sends what the person sees
    await submit()
    expect(sent().map((b) => b.img)).toEqual([at('a.png')])
  })

  it('leaves a removed picture out of what is sent', async () => {
    openPage()
    await flushPromises()
    await pick('a', 'b')
    await answerUpload('a')
    await answerUpload('b')
    // Removes a, the first picture shown. Its uploaded address must go with it, leaving b.png
    // alone in the request.
    await wrapper.findAll('.image-picker-remove')[0].trigger('click')
    await typePhone('13800000001')
    await submit()
    expect(sent().map((b) => b.img)).toEqual([at('b.png')])
  })

  it('checks the phone when the field is left, and sends nothing without one', async () => {
    openPage()
    await flushPromises()
    // Ten digits, one short of a mobile number. The field is emptied, which is why the later
    // submit complains of a missing number instead of an invalid one.
    await typePhone('1380000000')
    expect(toasts()).toEqual(['请输入有效的电话号码！'])
    expect((wrapper.get('.feedback-phone').element as HTMLInputElement).value).toBe('')
    await submit()
    expect(toasts()).toEqual(['请输入有效的电话号码！', '请填写电话号码'])
    expect(sent()).toEqual([])
  })

  it('keeps everything after a refusal, so the person can send again', async () => {
    answers.addFeedback = { code: 500, msg: '提交太频繁' }
    openPage()
    await flushPromises()
    await wrapper.get('.feedback-detail').setValue('闪退')
    await typePhone('13800000001')
    await submit()
    expect(toasts()).toEqual(['提交太频繁'])
    expect(backs()).toBe(0)
    expect(fake.loading.shown).toBe(false)
    answers.addFeedback = { code: 200, msg: '反馈成功' }
    await submit()
    // Requests accumulate over both attempts. The second was sent without typing anything again,
    // so the equal texts show that the form survived the refusal.
    expect(sent().map((b) => b.feedbackDetail)).toEqual(['闪退', '闪退'])
    expect(backs()).toBe(1)
  })
})
