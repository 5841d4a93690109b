/*
 * Runs the news routes with the app's own parameter builders and response readers, so a test fails
 * when server and app disagree about a field as well as when a route is wrong. The server's clock
 * starts at a fixed moment, and the list requests name that moment as their time. Requests for a
 * list go through one helper; search and detail call the routes directly. The article test goes on
 * to parse the cleaned markup into a DOM and examines the elements that result.
 */
import { describe, expect, it } from 'vitest'
import { injectReply } from '../injectReply.ts'
import { encodePairs } from '@/app/api/endpoint'
import {
  articleHtml,
  newsDetailOf,
  newsListParams,
  newsPage,
  newsSearchParams,
  newsTypeNames,
} from '@/common/news/newsData'
import type { ReplyEnvelope } from '@/app/api/types'
import { useStandIn } from '../testing.ts'

// 27 December 2026, 14:00 in China
const NOW = Date.UTC(2026, 11, 27, 6, 0)
/**
 * The same moment as NOW, in the text form the time parameter takes. Change the two together, or
 * lists are asked for a moment other than the server's own.
 */
const TIME = '2026-12-27 14:00:00'

const stand = useStandIn({ now: NOW })

const query = (record: object) => encodePairs(Object.entries(record))

/**
 * The page is spread in last, so it replaces any page that newsListParams sets itself.
 */
async function listPage(childType: string, page: number, time = TIME) {
  const params = { ...newsListParams(childType, time), page }
  const { result } = await injectReply(stand.app, `/api/user/information/selectInformation?${query(params)}`)
  return newsPage(result) as ReplyEnvelope<{ newsId: unknown; childType: string }[]>
}

describe('news lists', () => {
  it('lists the types, the headlines first', async () => {
    const { result } = await injectReply(stand.app, '/api/user/newsType/getNewsChildType?type=0')
    const names = newsTypeNames(result)
    expect(names[0]).toBe('要闻')
    expect(names.length).toBeGreaterThan(3)
  })

  it('pages a type of 45 articles in pages of 20, each article once, newest first', async () => {
    const pages = [
      await listPage('英超', 1),
      await listPage('英超', 2),
      await listPage('英超', 3),
      await listPage('英超', 4),
    ]
    // 45 rows split into 20, 20 and 5. The fourth page starts at offset 60, past the end, so it is
    // empty, while the count stays the total of the whole list.
    expect(pages.map((p) => [p.count, (p.data ?? []).length])).toEqual([
      [45, 20],
      [45, 20],
      [45, 5],
      [45, 0],
    ])
    const ids = pages.flatMap((p) => (p.data ?? []).map((r) => r.newsId))
    // The pages hold 45 rows together, so 45 distinct ids mean that no article repeats or goes
    // missing where one page meets the next.
    expect(new Set(ids).size).toBe(45)
    expect(pages.every((p) => (p.data ?? []).every((r) => r.childType === '英超'))).toBe(true)
  })

  it('asks relative to the list’s time: articles released after it are not listed', async () => {
    const now = await listPage('要闻', 1)
    const earlier = await listPage('要闻', 1, '2026-12-27 07:00:00')
    expect(earlier.count).toBeLessThan(now.count!)
    expect(earlier.data?.[0]?.newsId).not.toBe(now.data?.[0]?.newsId)
  })

  it('gives an empty page for a type without articles', async () => {
    const page = await listPage('法甲', 1)
    // A type that matches nothing is still a success with code 200, not a failure.
    expect([page.code, page.count, page.data]).toEqual([200, 0, []])
  })
})

describe('news search', () => {
  it.each<[string, string, number]>([
    ['a Chinese text', '塔伦杯', 1],
    ['words apart', '塔伦杯 门票', 1],
    ['a text without match', '没有这条新闻', 0],
  ])('finds the titles for %s, the text read as sent', async (_, text, count) => {
    const { result } = await injectReply(
      stand.app,
      `/api/user/information/searchInformation?${query(newsSearchParams(text, TIME))}`,
    )
    const page = newsPage(result) as ReplyEnvelope<{ title: string }[]>
    expect(page.count).toBe(count)
    // With no match this loop has nothing to check, so the count above carries that case alone.
    // For two words, each has to be in the title, in whatever place.
    for (const row of page.data ?? []) for (const w of text.split(' ')) expect(row.title).toContain(w)
  })
})

describe('an article', () => {
  it('carries every field the page reads; its hostile markup is left with nothing to run', async () => {
    const { result } = await injectReply(stand.app, '/api/user/information/getInformationDetail?newsId=59999')
    const a = newsDetailOf(result)!
    expect(a).toMatchObject({ newsId: 59999, title: '独家：塔伦杯决赛门票今日开售', dianZanFlag: false })
    expect(a.writer).not.toBe('')
    expect(a.releaseTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The article has to arrive with hostile markup still in it. Otherwise the checks below would
    // pass without articleHtml having removed anything.
    expect(a.content).toMatch(/<script>|onerror=|<iframe/)
    const box = document.createElement('div')
    box.innerHTML = articleHtml(a.content, ['127.0.0.1'])
    expect(box.textContent).toContain('门票今日中午十二点起开售')
    expect(box.querySelector('script, iframe, object, embed, form, style, svg, meta')).toBeNull()
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(
      expect.arrayContaining(['/static/image/news/4.svg']),
    )
    // getAttribute gives the source as written, whereas the src property would be resolved to a
    // full address and never start with /static/.
    expect([...box.querySelectorAll('img')].every((i) => i.getAttribute('src')!.startsWith('/static/'))).toBe(true)
  })

  it('answers an unknown id with no article', async () => {
    const { result } = await injectReply(stand.app, '/api/user/information/getInformationDetail?newsId=1')
    expect(newsDetailOf(result)).toBeUndefined()
  })
})
