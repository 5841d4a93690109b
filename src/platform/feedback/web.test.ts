// The loading box's timing: it goes up at the page's first free moment after its ask, unless the
// content it stood for came first; and it goes once what it stood for has been drawn.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

interface FakeBox {
  presented: boolean
  dismissed: boolean
  removed: boolean
  present(): Promise<void>
  dismiss(): Promise<boolean>
  remove(): void
}

const boxes: FakeBox[] = []

vi.mock('./overlays', () => ({
  loadingController: {
    create: async () => {
      const box: FakeBox = {
        presented: false,
        dismissed: false,
        removed: false,
        present: async () => void (box.presented = true),
        dismiss: async () => (box.dismissed = true),
        remove: () => void (box.removed = true),
      }
      boxes.push(box)
      return box
    },
  },
}))

const { webFeedback } = await import('./web')

/** The microtasks and timers due by now, the frames among them. */
const settle = () => vi.advanceTimersByTimeAsync(50)

beforeEach(() => {
  boxes.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the loading box', () => {
  it('goes up for a request still out at the first free moment, and goes once the content is drawn', async () => {
    webFeedback.loading('加载中')
    await settle()
    expect(boxes).toMatchObject([{ presented: true, dismissed: false }])
    webFeedback.hideLoading()
    await settle()
    expect(boxes).toMatchObject([{ presented: true, dismissed: true }])
  })

  it.each([
    ['a reply that came in the same task', false],
    ['a reply drawn before the first free moment', true],
  ])('does not go up at all for %s', async (_, later) => {
    // the box's code has come already (an earlier box)
    webFeedback.loading('加载中')
    webFeedback.hideLoading()
    await settle()
    boxes.length = 0
    webFeedback.loading('加载中')
    // every step short of a task: the box made at once would be up by now
    if (later) for (let i = 0; i < 20; i++) await Promise.resolve()
    webFeedback.hideLoading()
    await settle()
    expect(boxes.filter((b) => b.presented)).toEqual([])
  })

  it('a hide of another owner leaves the box up', async () => {
    const page = {}
    webFeedback.loading('加载中', page)
    await settle()
    webFeedback.hideLoading({})
    await settle()
    expect(boxes).toMatchObject([{ presented: true, dismissed: false }])
    webFeedback.hideLoading(page)
    await settle()
    expect(boxes).toMatchObject([{ presented: true, dismissed: true }])
  })
})
