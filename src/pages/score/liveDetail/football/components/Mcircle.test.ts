/*
 * Checks a canvas ring in two steps: first the angle arithmetic of ringArcs, then the mounted
 * component against a fake 2D context. The fake writes its clears, colours, arcs and texts into
 * one list, so the order of drawing is compared as well as the content. Fake timers hold back the
 * delayed first draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import Mcircle from './Mcircle.vue'
import { ringArcs } from './ringArcs'

const PI = Math.PI

describe('canvas ring arcs', () => {
  it.each([
    { p: 150, arcs: [['a', -PI / 2, (3 * PI) / 2]] },
    {
      p: -5,
      arcs: [
        ['a', -PI / 2, -PI / 2],
        ['b', -PI / 2, (3 * PI) / 2],
      ],
    },
    {
      p: 25,
      arcs: [
        ['a', -PI / 2, 0],
        ['b', 0, (3 * PI) / 2],
      ],
    },
  ])('a share of $p', ({ p, arcs }) => {
    // Angles start at -PI/2, the top of the circle. A share of 25 ends arc a at -PI/2 + 0.25 * 2PI
    // = 0, where b takes over. 150 is held to a full turn without b, and -5 to an a of no length.
    const got = ringArcs(p, 100, 10, 6)
    expect(got.map((a) => [a.which, a.start, a.end])).toEqual(arcs)
    expect(got.every((a) => a.radius === 40)).toBe(true)
  })
})

describe('canvas ring', () => {
  let fake: FakePlatform
  let ops: string[]
  beforeEach(() => {
    fake = installFakePlatform()
    vi.useFakeTimers()
    ops = []
    const ctx = {
      scale() {},
      clearRect: () => ops.push('clear'),
      beginPath() {},
      arc: (_x: number, _y: number, _r: number, s: number, e: number) =>
        ops.push(`arc ${s.toFixed(2)} ${e.toFixed(2)}`),
      stroke() {},
      fillText: (t: string) => ops.push(`text ${t}`),
      // A setter records each colour at its assignment, so the list shows which colour was set
      // before which arc.
      set strokeStyle(c: string) {
        ops.push(c)
      },
    }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('draws on Android after its delay; a new share redraws the ring and keeps the text', async () => {
    const w = mount(Mcircle, { props: { percentage: 100, text: '60%' } })
    await flushPromises()
    expect(ops).toEqual([])
    vi.advanceTimersByTime(555)
    expect(ops).toEqual(['clear', '#4AB0FE', 'arc -1.57 4.71', 'text 60%'])
    ops = []
    await w.setProps({ percentage: 50 })
    expect(ops).toEqual(['clear', '#4AB0FE', 'arc -1.57 1.57', '#FFA200', 'arc 1.57 4.71', 'text 60%'])
  })

  it('draws at once elsewhere', async () => {
    fake.systemInfo.platform = 'ios'
    mount(Mcircle)
    await flushPromises()
    // Without props a thin a arc is still drawn, about 0.03 of 6.28 radians, and no text call
    // follows.
    expect(ops).toEqual(['clear', '#4AB0FE', 'arc -1.57 -1.54', '#FFA200', 'arc -1.54 4.71'])
  })
})
