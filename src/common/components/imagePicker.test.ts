/*
 * Drives imagePicker through a parent that owns the list of paths, so a change shows only if the
 * picker emits it and the parent passes it back down. Picks come from a queue on the fake
 * platform, which also records what the picker asked for and which previews it opened. The tests
 * cover the limit of five, double taps, cancelling, removing and viewing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import imagePicker from './imagePicker.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Builds one pick result: picked('c', 'd') gives the paths blob:c and blob:d.
 */
const picked = (...names: string[]) => names.map((n) => ({ path: `blob:${n}` }))

/** The picker under a parent that owns the list, as a page does. */
function mountPicker(start: string[] = [], props: Record<string, unknown> = {}) {
  // A copy, so the list the parent holds is separate from the array the test passed in.
  const paths = ref([...start])
  const chosen: string[][] = []
  const removed: [string, number][] = []
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(imagePicker, {
          ...props,
          modelValue: paths.value,
          'onUpdate:modelValue': (v: string[]) => (paths.value = v),
          onChoose: (v: string[]) => chosen.push(v),
          onRemove: (p: string, i: number) => removed.push([p, i]),
        }),
    ),
  )
  const add = () => wrapper.find('.image-picker-add')
  return { wrapper, paths, chosen, removed, add }
}

describe('picking', () => {
  it('asks for as many pictures as there is room for, and appends what comes', async () => {
    const p = mountPicker(['blob:a', 'blob:b'], { source: 'album' })
    fake.media.picks.push(picked('c', 'd'))
    await p.add().trigger('click')
    await flushPromises()
    // Two of five places are taken, so the picker may ask for three at most.
    expect(fake.media.pickAsks).toEqual([{ count: 3, source: 'album' }])
    expect(p.paths.value).toEqual(['blob:a', 'blob:b', 'blob:c', 'blob:d'])
    expect(p.chosen).toEqual([['blob:c', 'blob:d']])
    expect(p.wrapper.find('.image-picker-count').text()).toBe('4/5')
  })

  it('takes no sixth picture: the add tile goes at the limit and more picked than room is dropped', async () => {
    const p = mountPicker(['blob:a', 'blob:b', 'blob:c'])
    fake.media.picks.push(picked('d', 'e', 'f'))
    await p.add().trigger('click')
    await flushPromises()
    expect(p.paths.value).toHaveLength(5)
    // Three pictures came back for two free places. The choose event names only those kept, in the
    // order picked, without blob:f.
    expect(p.chosen).toEqual([['blob:d', 'blob:e']])
    expect(p.add().exists()).toBe(false)
  })

  it('opens the album once for a double tap', async () => {
    const p = mountPicker()
    fake.media.picks.push(picked('a'), picked('b'))
    // Both taps are sent before anything is awaited, so the second lands while the first pick is
    // still open. A second result is queued so that a second opening would add blob:b.
    await Promise.all([p.add().trigger('click'), p.add().trigger('click')])
    await flushPromises()
    expect(fake.media.pickAsks).toHaveLength(1)
    expect(p.paths.value).toEqual(['blob:a'])
  })

  it('changes nothing when the pick is cancelled', async () => {
    const p = mountPicker(['blob:a'])
    // Nothing was queued for this tap, which the fake platform treats as a cancelled pick.
    await p.add().trigger('click')
    await flushPromises()
    expect(p.paths.value).toEqual(['blob:a'])
    expect(p.chosen).toEqual([])
  })
})

describe('removing and viewing', () => {
  it('removes the tapped picture and tells its path and place; the add tile comes back', async () => {
    const p = mountPicker(['blob:a', 'blob:b', 'blob:c', 'blob:d', 'blob:e'])
    expect(p.add().exists()).toBe(false)
    await p.wrapper.findAll('.image-picker-remove')[1].trigger('click')
    expect(p.paths.value).toEqual(['blob:a', 'blob:c', 'blob:d', 'blob:e'])
    // The index is the place the picture had before it was removed.
    expect(p.removed).toEqual([['blob:b', 1]])
    expect(p.add().exists()).toBe(true)
  })

  it('opens the viewer on all the pictures at the tapped one', async () => {
    const p = mountPicker(['blob:a', 'blob:b', 'blob:c'])
    await p.wrapper.findAll('.image-picker-show')[2].trigger('click')
    expect(fake.media.previews).toEqual([['blob:a', 'blob:b', 'blob:c']])
    expect(fake.media.previewAt).toEqual([2])
  })
})
