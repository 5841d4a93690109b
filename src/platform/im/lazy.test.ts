/*
 * Checks the lazy IM wrapper with the fake IM behind it. `lazyFake` supplies a loader that counts
 * its runs and can be made to fail. The tests act on the wrapper's client and then look at the
 * fake client behind it, which exists only after a call has brought the code in.
 */
import { describe, expect, it } from 'vitest'
import { createFakeIm } from './fake'
import { lazyIm } from './lazy'
import type { ImReceivedMessage } from '../types'

function lazyFake(fails = 0) {
  const fake = createFakeIm()
  let loads = 0
  const im = lazyIm(async () => {
    loads++
    // The count goes down with each load: with `fails` at 1 the first load throws and the second
    // succeeds. Failed loads are counted in `loads` too.
    if (fails-- > 0) throw new Error('chunk did not come')
    return fake.im
  })
  return { im, clients: fake.handles.imClients, loads: () => loads }
}

const text = (t: string): ImReceivedMessage => ({ type: 'text', from: '7', nick: '', text: t, groupId: 'g' })

describe('an IM whose client code comes with its first call', () => {
  it('loads nothing until a call, then hands the calls on in order with the log level and the app id', async () => {
    const { im, clients, loads } = lazyFake()
    const client = im.create(1400)
    client.setLogLevel(1)
    expect(loads()).toBe(0)
    // The join is asked for before the login is awaited, so both calls wait for the same load; the
    // count of 1 below shows that they share it.
    const login = client.login('7', 'sig')
    const join = client.joinGroup('g')
    expect(await login).toEqual({ ok: true, data: undefined })
    expect(await join).toEqual({ ok: true, data: 'joined' })
    expect(clients).toHaveLength(1)
    expect(clients[0]).toMatchObject({ appId: 1400, logLevel: 1, loggedIn: { userId: '7', userSig: 'sig' } })
    expect(loads()).toBe(1)
  })

  it('passes events to the handlers given before the client was made, and not to those taken back', async () => {
    const { im, clients } = lazyFake()
    const client = im.create(1)
    const heard: string[] = []
    client.on('ready', () => heard.push('ready'))
    const off = client.on('message', (batch) => heard.push(...batch.map((m) => m.text)))
    // The fake client does not exist before this call, so `clients[0]` may be used only after it.
    await client.login('7', '')
    clients[0].emit('ready')
    clients[0].receive([text('a'), text('b')])
    off()
    clients[0].receive(text('c'))
    expect(heard).toEqual(['ready', 'a', 'b'])
  })

  it('answers a call as failed when the code did not come, and fetches it again at the next call', async () => {
    const { im, clients, loads } = lazyFake(1)
    const client = im.create(1)
    expect(await client.joinGroup('g')).toEqual({ ok: false, errMsg: 'joinGroup:fail not loaded' })
    expect(await client.joinGroup('g')).toEqual({ ok: true, data: 'joined' })
    // Two loads but one client: the failed load made none, and the second call started afresh.
    expect([loads(), clients.length]).toEqual([2, 1])
  })
})
