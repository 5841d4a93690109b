/*
 * Checks how a lazily loaded family behaves before, during and after its table arrives. Each case
 * builds a client with its own loader, calls methods and reads the requests the fake platform
 * recorded. Provided tables stay in a registry shared by the whole module, so each case uses a
 * different family name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import { buildLazyFamily } from './endpoint'
import { endpoint, provideFamily } from './rows'

const table = {
  getThing: endpoint<[id: string]>({ verb: 'GET', path: '/api/thing', form: 'query', params: ['id'] }),
  setThing: endpoint<[id: string]>({ verb: 'POST', path: '/api/thing', form: 'form', params: ['id'] }),
}
const names = { getThing: 1, setThing: 1 } as const

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  fake.onRequest(() => ({ ok: true, reply: { data: { code: 200 }, statusCode: 200, header: {} } }))
})
/**
 * Method, path and query of each recorded request. A form POST keeps its `id` in the body, so
 * `setThing` shows no query.
 */
const paths = () =>
  fake.requests.map((r) => `${(r as HttpRequest).method} ${new URL(r.url).pathname}${new URL(r.url).search}`)

describe('a family whose table loads apart', () => {
  it('waits for its table on the first call, and sends at once from then on', async () => {
    let arrive: (t: typeof table) => void = () => undefined
    let loads = 0
    // The promise executor runs at once, so the first method call already puts the real resolver
    // into `arrive`.
    const load = () => (loads++, new Promise<typeof table>((res) => (arrive = res)))
    const { methods } = buildLazyFamily('late', names, load, 'https://host')
    const first = methods.getThing('1')
    void methods.setThing('2')
    await flushPromises()
    expect(paths()).toEqual([])
    arrive(table)
    await flushPromises()
    expect(paths()).toEqual(['GET /api/thing?id=1', 'POST /api/thing'])
    expect((await first)[0]).toBeNull()
    void methods.getThing('3')
    // No flush before this check: with the table built, the request leaves during the call itself.
    expect(paths()).toHaveLength(3)
    // Both early calls waited on the same load.
    expect(loads).toBe(1)
  })

  it('answers as a failed request while its table cannot be fetched, and asks for it again on the next call', async () => {
    let loads = 0
    // Only the first load fails, so the second call succeeds only if the failed promise was
    // dropped.
    const load = () => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(table))
    const { methods } = buildLazyFamily('flaky', names, load, 'https://host')
    const [failure, reply] = await methods.getThing('1')
    expect(failure?.errMsg).toMatch(/^request:fail/)
    expect(reply).toBeUndefined()
    expect(paths()).toEqual([])
    await methods.getThing('2')
    expect(paths()).toEqual(['GET /api/thing?id=2'])
  })

  it('takes a table its module has left already, and sends with the call', () => {
    provideFamily('loaded', table)
    // This loader never settles, so the request can only come from the provided table.
    const { methods } = buildLazyFamily('loaded', names, () => new Promise(() => undefined), 'https://host')
    void methods.getThing('1')
    expect(paths()).toEqual(['GET /api/thing?id=1'])
  })
})
