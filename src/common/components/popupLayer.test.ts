import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import popupLayer from './popupLayer.vue'
import countdownDialog from './countdownDialog.vue'

type Layer = { open(): void; close(): void; isOpen: boolean }

// Ionic's modal as a plain block that shows while open; a mask tap is what Ionic reports after it.
// The overlay stack itself is tried in the browser tests.
const ModalStub = defineComponent({
  props: { isOpen: Boolean, backdropDismiss: Boolean },
  emits: ['didDismiss'],
  setup(props, { slots, emit }) {
    return () =>
      h('div', { class: 'modal' }, [
        h('div', {
          class: 'mask',
          onClick: () => props.backdropDismiss && emit('didDismiss'),
        }),
        props.isOpen ? slots.default?.() : null,
      ])
  },
})

function mountPage(layerProps: Record<string, unknown> = {}, dialogProps: Record<string, unknown> = {}) {
  const layer = ref<Layer>()
  const Page = defineComponent({
    setup: () => () =>
      h(popupLayer, { ref: layer, ...layerProps }, () =>
        h(countdownDialog, { content: '是否确认转换', ...dialogProps }),
      ),
  })
  const w = mount(Page, { global: { stubs: { IonModal: ModalStub } } })
  const button = (text: string) => w.findAll('.dialog-button').find((b) => b.text() === text)!
  return { w, layer: () => layer.value!, button }
}

describe('popupLayer with the countdown dialog', () => {
  it('is not placed until opened by reference, and the dialog closes it', async () => {
    const { w, layer, button } = mountPage()
    expect(w.find('.modal').exists()).toBe(false)
    layer().open()
    await nextTick()
    await button('确定').trigger('click')
    expect(layer().isOpen).toBe(false)
    expect(w.findComponent(popupLayer).emitted('change')).toEqual([[true], [false]])
  })

  it('with beforeClose leaves the closing to the page', async () => {
    const { layer, button } = mountPage({}, { beforeClose: true })
    layer().open()
    await nextTick()
    await button('确定').trigger('click')
    await button('取消').trigger('click')
    expect(layer().isOpen).toBe(true)
    layer().close()
    expect(layer().isOpen).toBe(false)
  })

  it.each([
    [true, false],
    [false, true],
  ])('a tap on the mask with maskClick %s leaves it open: %s', async (maskClick, open) => {
    const { w, layer } = mountPage({ maskClick })
    layer().open()
    await nextTick()
    await w.find('.mask').trigger('click')
    expect(layer().isOpen).toBe(open)
    expect(w.find('.modal').exists()).toBe(open)
  })
})
