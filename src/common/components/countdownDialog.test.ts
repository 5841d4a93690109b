/*
 * Checks the two ways countdownDialog answers a tap: the event it emits to its page, and the call
 * to the close function injected under popupCloseKey. mountDialog provides a mock for that
 * function, so a test can tell an emitted event from an actual closing. The rest covers the OK
 * label, the content, the title and the input mode.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import countdownDialog from './countdownDialog.vue'
import { popupCloseKey } from '@/common/popup'

function mountDialog(props: Record<string, unknown> = {}, slots?: Record<string, string>) {
  const close = vi.fn()
  const w = mount(countdownDialog, { props, slots, global: { provide: { [popupCloseKey as symbol]: close } } })
  // The buttons are looked up at each call, so a test gets the element as it is drawn at that
  // moment.
  return { w, close, ok: () => w.find('.dialog-ok'), cancel: () => w.find('.dialog-cancel') }
}

describe('countdownDialog OK label', () => {
  it.each([
    [10, '确定10', true],
    ['3', '确定3', true],
    ['', '确定', false],
    [undefined, '确定', false],
  ])('countDown %j reads %s, grey %s', (countDown, label, grey) => {
    // The undefined case leaves the prop out altogether, as a page without a countdown would.
    const { ok } = mountDialog(countDown === undefined ? {} : { countDown })
    expect(ok().text()).toBe(label)
    expect(ok().classes().includes('countTxt')).toBe(grey)
  })
})

describe('countdownDialog closing', () => {
  it.each([
    ['cancel', 'close'],
    ['ok', 'confirm'],
  ] as const)('a tap on %s emits %s and closes the pop-up', async (button, event) => {
    const d = mountDialog({ content: '是否确认转换', countDown: 10 })
    await d[button]().trigger('click')
    expect(d.w.emitted(event)).toHaveLength(1)
    expect(d.close).toHaveBeenCalledTimes(1) // also while the page counts down
  })

  it('with beforeClose neither button closes the pop-up', async () => {
    const d = mountDialog({ beforeClose: true })
    await d.cancel().trigger('click')
    await d.ok().trigger('click')
    expect(d.w.emitted('close')).toHaveLength(1)
    expect(d.w.emitted('confirm')).toHaveLength(1)
    // The events still go out, so with beforeClose it is left to the page to close the pop-up.
    expect(d.close).not.toHaveBeenCalled()
  })
})

describe('countdownDialog content', () => {
  it('shows a content passed alone, since the mode defaults to "base"', () => {
    const { w } = mountDialog({ content: '确定要退出当前账号？' })
    // No mode is passed here, and the title falls back to its default as well.
    expect(w.find('.dialog-content').text()).toBe('确定要退出当前账号？')
    expect(w.find('input').exists()).toBe(false)
    expect(w.find('.dialog-title').text()).toBe('提示')
  })

  it('lets the page replace the content with its own', () => {
    const { w } = mountDialog(
      { content: 'x' },
      { default: '<p class="own">注销后，该账户（手机号登录、注册等）将会被禁止使用</p>' },
    )
    expect(w.find('.dialog-content').text()).toBe('注销后，该账户（手机号登录、注册等）将会被禁止使用')
  })

  it('colours the title by type', () => {
    const { w } = mountDialog({ title: '通知', type: 'info' })
    expect(w.find('.dialog-title').attributes('style')).toContain('color: rgb(144, 147, 153)')
  })

  it('in input mode confirms with the typed text', async () => {
    const { w, ok } = mountDialog({ mode: 'input', placeholder: '请输入' })
    expect(w.find('input').attributes('placeholder')).toBe('请输入')
    await w.find('input').setValue('你好')
    await ok().trigger('click')
    // The outer list holds the emits and the inner one the arguments of each, so this is a single
    // confirm carrying the text.
    expect(w.emitted('confirm')).toEqual([['你好']])
  })
})
