/*
 * Plays a series of foregrounds against one deep link on a fake platform and compares, in order,
 * the questions shown and the navigations made. Each case gets a fresh fake and a fresh link, so
 * the remembered match starts empty and only the steps of that case can fill it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createDeepLink } from './deepLink'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/** One foreground per step: the arguments then, and how the person answers a question. */
type Step = [args: string, answer?: boolean]

/**
 * The link is made once per run, not per step, because the memory of the last match lives inside
 * it and most cases depend on that memory.
 */
async function run(steps: Step[]) {
  const link = createDeepLink()
  const asked: string[] = []
  for (const [args, answer = true] of steps) {
    // Installed anew at each step, so the handler closes over that step's own answer. A step that
    // gives none confirms.
    fake.answerModals((m) => {
      asked.push(`${m.title}/${m.content}`)
      return answer
    })
    fake.runtime.args = args
    link.gotoPage()
    // `gotoPage` returns before the answer is handled, since that happens in a promise callback.
    // Yielding here lets the navigation be recorded before the next step changes the arguments or
    // the result is read.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { asked, opened: fake.navCalls.map((c) => `${c.op} ${c.url}`) }
}

describe('deep links', () => {
  // Each row holds the name, the steps, the expected questions and the expected navigations. In
  // the second row `shop` replaces the remembered `news` match, its repeat is dropped as equal,
  // and `news` then counts as new: four foregrounds, two questions, and one page because the
  // second question is declined.
  it.each<[string, Step[], string[], string[]]>([
    [
      'the same arguments at two foregrounds ask once',
      [['area=news&id=12'], ['area=news&id=12']],
      ['来自用户分享/是否打开塔伦新闻'],
      ['open /pages/news/newsdetail?id=12'],
    ],
    [
      'an unknown area is silent and memorised, so the earlier link asks again after it',
      [['area=news&id=12'], ['area=shop&id=3'], ['area=shop&id=3'], ['area=news&id=12', false]],
      ['来自用户分享/是否打开塔伦新闻', '来自用户分享/是否打开塔伦新闻'],
      ['open /pages/news/newsdetail?id=12'],
    ],
    [
      'names of the object prototype are no areas',
      [['area=constructor&id=1'], ['area=__proto__&id=1'], ['area=toString&id=1']],
      [],
      [],
    ],
    ['an empty id for the scores opens nothing', [['area=score&id=']], [], []],
    [
      'the scores with an id switch to the scores tab',
      [['area=score&id=9']],
      ['来自用户分享/是否打开塔伦比分'],
      ['switchTab /pages/score/index'],
    ],
    [
      'text after the id belongs to the id, encoded once',
      [['area=forum&id=5&from=wx']],
      ['来自用户分享/是否打开塔伦社区'],
      ['open /pages/forum/forumdetail?id=5%26from%3Dwx'],
    ],
    [
      'an id that the share link encoded reaches the page as it was shared',
      [['area=forum&id=a%26b%3D1'], ['area=news&id=%E6%96%B0%E9%97%BB'], ['area=news&id=100%']],
      ['来自用户分享/是否打开塔伦社区', '来自用户分享/是否打开塔伦新闻', '来自用户分享/是否打开塔伦新闻'],
      [
        'open /pages/forum/forumdetail?id=a%26b%3D1',
        'open /pages/news/newsdetail?id=%E6%96%B0%E9%97%BB',
        'open /pages/news/newsdetail?id=100%25',
      ],
    ],
    [
      'new arguments after a cancel ask again',
      [['area=arena&id=8', false], ['area=user&id=3']],
      ['来自用户分享/是否打开塔伦预测', '来自用户分享/是否打开推荐用户'],
      ['open /pages/mine/record/record?id=3'],
    ],
    [
      'the tipster page takes the id as its query',
      [['x=1&area=arenauser&id=u 1']],
      ['来自用户分享/是否打开用户推荐'],
      ['open /pages/arena/user/index?id=u%201'],
    ],
    ['arguments without "&id=" or none at all are no link', [['area=news'], [''], ['id=3&area=news']], [], []],
    ['an empty area is no link', [['area=&id=3']], [], []],
  ])('%s', async (_, steps, asked, opened) => {
    const seen = await run(steps)
    // Declined questions count here too, so this list can be longer than the list of opened pages.
    expect(seen.asked).toEqual(asked)
    expect(seen.opened).toEqual(opened)
  })
})
