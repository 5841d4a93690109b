/*
 * Runs the local IM client over a real WebSocket against the Fastify server, which is started once
 * for all tests. `client()` makes a client that records its messages and events, and `until` waits
 * for what the server pushes, as such pushes are not tied to any call's answer. User ids come back
 * from test to test on the shared server, so earlier clients are logged out before each test, and
 * each test uses a group of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../service/server.ts'
import { imSignature } from '../../service/data/users.ts'
import { createLocalImClient, LOCAL_GROUP_TIP } from './im.local'
import type { ImClient, ImReceivedMessage } from './types'

let app: FastifyInstance
let url: string

beforeAll(async () => {
  ;({ app } = await buildServer({ control: true }))
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  url = `${address.replace(/^http/, 'ws')}/im`
})
afterAll(() => app.close())

const open: ImClient[] = []
beforeEach(async () => {
  // `splice(0)` empties the list as it hands the clients over, so no client is logged out a second
  // time before a later test.
  for (const c of open.splice(0)) await c.logout()
})

/**
 * The listeners are attached before the caller can log in, so neither an early `ready` nor a first
 * message is missed.
 */
function client() {
  const c = createLocalImClient({ url })
  const inbox: ImReceivedMessage[] = []
  const events: string[] = []
  c.on('message', (m) => inbox.push(m))
  c.on('ready', () => events.push('ready'))
  c.on('notReady', () => events.push('notReady'))
  open.push(c)
  return { c, inbox, events }
}

/**
 * Polls every 5 ms, up to 200 times, so about a second at least; the closing check turns a wait in
 * vain into a failed test.
 */
async function until(test: () => boolean) {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(test()).toBe(true)
}

describe('local IM over the stand-in socket', () => {
  it('logs in with the issued signature and refuses a forged one', async () => {
    const good = client()
    expect(await good.c.login('10001', imSignature('10001'))).toEqual({ ok: true, data: undefined })
    await until(() => good.events.includes('ready'))

    const forged = client()
    // The signature is a genuine one, but issued for another user: it must be bound to the user
    // id, not merely well formed.
    const r = await forged.c.login('10001', imSignature('10002'))
    expect(r.ok).toBe(false)
    expect(forged.events).toEqual([])
    expect((await forged.c.joinGroup('room-1')).ok).toBe(false)
  })

  it('carries a text with its custom data to the other member of the group, under the updated nickname', async () => {
    const a = client()
    const b = client()
    await a.c.login('10001', imSignature('10001'))
    await b.c.login('10002', imSignature('10002'))
    expect(
      (await a.c.updateProfile({ nick: '甲', avatar: '/a.png', custom: { Tag_Profile_Custom_level: '3' } })).ok,
    ).toBe(true)
    await a.c.joinGroup('match-7')
    await b.c.joinGroup('match-7')
    // Goes on only when the first member has been told of the second one's join, so the text below
    // is sent to a group both are in.
    await until(() => a.inbox.some((m) => m.groupTipKind === LOCAL_GROUP_TIP.join && m.from === '10002'))

    const sent = await a.c.sendText({ groupId: 'match-7', text: '进球了', customData: '{"level":"3"}' })
    expect(sent).toEqual({
      ok: true,
      data: { from: '10001', nick: '甲', text: '进球了', customData: '{"level":"3"}', groupId: 'match-7' },
    })
    await until(() => b.inbox.some((m) => m.text === '进球了'))
    // The receiver must get the same record that sendText returned to the sender, nickname and
    // custom data included.
    expect(b.inbox.find((m) => m.text === '进球了')).toEqual(sent.ok && sent.data)
    // the sender gets no echo of its own message
    expect(a.inbox.some((m) => m.text === '进球了')).toBe(false)
  })

  it('keeps texts from a blacklisted sender away, until the sender is removed again; a member who quit hears nothing', async () => {
    const a = client()
    const b = client()
    const c = client()
    await a.c.login('10001', imSignature('10001'))
    await b.c.login('10002', imSignature('10002'))
    await c.c.login('10003', imSignature('10003'))
    for (const x of [a, b, c]) await x.c.joinGroup('match-9')

    await b.c.addToBlacklist(['10001'])
    await c.c.quitGroup('match-9')
    await a.c.sendText({ groupId: 'match-9', text: '一' })
    await b.c.removeFromBlacklist(['10001'])
    await a.c.sendText({ groupId: 'match-9', text: '二' })
    // The second text serves as a marker: the blocked one was sent before it, so once the second
    // is there, the first would have shown up in the inbox too. Group tips are filtered out below
    // because joins and quits also land there.
    await until(() => b.inbox.some((m) => m.text === '二'))
    expect(b.inbox.filter((m) => !m.groupTipKind).map((m) => m.text)).toEqual(['二'])
    expect(c.inbox.some((m) => !m.groupTipKind)).toBe(false)
    // Having quit, the member may no longer send to the group either.
    expect((await c.c.sendText({ groupId: 'match-9', text: '三' })).ok).toBe(false)
  })

  it('fails calls before a login without touching the network', async () => {
    const { c } = client()
    expect(await c.sendText({ groupId: 'g', text: 'x' })).toEqual({ ok: false, errMsg: 'sendText:fail not connected' })
  })
})
