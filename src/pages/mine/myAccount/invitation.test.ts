// The invitation pages on the fake platform. jsdom draws no canvas, so the QR code itself is
// checked in the browser (tests/e2e/userCentre.e2e.ts).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpResult } from '@/platform'
import { createPageContext, providePage, startPage } from '@/platform/page'
import { config } from '@/config'
import popupLayer from '@/common/components/popupLayer.vue'
import noData from '@/common/components/noData.vue'
import myAccount from './myAccount.vue'
import inviteInfo from './inviteInfo.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let answers: Record<string, unknown>

/**
 * Wraps a body as a successful transport result. A refusal by the service would still travel this
 * way, with its own code inside the body.
 */
const reply = (data: unknown): HttpResult => ({ ok: true, reply: { data, statusCode: 200, header: {} } })

/**
 * The page is attached to the real document because the rules pop-up is looked up and clicked
 * through document, not through the wrapper. The outer component supplies the page context to the
 * page below it.
 */
function openPage(route: string, page: Component) {
  const ctx = createPageContext(route, {})
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(page)
    },
  })
  wrapper = mount(Frame, {
    attachTo: document.body,
    global: { components: { PopupLayer: popupLayer, NoData: noData }, stubs: { 'm-safe-area-bottom': true } },
  })
  startPage(ctx)
}

beforeEach(() => {
  // no drawing here: the page takes the QR picture as not drawn
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
  // A stored user is needed for the pages to ask the service anything; the visitor cases replace
  // this platform with an empty one.
  fake = installFakePlatform({ storage: { userId: { id: 10001, headImage: '' } } })
  // Keys are the last segments of the request paths. The rules text carries a script element on
  // purpose, so that the sanitising test has something to remove.
  answers = {
    generateInvitationCode: { code: 200, data: 'TL10001' },
    getInvitationInfo: { code: 200, data: [{ url: '', descInfo: '<p>规则一</p><script>alert(1)</script>' }] },
    getAllInvitationUser: {
      code: 200,
      count: 2,
      louZhuCount: 1,
      data: [
        { phone: '13900000011', isAttestation: 1, registrationTime: '2026-12-01 10:00:00' },
        { phone: '13900000012', isAttestation: 0, registrationTime: '2026-12-02 11:00:00' },
      ],
    },
  }
  fake.onRequest((req) => {
    const name = new URL(req.url).pathname.split('/').pop()!
    // The test is on the presence of the key, not on its value. A key set to undefined would still
    // give a successful reply, with an undefined body.
    return name in answers ? reply(answers[name]) : { ok: false, errMsg: 'request:fail' }
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  wrapper.unmount()
  // Clears what was attached to the document, so leftovers from one test can't match the document
  // lookups of the next.
  document.body.innerHTML = ''
})

describe('invitation page', () => {
  it('shows the code and the register link that carries it; each copy says so once the clipboard took it', async () => {
    openPage('/pages/mine/myAccount/myAccount', myAccount)
    await flushPromises()
    const link = `${config.mobileWebUrl}/pages/user/register?invite=TL10001`
    expect(wrapper.get('.invite-code').text()).toBe('TL10001')
    expect(wrapper.get('.invite-link').text()).toBe(link)
    // The two buttons share a class and are told apart by position: the code comes first, then the
    // link.
    const [copyCode, copyLink] = wrapper.findAll('.invite-copy')
    await copyCode.trigger('click')
    await copyLink.trigger('click')
    await flushPromises()
    expect(fake.clipboard).toEqual(['TL10001', link])
    expect(fake.toasts.map((t) => t.text)).toEqual(['复制成功', '复制成功'])
    fake.failClipboard('no clipboard')
    await copyCode.trigger('click')
    await flushPromises()
    // The count stays at the two earlier successes, so a failed copy neither claims success nor
    // shows a message of its own.
    expect(fake.toasts).toHaveLength(2)
  })

  it('saves nothing while no QR picture was drawn', async () => {
    openPage('/pages/mine/myAccount/myAccount', myAccount)
    await flushPromises()
    // With the canvas context mocked as null there is no picture to save. The tap must be silent:
    // no saved file and no toast.
    await wrapper.get('.invite-save').trigger('click')
    await flushPromises()
    expect(fake.media.saved).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('shows the rules sanitised in the bottom pop-up, which its close control closes', async () => {
    openPage('/pages/mine/myAccount/myAccount', myAccount)
    await flushPromises()
    // Several entries share this class, so the right one is found by its text. The exclamation
    // mark skips the null check, and a missing entry would fail at the tap.
    const rulesButton = wrapper.findAll('.invite-list').find((b) => b.text() === '规则')!
    await rulesButton.trigger('click')
    await flushPromises()
    const text = document.querySelector('.invite-rules-text')
    // The paragraph survives unchanged while the script element goes together with its content.
    expect(text?.innerHTML).toBe('<p>规则一</p>')
    ;(document.querySelector('.invite-rules-close') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('.popup-box')).toBeNull()
  })

  it('opens the invited users from "邀请"', async () => {
    openPage('/pages/mine/myAccount/myAccount', myAccount)
    await wrapper
      .findAll('.invite-list')
      .find((b) => b.text() === '邀请')!
      .trigger('click')
    expect(fake.navCalls).toEqual([{ op: 'open', url: '/pages/mine/myAccount/inviteInfo' }])
  })
})

describe('a visitor', () => {
  it.each([
    ['/pages/mine/myAccount/myAccount', myAccount],
    ['/pages/mine/myAccount/inviteInfo', inviteInfo],
  ])('who comes to %s by a route is asked nothing', async (route, page) => {
    // Replaces the platform from beforeEach before the page is mounted, this time with no stored
    // user. It matters for both pages, since a route can open them without passing through a
    // login.
    fake = installFakePlatform()
    openPage(route, page)
    await flushPromises()
    expect(fake.requests).toEqual([])
  })
})

describe('invited users', () => {
  // Gives one array of texts per user row, in column order: phone, attestation, registration time.
  const cells = () => wrapper.findAll('.invited-user').map((r) => r.findAll('span').map((s) => s.text()))
  const counts = () => wrapper.findAll('.invited-count').map((c) => c.text())

  it('shows the counts and one row per invited user, the phone masked', async () => {
    openPage('/pages/mine/myAccount/inviteInfo', inviteInfo)
    await flushPromises()
    // The first number comes from count and the second from louZhuCount, not from the rows
    // themselves.
    expect(counts()).toEqual(['2', '1'])
    // Masking keeps the first three and the last four digits, so 13900000011 becomes 139****0011.
    // isAttestation 1 reads 是 and 0 reads 否.
    expect(cells()).toEqual([
      ['139****0011', '是', '2026-12-01 10:00:00'],
      ['139****0012', '否', '2026-12-02 11:00:00'],
    ])
    expect(wrapper.find('.no-data').exists()).toBe(false)
  })

  it('shows the empty state under the heads for no users, and nothing of it without a reply', async () => {
    answers.getAllInvitationUser = { code: 200, count: 0, louZhuCount: 0, data: [] }
    openPage('/pages/mine/myAccount/inviteInfo', inviteInfo)
    await flushPromises()
    expect(counts()).toEqual(['0', '0'])
    expect(wrapper.find('.no-data').exists()).toBe(true)
    // Unmounted by hand because the page is opened a second time in this test, and afterEach
    // handles just the last wrapper.
    wrapper.unmount()

    // The entry has to be deleted, as the handler looks for the key, to turn the answer into a
    // failed request.
    delete answers.getAllInvitationUser
    openPage('/pages/mine/myAccount/inviteInfo', inviteInfo)
    await flushPromises()
    expect(counts()).toEqual(['0', '0'])
    expect(cells()).toEqual([])
    // Both cases show zero counts, so this is what separates a known empty list from one that
    // never arrived.
    expect(wrapper.find('.no-data').exists()).toBe(false)
  })
})
