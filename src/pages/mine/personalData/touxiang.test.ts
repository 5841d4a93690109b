import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult, UploadRequest } from '@/platform'
import { closePage, createPageContext, providePage, startPage, type PageContext } from '@/platform/page'
import { config } from '@/config'

// The cropper itself needs a browser's layout and pictures: here it hands back a file, or none.
const cropped = { file: undefined as Blob | undefined, loaded: [] as string[] }
// Vitest moves this call above the imports, so the factory fetches vue itself, under local names
// that don't clash with the outer ones.
vi.mock('@/common/components/squareCropper.vue', async () => {
  const { defineComponent: define, h: draw, watch } = await import('vue')
  return {
    default: define({
      props: { src: { type: String, default: '' } },
      emits: ['loadstart', 'drawn'],
      setup(props, { emit, expose }) {
        // Being immediate, the watcher catches the src present at mount as well as one picked
        // later. An empty src is neither recorded nor announced, which is how the tests see that
        // no picture was loaded.
        watch(
          () => props.src,
          (src) => {
            if (!src) return
            cropped.loaded.push(src)
            emit('loadstart')
          },
          { immediate: true },
        )
        // crop reads the file when called, so a test can take it away beforehand. The drawn event
        // comes only from draw(); loading a picture does not report its own end, and the 3-second
        // loading test depends on that.
        expose({ crop: async () => cropped.file, draw: () => emit('drawn') })
        return () => draw('div', { class: 'cropper-stub' })
      },
    }),
  }
})

const { default: touxiang } = await import('./touxiang.vue')

let fake: FakePlatform
let wrapper: VueWrapper
let ctx: PageContext
let uploadAnswer: HttpResult
let updateAnswer: HttpResult

/**
 * The test window's own origin. Blob addresses built on it count as the page's own pictures,
 * unlike the address of another site used further down.
 */
const here = `${window.location.protocol}//${window.location.host}`
const picked = `blob:${here}/picked-1`
const stored = `http://${config.imageHosts[0]}/upload/a.jpg`
const json = (body: unknown): HttpResult => ({ ok: true, reply: { data: body, statusCode: 200, header: {} } })

/**
 * Mounts a small frame that provides the page context, since the page has to find it in an
 * ancestor. The page is started only after it is mounted.
 */
function openPage(query: Record<string, string>) {
  fake = installFakePlatform({ storage: { userId: { id: 7 } } })
  // Any request whose url lacks multiUpload gets the update answer.
  fake.onRequest((req) => (req.url.includes('multiUpload') ? uploadAnswer : updateAnswer))
  ctx = createPageContext('/pages/mine/personalData/touxiang', query)
  ctx.visible = true
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(touxiang)
    },
  })
  wrapper = mount(Frame, { global: { stubs: { 'm-safe-area-bottom': true } } })
  startPage(ctx)
  return flushPromises()
}

const button = (name: string) => wrapper.findAll('button').find((b) => b.text() === name)!
/**
 * Uploads and plain requests share one record; having a file field is what tells them apart.
 */
const uploads = () => fake.requests.filter((r): r is UploadRequest => 'file' in r)
const updates = () => fake.requests.filter((r) => !('file' in r)).map((r) => (r as HttpRequest).data)

beforeEach(() => {
  vi.useFakeTimers()
  cropped.file = new Blob(['jpeg'], { type: 'image/jpeg' })
  cropped.loaded = []
  // The upload's body is JSON text inside a string, while the update's answer below is a plain
  // object, so the page has to parse the first one itself.
  uploadAnswer = json(JSON.stringify({ code: 200, data: [{ fileSrc: stored }] }))
  updateAnswer = json({ code: 200, msg: '修改成功' })
})
afterEach(() => {
  closePage(ctx)
  wrapper.unmount()
  vi.useRealTimers()
})

describe('the avatar crop page', () => {
  it('uploads the cut square, makes its address the avatar, and goes back', async () => {
    await openPage({ src: picked })
    expect(cropped.loaded).toEqual([picked])
    await button('确定').trigger('click')
    await flushPromises()
    expect(uploads().map((u) => [u.file, u.name, u.header])).toEqual([[cropped.file, 'file', { platform: '没有数据' }]])
    // The address sent is the fileSrc of the upload's answer, not the local blob address.
    expect(updates()).toEqual([{ headImage: stored }])
    expect(fake.toasts).toEqual([{ text: '修改成功', options: { icon: 'success' } }])
    expect(fake.navCalls.map((c) => c.op)).toEqual(['back'])
  })

  it('shows the loading box while a picture loads, for 3 s at most', async () => {
    await openPage({ src: picked })
    expect(fake.loading).toMatchObject({ shown: true, text: '上传中' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.loading.shown).toBe(false)
    // Once the 3 seconds are up, no timer may be left that could hide a later loading box.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('picks another picture into the cropper; a cancelled pick changes nothing', async () => {
    await openPage({ src: picked })
    // The queue serves one entry for each pick: the empty list is the cancelled pick, the second
    // entry holds one picture.
    fake.media.picks.push([], [{ path: `blob:${here}/picked-2` }])
    await button('重新选择').trigger('click')
    await flushPromises()
    expect(cropped.loaded).toEqual([picked])
    await button('重新选择').trigger('click')
    await flushPromises()
    expect(cropped.loaded).toEqual([picked, `blob:${here}/picked-2`])
  })

  it.each<[string, Record<string, string>]>([
    ['without a picture', {}],
    ['with a picture of another site', { src: 'https://elsewhere.example/a.jpg' }],
  ])('%s shows an empty area and its buttons do nothing', async (_, query) => {
    await openPage(query)
    fake.media.picks.push([{ path: `blob:${here}/picked-2` }])
    await button('重新选择').trigger('click')
    await button('确定').trigger('click')
    await flushPromises()
    // The one queued pick is still there, so the picker was not even opened; a loading count of 0
    // says the box did not appear either.
    expect([cropped.loaded, fake.requests, fake.media.picks.length, fake.loading.count]).toEqual([[], [], 1, 0])
  })

  it('sends nothing when the cropper hands back no file', async () => {
    cropped.file = undefined
    await openPage({ src: picked })
    await button('确定').trigger('click')
    await flushPromises()
    expect([fake.requests, fake.toasts]).toEqual([[], []])
  })

  // The last column lists the expected modals as content and showCancel. Only a request that fails
  // outright shows one; an answer that arrives but yields no address ends silently.
  it.each<[string, HttpResult, [string | undefined, boolean | undefined][]]>([
    ['an answer that is not JSON', json('<html>502</html>'), []],
    ['an answer that lists no file', json(JSON.stringify({ code: 200, data: [] })), []],
    // the failure's message, with a confirm button only
    ['no answer', { ok: false, errMsg: 'uploadFile:fail timeout' }, [['uploadFile:fail timeout', false]]],
  ])('after %s sends no update and stays', async (_, answer, modals) => {
    uploadAnswer = answer
    await openPage({ src: picked })
    await button('确定').trigger('click')
    await flushPromises()
    expect([updates(), fake.toasts, fake.navCalls]).toEqual([[], [], []])
    expect(fake.modals.map((m) => [m.content, m.showCancel])).toEqual(modals)
  })

  it('shows a refused update as text and keeps the page', async () => {
    updateAnswer = json({ code: 500, msg: '头像地址无效' })
    await openPage({ src: picked })
    await button('确定').trigger('click')
    await flushPromises()
    // A refusal differs from success in two ways: the toast has no success icon, and the page does
    // not go back.
    expect([fake.toasts, fake.navCalls]).toEqual([[{ text: '头像地址无效', options: { icon: 'none' } }], []])
  })
})
