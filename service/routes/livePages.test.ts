/*
 * Checks the links to live animations and videos and the provider pages they lead to, with the
 * day's fixtures looked up at the same `NOW` the service uses. The link tests pick a fixture by
 * its flags and state, ask for its address and compare the origin, kind, sport and id in it. The
 * page tests then request the provider route and the pitch picture directly.
 */
import { describe, expect, it } from 'vitest'
import { footballAt, todaysFootball, type FootballFixture } from '../data/footballDay.ts'
import { basketballAt, todaysBasketball, type BasketballFixture } from '../data/basketballDay.ts'
import { useStandIn } from '../testing.ts'

// An evening in the zone of the process (the stand-in's days are its days), with matches of both
// sports in play.
const NOW = new Date(2026, 11, 26, 20, 30).getTime()

const stand = useStandIn({ control: false, now: NOW }, 'once')

/**
 * The service builds the provider's origin from these headers, so the host is an input of each
 * test and not just transport.
 */
const get = async (url: string, host = '127.0.0.1:8892', forwarded?: string) =>
  (
    await stand.app.inject({
      method: 'GET',
      url,
      headers: forwarded ? { host, 'x-forwarded-host': forwarded } : { host },
    })
  ).json()
const urlOf = async (url: string, host?: string, forwarded?: string) =>
  (await get(url, host, forwarded)).data.url as string

/**
 * Takes the day's first match that passes the test in its state at `NOW`: 0 is not yet kicked off,
 * above 0 is what the link tests need. Where none fits, the `!` lets the test fail on reading the
 * id.
 */
const football = (test: (f: FootballFixture, state: number) => boolean) =>
  todaysFootball(stand.ctx.seed, NOW).find((f) => test(f, footballAt(f, NOW).state))!
const basketball = (test: (f: BasketballFixture, state: number) => boolean) =>
  todaysBasketball(stand.ctx.seed, NOW).find((f) => test(f, basketballAt(f, NOW).state))!

describe('live animation and video links', () => {
  it('name a page of the provider, on the other loopback name of the host the app asked', async () => {
    const f = football((f, s) => f.animation && s > 0)
    expect(await urlOf(`/sc/api/football/anime?matchid=${f.id}`)).toBe(
      `http://localhost:8892/provider/live?kind=anime&sport=1&id=${f.id}`,
    )
    expect(await urlOf(`/sc/api/football/anime?matchid=${f.id}`, 'localhost:8892')).toMatch(
      /^http:\/\/127\.0\.0\.1:8892\//,
    )
    // behind the development proxy: the dev server the app was served from
    expect(await urlOf(`/sc/api/football/anime?matchid=${f.id}`, '127.0.0.1:8892', '127.0.0.1:5173')).toMatch(
      /^http:\/\/localhost:5173\/provider\/live\?/,
    )
  })

  // The table is built while the tests are collected, so each address is a function that searches
  // the fixtures only once its test runs.
  it.each([
    [
      'a match without animation',
      () => `/sc/api/football/anime?matchid=${football((f, s) => !f.animation && s > 0).id}`,
    ],
    [
      'a match not yet kicked off',
      () => `/sc/api/football/anime?matchid=${football((f, s) => f.animation && s === 0).id}`,
    ],
    ['an unknown match', () => '/sc/api/basketball/anime?matchid=1'],
    ['an id that is no number', () => '/sc/api/v1/video_link?id=abc'],
  ])('answer code 200 with an empty address for %s', async (_, url) => {
    // No address is not an error here: an unknown match and one off the air give the same
    // successful envelope, and only `url` is empty.
    expect(await get(url())).toMatchObject({ code: 200, data: { url: '' } })
  })

  it('find a football video by its video id and a basketball one by its match id', async () => {
    const f = football((f, s) => f.video && s > 0)
    const b = basketball((b, s) => b.video && s > 0)
    // The lookup goes by `tyId`, but the address names the match id, because the provider page
    // finds its match by that.
    expect(await urlOf(`/sc/api/v1/video_link?id=${f.tyId}`)).toContain(`kind=video&sport=1&id=${f.id}`)
    // Both sports share this route, so the sport in the address comes from the match that was
    // found, not from the request.
    expect(await urlOf(`/sc/api/v1/video_link?id=${b.id}`)).toContain(`kind=video&sport=2&id=${b.id}`)
    expect(await urlOf(`/sc/api/basketball/anime?matchid=${basketball((b, s) => b.animation && s > 0).id}`)).toContain(
      'kind=anime&sport=2',
    )
  })
})

describe('provider pages', () => {
  it('the page holds the pitch picture, the sides as text, and a video its own controls', async () => {
    // Any match will do, since the provider route draws its page without asking whether the match
    // is on the air.
    const f = football(() => true)
    const res = await stand.app.inject({ method: 'GET', url: `/provider/live?kind=video&sport=1&id=${f.id}` })
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('class="live-pitch-background"')
    expect(res.body).toContain('id="play"')
    const anime = await stand.app.inject({ method: 'GET', url: `/provider/live?kind=anime&sport=1&id=${f.id}` })
    // The same match is used for both kinds, so the play button can only depend on `kind`.
    expect(anime.body).not.toContain('id="play"')
  })

  it('the service host serves the pitch background', async () => {
    const res = await stand.app.inject({ method: 'GET', url: '/bg_zq.jpeg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/jpeg')
    // A JPEG begins with the bytes FF D8. The raw payload is compared because a body decoded to
    // text would not keep them.
    expect(res.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
  })
})
