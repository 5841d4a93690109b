/*
 * Mounts a popup layer with a countdown dialog in its slot and checks what opens and closes it:
 * the reference, the dialog's buttons and the mask. Each test opens the layer through its
 * reference, waits a tick for the rendering and then searches the whole document. For that reason
 * each one also unmounts at its end, or its overlay could be found by the next.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import popupLayer from './popupLayer.vue'
import countdownDialog from './countdownDialog.vue'

type Layer = { open(): void; close(): void; isOpen: boolean }

function mountPage(layerProps: Record<string, unknown> = {}, dialogProps: Record<string, unknown> = {}) {
  const layer = ref<Layer>()
  const Page = defineComponent({
    setup: () => () =>
      h(popupLayer, { ref: layer, ...layerProps }, () =>
        h(countdownDialog, { content: '是否确认转换', ...dialogProps }),
      ),
  })
  const w = mount(Page, { attachTo: document.body })
  // Looks the button up afresh at each call and has none to give while the layer is closed, so
  // call it after open() and a tick.
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.dialog-button')].find((b) => b.textContent?.trim() === text)!
  return { w, layer: () => layer.value!, button }
}

describe('popupLayer with the countdown dialog', () => {
  it('is placed in the overlay stack when opened by reference, and the dialog closes it', async () => {
    const { w, layer, button } = mountPage()
    expect(document.querySelector('ion-modal')).toBeNull()
    layer().open()
    await nextTick()
    expect(button('确定').closest('ion-modal.overlay-layer')).not.toBeNull()
    button('确定').click()
    await nextTick()
    expect(layer().isOpen).toBe(false)
    expect(document.querySelector('.popup-box')).toBeNull()
    // One event for each change of state: the dialog's button must not report the closing twice.
    expect(w.findComponent(popupLayer).emitted('change')).toEqual([[true], [false]])
    w.unmount()
  })

  // Neither button may close the layer here; isOpen is read without a tick because close() changes
  // it at once.
  it('with beforeClose leaves the closing to the page', async () => {
    const { w, layer, button } = mountPage({}, { beforeClose: true })
    layer().open()
    await nextTick()
    button('确定').click()
    button('取消').click()
    expect(layer().isOpen).toBe(true)
    layer().close()
    expect(layer().isOpen).toBe(false)
    w.unmount()
  })

  // The second value is the state expected after the tap, the opposite of maskClick.
  it.each([
    [true, false],
    [false, true],
  ])('a tap on the mask with maskClick %s leaves it open: %s', async (maskClick, open) => {
    const { w, layer } = mountPage({ maskClick })
    layer().open()
    await nextTick()
    document.querySelector<HTMLElement>('.popup-mask')!.click()
    await nextTick()
    expect(layer().isOpen).toBe(open)
    expect(!!document.querySelector('.popup-box')).toBe(open)
    w.unmount()
  })
})
