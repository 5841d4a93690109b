/*
 * Runs the follow and share actions against a fake platform that holds each reply back. A request
 * parks its resolver in `answers`, so the test can count what was sent while toggles are still out
 * and then release the code-200 replies itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { config } from '@/config'
import { followMatch, matchShare } from './matchActions'

let fake: FakePlatform
let answers: (() => void)[]
beforeEach(() => {
  fake = installFakePlatform()
  answers = []
  fake.onRequest(
    () =>
      new Promise((res) =>
        answers.push(() => res({ ok: true, reply: { data: { code: 200, msg: '' }, statusCode: 200, header: {} } })),
      ),
  )
})

describe('match actions', () => {
  it('the top bar’s bell and the header’s bell are one toggle per match: one request while one is out', async () => {
    // The in-flight flag is kept per row object, so both bells must pass this same object; an
    // equal copy would get its own flag.
    const row = reactive({ matchId: 7, fav: false })
    const other = reactive({ matchId: 8, fav: false })
    const fromTopBar = followMatch(row, 0)
    const fromHeader = followMatch(row, 0)
    void followMatch(other, 1)
    expect(fake.requests).toHaveLength(2)
    for (const answer of answers) answer()
    // The second call finds the row busy and resolves false without a request; the first alone
    // flips `fav`.
    expect([await fromTopBar, await fromHeader]).toEqual([true, false])
    await flushPromises()
    expect([row.fav, other.fav]).toEqual([true, true])
    // once answered, the next tap sends again
    void followMatch(row, 0)
    expect(fake.requests).toHaveLength(3)
  })

  it('shares the app link of the match, the same from either place; a row without a match id shares nothing', () => {
    const row = { matchId: 'a b', sch_name: '英超', home_name: '甲', away_name: '乙', sch_logo: 'https://x/l.png' }
    expect(matchShare(row)).toEqual({
      link: `${config.serviceUrl}/ulink/?area=score&id=a%20b`,
      title: '英超：甲VS乙-实时比分、直播、体育新闻尽在塔伦体育！',
      summary: '来自：塔伦比分-实时比分、直播、体育新闻尽在塔伦体育！',
      image: 'https://x/l.png',
    })
    // An empty id counts as none, like a missing one.
    expect(matchShare({ matchId: '' })).toBeUndefined()
    expect(matchShare({})).toBeUndefined()
  })
})
