// The event channel between an opener and the page it opened. What one side emits before the
// other listens is kept and delivered when a listener for that event arrives. A closed channel
// drops everything.
import type { EventChannel, EventHandler } from '../types'

export interface ChannelPair {
  opener: EventChannel
  page: EventChannel
  close(): void
}

class Side implements EventChannel {
  private listeners = new Map<string, { fn: EventHandler; once: boolean }[]>()
  private pending = new Map<string, unknown[][]>()
  closed = false
  /**
   * Assigned by createChannel right after both sides exist, since each needs the other; emit
   * relies on it.
   */
  peer!: Side

  emit(name: string, ...args: unknown[]): void {
    if (this.closed) return
    this.peer.deliver(name, args)
  }

  deliver(name: string, args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list?.length) {
      const queue = this.pending.get(name) ?? []
      queue.push(args)
      this.pending.set(name, queue)
      return
    }
    // Iterates over a copy, because add pushes into the same array: a listener added by a handler
    // must not hear the event now being delivered.
    for (const entry of [...list]) {
      // Removed before the call, so a handler that triggers the same event again is not run twice.
      if (entry.once) this.off(name, entry.fn)
      entry.fn(...args)
    }
  }

  on(name: string, fn: EventHandler): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: EventHandler): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: EventHandler): void {
    if (!fn) return void this.listeners.delete(name)
    const list = this.listeners.get(name)
    if (list)
      this.listeners.set(
        name,
        list.filter((e) => e.fn !== fn),
      )
  }

  private add(name: string, fn: EventHandler, once: boolean): void {
    if (this.closed) return
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const queued = this.pending.get(name)
    if (queued) {
      // The queue is taken out before replay because deliver may queue again. With two events
      // waiting, a once listener takes the first and the second returns to pending for the next
      // listener.
      this.pending.delete(name)
      for (const args of queued) this.deliver(name, args)
    }
  }
}

export function createChannel(openerEvents: Record<string, EventHandler> = {}): ChannelPair {
  const opener = new Side()
  const page = new Side()
  opener.peer = page
  page.peer = opener
  for (const [name, fn] of Object.entries(openerEvents)) opener.on(name, fn)
  return {
    opener,
    page,
    // Both flags are set together, since emit and add check only their own side.
    close() {
      opener.closed = true
      page.closed = true
    },
  }
}
