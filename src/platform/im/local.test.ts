/*
 * Runs the local IM client against a real server on the loopback interface, so the tests cover the
 * socket, the JSON messages and the service's answers together. One server serves the whole file,
 * and the tests keep apart by using their own group ids and by logging earlier clients out first.
 * Answers are awaited directly, while pushed messages and ready events land in arrays that the
 * tests poll.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../service/server.ts'
import { imSignature } from '../../../service/data/users.ts'
import { createLocalImClient } from './local'
import { IM_GROUP_TIP } from './constants'
import type { ImClient, ImReceivedMessage, ImTextMessage } from '../types'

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
  // splice(0) hands over the old clients and empties the list in one step, so none is logged out
  // twice. A client that never opened a socket answers with a failure instead of rejecting, so the
  // loop goes on.
  for (const c of open.splice(0)) await c.logout()
})

function client() {
  const c = createLocalImClient({ url })
  const inbox: ImReceivedMessage[] = []
  const events: string[] = []
  // The handlers are attached before the test can log in or join, so nothing pushed early is
  // missed.
  c.on('message', (batch) => inbox.push(...batch))
  c.on('ready', () => events.push('ready'))
  c.on('notReady', () => events.push('notReady'))
  open.push(c)
  return { c, inbox, events }
}

const text = (groupId: string, t: string, customData?: string): ImTextMessage => ({
  groupId,
  conversationType: 'group',
  priority: 'normal',
  text: t,
  ...(customData === undefined ? {} : { customData }),
})
const isTip = (m: ImReceivedMessage) => m.type === 'groupTip'

/**
 * Polls up to 200 times, 5 ms apart, so it waits about a second at least. The closing expect turns
 * a condition that never came true into a failed test rather than a silent return.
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
    // This signature was issued for 10002, so it is well formed but belongs to another user than
    // the one logging in.
    const r = await forged.c.login('10001', imSignature('10002'))
    expect(r.ok).toBe(false)
    expect(forged.events).toEqual([])
    // without a login the room can be read, never written to
    expect(await forged.c.joinGroup('room-1')).toEqual({ ok: true, data: 'joined' })
    expect((await forged.c.sendText(text('room-1', '冒充'))).ok).toBe(false)
  })

  it('answers a join with joined, then already in the group; a visitor reads the room unannounced', async () => {
    const member = client()
    const visitor = client()
    await member.c.login('10001', imSignature('10001'))
    expect(await member.c.joinGroup('match-3', 'chatRoom')).toEqual({ ok: true, data: 'joined' })
    expect(await member.c.joinGroup('match-3', 'chatRoom')).toEqual({ ok: true, data: 'already' })
    await visitor.c.joinGroup('match-3')
    await member.c.sendText(text('match-3', '来了'))
    await until(() => visitor.inbox.some((m) => m.text === '来了'))
    // the member hears its own arrival, not the visitor's, and no echo of its text
    expect(member.inbox.map((m) => [m.type, m.from])).toEqual([['groupTip', '10001']])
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
    // The arrival of 10002 is pushed to the first client separately from the answer to the join,
    // so it has to be waited for.
    await until(() => a.inbox.some((m) => m.groupTipOperation === IM_GROUP_TIP.MEMBER_JOIN && m.from === '10002'))
    expect(a.inbox.find(isTip)).toMatchObject({ type: 'groupTip', groupId: 'match-7' })

    const sent = await a.c.sendText(text('match-7', '进球了', '{"level":"3"}'))
    expect(sent).toEqual({
      ok: true,
      data: {
        type: 'text',
        from: '10001',
        nick: '甲',
        text: '进球了',
        customData: '{"level":"3"}',
        groupId: 'match-7',
      },
    })
    await until(() => b.inbox.some((m) => m.text === '进球了'))
    // The check on ok narrows the result type. A failed send would compare the message with false
    // and fail here.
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
    await a.c.sendText(text('match-9', '一'))
    await b.c.removeFromBlacklist(['10001'])
    await a.c.sendText(text('match-9', '二'))
    // The second text also serves as a fence: it is sent after the first was answered, so once it
    // is here, a delivered first one would be expected in the inbox too.
    await until(() => b.inbox.some((m) => m.text === '二'))
    expect(b.inbox.filter((m) => !isTip(m)).map((m) => m.text)).toEqual(['二'])
    // Tips are left out because this client was a member for a while and may have received
    // arrivals before it quit.
    expect(c.inbox.some((m) => !isTip(m))).toBe(false)
    expect((await c.c.sendText(text('match-9', '三'))).ok).toBe(false)
  })

  it('fails calls before a login without touching the network', async () => {
    const { c } = client()
    // With no login or join before it, no socket exists, so the call returns before it takes an id
    // or sends anything.
    expect(await c.sendText(text('g', 'x'))).toEqual({ ok: false, errMsg: 'sendText:fail not connected' })
  })
})
