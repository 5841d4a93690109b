/*
 * Checks the storage map over a memory backend and over one that fails: what hydration loads, what
 * reads return and what flush leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { hydrateStorage, memoryBackend } from './store'

describe('storage', () => {
  it('reads what was stored before the app started, and malformed values as absent', async () => {
    // Values are JSON texts; both '{oops' and the empty text fail to parse, so they read as
    // undefined.
    const backend = memoryBackend({ userId: '{"id":7}', cookies: '"SESSION=a"', broken: '{oops', empty: '' })
    const s = await hydrateStorage(backend)
    expect(s.get('userId')).toEqual({ id: 7 })
    expect(s.get('cookies')).toBe('SESSION=a')
    expect(s.get('broken')).toBeUndefined()
    expect(s.get('empty')).toBeUndefined()
  })

  it('writes through in order, the last write to a key winning', async () => {
    const backend = memoryBackend()
    const s = await hydrateStorage(backend)
    s.set('k', 1)
    s.set('k', 2)
    s.set('gone', true)
    s.remove('gone')
    // Writes are queued per key, so the backend is compared only after flush has waited for them.
    await s.flush()
    expect(backend.data).toEqual({ k: '2' })
    expect(s.get('k')).toBe(2)
  })

  it('a failing backing store still leaves the values readable', async () => {
    const s = await hydrateStorage({
      load: () => Promise.reject(new Error('no store')),
      // The queue swallows this rejection, so flush still resolves.
      write: () => Promise.reject(new Error('full')),
      remove: () => Promise.resolve(),
    })
    s.set('a', { b: 1 })
    await s.flush()
    expect(s.get('a')).toEqual({ b: 1 })
  })
})
