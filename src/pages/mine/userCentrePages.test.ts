// The fixed pages of the user centre: customer service, about, coupons and mail. None asks the
// service for anything.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { createPageContext, providePage, startPage } from '@/platform/page'
import { configure, config } from '@/config'
import popupLayer from '@/common/components/popupLayer.vue'
import noData from '@/common/components/noData.vue'
import service from './service/service.vue'
import card from './card/card.vue'
import myMail from './myMail/myMail.vue'
import about from '../about/about.vue'

let fake: FakePlatform
let wrapper: VueWrapper

/**
 * Attaches the page to the document, because the popup checks search the document and not the
 * wrapper. Only the start event is fired.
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
  fake = installFakePlatform()
})
afterEach(() => {
  wrapper.unmount()
  // Removes whatever is left in the body after unmounting, so a document-wide query in the next
  // test can't find an earlier popup.
  document.body.innerHTML = ''
})

describe('customer service', () => {
  // The configuration is shared by the tests, so the contacts are saved before a test changes them
  // and put back after each one in this block.
  const saved = { weChat: config.serviceWeChat, phone: config.servicePhone }
  afterEach(() => configure({ serviceWeChat: saved.weChat, servicePhone: saved.phone }))

  // Matches by the beginning of the row's text, so a question can be given shortened. The full
  // title is then checked in the popup.
  const row = (text: string) => wrapper.findAll('.service-row').find((r) => r.text().startsWith(text))!
  // Gives an empty text while no popup is there, so a failed opening shows up as a failed
  // comparison and not as an exception.
  const answer = () => document.querySelector('.service-pop-answer')?.textContent ?? ''

  it('shows the answer of the tapped question, and after closing, that of the next', async () => {
    // Set before the page is opened, with made-up contacts that can be recognised in the answer.
    configure({ serviceWeChat: 'kefu_test', servicePhone: '400-000-0001' })
    openPage('/pages/mine/service/service', service)
    expect(wrapper.findAll('.service-row')).toHaveLength(6)
    await row('购买会员或充值塔伦币').trigger('click')
    await flushPromises()
    expect(document.querySelector('.service-pop-title')?.textContent).toBe('购买会员或充值塔伦币，没有到账')
    // the contacts are the build's
    expect(answer()).toContain('kefu_test')
    expect(answer()).toContain('400-000-0001')
    ;(document.querySelector('.service-pop-close') as HTMLElement).click()
    await flushPromises()
    await row('如何修改登录手机号或者密码').trigger('click')
    await flushPromises()
    expect(document.querySelector('.service-pop-title')?.textContent).toBe('如何修改登录手机号或者密码')
    expect(answer()).toContain('忘记密码')
    // The first answer speaks of 到账, so its absence shows that the second answer replaced it and
    // was not added to it.
    expect(answer()).not.toContain('到账')
    expect(fake.requests).toEqual([])
  })
})

describe('about', () => {
  it('shows the version of the running app', () => {
    // Replaces versionName alone; the spread keeps the rest of the fake runtime.
    installPlatform({ runtime: { ...fake.platform.runtime, versionName: () => '2.3.4' } })
    openPage('/pages/about/about', about)
    expect(wrapper.get('.about-version').text()).toBe('当前版本：2.3.4')
    expect(wrapper.get('.about-text').text()).toContain('塔伦体育')
    expect(fake.requests).toEqual([])
  })
})

describe('coupons and mail', () => {
  // The last column says whether the empty state carries the caption 暂无数据 or is a picture alone.
  it.each([
    ['/pages/mine/card/card', card, true],
    ['/pages/mine/myMail/myMail', myMail, false],
  ])('%s shows its empty state at once and asks for nothing', async (route, page, caption) => {
    openPage(route, page)
    // Nothing is awaited between opening and this check, so the empty state has to be part of the
    // first render.
    expect(wrapper.find('.no-data-img').exists()).toBe(true)
    expect(wrapper.text().includes('暂无数据')).toBe(caption)
    // A tap on the page must have no effect either: no request and no navigation.
    await wrapper.trigger('click')
    expect(fake.requests).toEqual([])
    expect(fake.navCalls).toEqual([])
  })
})
