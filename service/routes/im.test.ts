/*
 * Drives the IM service over a real socket protocol and checks the bounds on what one connection
 * may name, join and send. Each test gets its own socket, opened before and terminated after it,
 * while request ids keep rising across tests. The call helper pairs an answer with its request by
 * that id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { IM_LIMITS } from './im.ts'
import { useStandIn } from '../testing.ts'

/** What the tests use of the client socket. */
interface Client {
  send(text: string): void
  on(event: 'message', fn: (raw: unknown) => void): void
  on(event: 'close', fn: (code: number) => void): void
  off(event: 'message', fn: (raw: unknown) => void): void
  terminate(): void
}

const stand = useStandIn()
let ws: Client

beforeEach(async () => {
  // The app must be ready before injectWS is used, so that the socket route and the plugin's
  // helper exist.
  await stand.app.ready()
  ws = await (stand.app as unknown as { injectWS(path: string): Promise<Client> }).injectWS('/im')
})
afterEach(() => {
  ws.terminate()
})

let nextId = 1
/** Sends one request and resolves to its answer. */
function call(op: string, fields: Record<string, unknown> = {}): Promise<{ ok: boolean; errMsg?: string }> {
  const id = nextId++
  return new Promise((resolve) => {
    const onMessage = (raw: unknown) => {
      const msg = JSON.parse(String(raw))
      // Events such as group tips arrive on the same socket without this id, so they are skipped
      // until the answer comes; the listener then removes itself.
      if (msg.id !== id) return
      ws.off('message', onMessage)
      resolve(msg)
    }
    ws.on('message', onMessage)
    ws.send(JSON.stringify({ id, op, ...fields }))
  })
}

describe('the IM socket bounds what one visitor holds', () => {
  it('refuses a group id longer than any room has', async () => {
    expect((await call('joinGroup', { groupId: 'g'.repeat(IM_LIMITS.groupId + 1) })).ok).toBe(false)
    expect((await call('joinGroup', { groupId: 'football_groupChat_4125873' })).ok).toBe(true)
  })

  it('lets one socket join a bounded number of rooms, and a quit frees a place', async () => {
    for (let i = 0; i < IM_LIMITS.groupsPerSocket; i++) {
      expect((await call('joinGroup', { groupId: `football_groupChat_${i}` })).ok).toBe(true)
    }
    // All places are taken here, so the refusal comes from the room limit and not from the id.
    expect(await call('joinGroup', { groupId: 'football_groupChat_extra' })).toMatchObject({ ok: false })
    await call('quitGroup', { groupId: 'football_groupChat_0' })
    expect((await call('joinGroup', { groupId: 'football_groupChat_extra' })).ok).toBe(true)
  })

  it('closes a socket that sends a frame far larger than any request', async () => {
    // The listener is attached before the frame is sent, so the close cannot be missed. 1009 is
    // the WebSocket code for a message that is too big.
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
    ws.send(JSON.stringify({ id: 1, op: 'joinGroup', groupId: 'g'.repeat(1024 * 1024) }))
    expect(await closed).toBe(1009)
  })
})
