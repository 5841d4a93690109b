import { connect } from 'node:net'
import { describe, expect, it } from 'vitest'
import { jsonDepth } from './requestGuards.ts'
import { useStandIn } from './testing.ts'

/**
 * The body timeout is cut from its default of 5000 ms to 50 so that the truncated POST is answered
 * quickly.
 */
const stand = useStandIn({ bodyTimeoutMs: 50 })

const postJson = (url: string, payload: string) =>
  stand.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } })

describe('requests the stand-in refuses', () => {
  it.each([
    ['a JSON array', '["13800000001","talun123"]'],
    ['a number', '7'],
    ['a body nested a million deep', '['.repeat(1e6) + ']'.repeat(1e6)],
    ['a record nested a million deep', '{"a":'.repeat(1e6) + '1' + '}'.repeat(1e6)],
    ['text that is not JSON', '{"phoneOrUserName":'],
    ['a record that sets its prototype', '{"phoneOrUserName":"13800000001","__proto__":{"admin":true}}'],
  ])('answers 400 to a login body that is %s', async (_, body) => {
    expect((await postJson('/api/user/user/login', body)).statusCode).toBe(400)
  })

  // The 200 opening brackets in `note` would pass the limit of 32 if the scan counted inside
  // strings.
  it('still reads a JSON record, brackets inside its strings included', async () => {
    const res = await postJson(
      '/api/user/user/login',
      JSON.stringify({ phoneOrUserName: '13800000001', password: 'talun123', note: '[['.repeat(100) + '\\"{' }),
    )
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(200)
  })

  it.each(['%E0%A4%A', '%FF', '%'])('answers 400 to a query that does not decode (%s)', async (bad) => {
    const res = await stand.app.inject({ url: `/api/user/agreement/getAgreementList?agreementId=${bad}` })
    expect(res.statusCode).toBe(400)
    expect(
      (await stand.app.inject({ url: '/api/user/agreement/getAgreementList?agreementId=%E6%89%8B' })).statusCode,
    ).toBe(200)
  })

  // Seven of the 100 announced bytes are sent and the client keeps the socket open, so the guard's
  // timer has to end the request. The reply's `connection: close` then closes the socket, which
  // resolves the promise.
  it('ends a POST whose body stops short of its length with 400', async () => {
    await stand.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = stand.app.server.address() as { port: number }
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(
          'POST /api/user/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            'Content-Length: 100\r\n\r\n{"phone',
        )
      })
      let text = ''
      socket.on('data', (chunk) => (text += chunk))
      socket.on('close', () => resolve(text))
      socket.on('error', reject)
    })
    expect(answer).toMatch(/^HTTP\/1\.1 400 /)
  })
})

describe('jsonDepth', () => {
  // In the last row the first string is one escaped backslash and ends at the quote after it; the
  // second holds an escaped quote and a `]` that must not close a bracket.
  it.each([
    ['{}', 1],
    ['{"a":[1,{"b":2}]}', 3],
    ['"[[[["', 0],
    ['["\\\\",["\\"]"]]', 2],
  ])('%s nests %i deep', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth)
  })
})
