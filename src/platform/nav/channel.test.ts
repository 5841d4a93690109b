/*
 * Checks the channel pair from both ends: events sent before a listener exists are replayed in
 * order, handlers given at creation hear the page, and closing stops delivery.
 */
import { describe, expect, it, vi } from 'vitest'
import { createChannel } from './channel'

describe('event channel', () => {
  it('keeps what the opener emits until the opened page listens', () => {
    const pair = createChannel()
    pair.opener.emit('acceptDataFromOpenerPage', { id: 1 })
    pair.opener.emit('acceptDataFromOpenerPage', { id: 2 })
    const seen = vi.fn()
    pair.page.on('acceptDataFromOpenerPage', seen)
    expect(seen.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]])
  })

  it('delivers the page events to the handlers the opener gave, and nothing after close', () => {
    const back = vi.fn()
    const pair = createChannel({ acceptDataFromOpenedPage: back })
    // The handler was registered inside createChannel, so this event is delivered at once and not
    // queued; only the emit after close() is lost.
    pair.page.emit('acceptDataFromOpenedPage', 'x')
    pair.close()
    pair.page.emit('acceptDataFromOpenedPage', 'y')
    expect(back.mock.calls).toEqual([['x']])
  })

  it('a once listener hears one event', () => {
    const pair = createChannel()
    const seen = vi.fn()
    pair.page.once('e', seen)
    pair.opener.emit('e', 1)
    pair.opener.emit('e', 2)
    expect(seen).toHaveBeenCalledTimes(1)
  })
})
