/*
 * Mounts a small page on the fake platform and checks what outlives its closing: replies and the
 * loading box. Both parts of the page get their scope under one page context, so they act as one
 * owner of the box, and the tests reach them through the shared scopes array.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { closePage, createPageContext, providePage, startPage, type PageContext } from '@/platform/page'
import { usePageScope, type PageScope } from './pageScope'

let fake: FakePlatform
let ctx: PageContext
const scopes: PageScope[] = []

// a page with two parts, the second shown while `second` is true
function openPage() {
  ctx = createPageContext('/pages/x/y')
  const second = ref(true)
  const Part = defineComponent({
    setup() {
      // Parts are set up in render order, so index 0 is the part that stays and index 1 the one
      // that can go.
      scopes.push(usePageScope())
      return () => h('i')
    },
  })
  const Page = defineComponent({
    setup() {
      providePage(ctx)
      return () => [h(Part), second.value ? h(Part) : null]
    },
  })
  const wrapper = mount(Page)
  startPage(ctx)
  return { wrapper, second }
}

beforeEach(() => {
  fake = installFakePlatform()
  // Without this, scopes[0] would still be a part from an earlier test's page.
  scopes.length = 0
})

describe('page scope', () => {
  it('drops a reply that comes after the page closed, and passes one that comes before', async () => {
    openPage()
    const seen: string[] = []
    let answer: (v: string) => void = () => undefined
    void scopes[0].alive(Promise.resolve('early')).then((v) => seen.push(v))
    void scopes[0].alive(new Promise<string>((res) => (answer = res))).then((v) => seen.push(v))
    // Lets the early reply through before the page closes; the closed check runs when a reply
    // settles, not when it was asked for.
    await flushPromises()
    closePage(ctx)
    answer('late')
    await flushPromises()
    expect(seen).toEqual(['early'])
    expect(scopes[0].closed).toBe(true)
  })

  it.each([
    ['the page closes: its box goes, whichever part opened it', 0, 'close', false],
    ['the part that opened it goes: its box goes', 1, 'drop-second', false],
    ['another part goes: the box stays', 0, 'drop-second', true],
  ])('when %s', async (_, opener, step, shown) => {
    const { second } = openPage()
    scopes[opener].loading('加载中')
    if (step === 'close') closePage(ctx)
    else second.value = false
    await flushPromises()
    expect(fake.loading.shown).toBe(shown)
  })

  it('keeps its box when a step without an owner hides the box it had', () => {
    openPage()
    scopes[0].loading('加载中')
    fake.platform.feedback.hideLoading()
    expect(fake.loading.shown).toBe(true)
    scopes[0].hideLoading()
    expect(fake.loading.shown).toBe(false)
  })

  it('never closes a box another page has opened since', () => {
    openPage()
    scopes[0].loading('加载中')
    // The fresh object is a different owner from ctx, so neither hideLoading nor closing this page
    // may take the box down.
    fake.platform.feedback.loading('加载中', {})
    scopes[0].hideLoading()
    expect(fake.loading.shown).toBe(true)
    closePage(ctx)
    expect(fake.loading.shown).toBe(true)
  })
})
