/*
 * Feeds hand-made replies to the news readers and checks what the pages get: type names, list
 * rows, an article, its HTML and the reading task's text. Much of it is about unusable input,
 * where each reader has its own empty answer: an empty list, undefined or an empty text. The
 * carousel is the exception among them, as it moves rows between two arrays in place. No request
 * is sent; the two constants below stand for one that was answered and one that failed.
 */
import { describe, expect, it } from 'vitest'
import {
  articleHtml,
  newsDetailOf,
  newsPage,
  newsTypeNames,
  takeCarousel,
  taskMessage,
  type NewsArticle,
} from './newsData'

/**
 * `as const` keeps the error and reply pair a tuple; the readers also take unknown values, so it
 * needs no cast.
 */
const result = (data: unknown) => [null, { data, statusCode: 200, header: {} }] as const
const failed = [{ errMsg: 'request:fail' }, undefined] as const

/**
 * The ids run from 1 to n in order, so a test can tell from them which rows were moved.
 */
const rows = (n: number): NewsArticle[] =>
  Array.from({ length: n }, (_, i) => ({
    newsId: i + 1,
    title: `t${i + 1}`,
    childType: '要闻',
    replyNum: 0,
    firstImage: '',
  }))

describe('news types', () => {
  // A name must be a text that is not empty, held in a record: 3, null, 'x' and '' drop out one by
  // one without spoiling the names beside them.
  it.each<[string, unknown, string[]]>([
    [
      'names in the service order',
      { code: 200, data: [{ newTypeName: '要闻' }, { newTypeName: '英超' }] },
      ['要闻', '英超'],
    ],
    [
      'entries without a name text left out',
      { code: 200, data: [{ newTypeName: 3 }, null, 'x', { newTypeName: '' }, { newTypeName: '中超' }] },
      ['中超'],
    ],
    ['data that is no list', { code: 200, data: { newTypeName: '要闻' } }, []],
    ['a body that is text', 'oops', []],
  ])('%s', (_, body, names) => {
    expect(newsTypeNames(result(body))).toEqual(names)
  })

  it('gives nothing for a failed request', () => {
    expect(newsTypeNames(failed)).toEqual([])
  })
})

describe('a page of news rows', () => {
  // `{ title: {} }` is a record, so it stays as a row of defaults, while 5 and null go. The count
  // stays 45 although two rows remain, `extra` is not carried over, and '12' stays a text.
  it('reads the rows as news rows, drops what is no record and keeps the envelope', () => {
    const page = newsPage(
      result({
        code: 200,
        count: 45,
        data: [
          { newsId: 7, title: '标题', childType: '英超', replyNum: '12', firstImage: '/a.svg', extra: 1 },
          5,
          null,
          { title: {} },
        ],
      }),
    )
    expect(page).toEqual({
      code: 200,
      count: 45,
      data: [
        { newsId: 7, title: '标题', childType: '英超', replyNum: '12', firstImage: '/a.svg' },
        { newsId: undefined, title: '', childType: '', replyNum: 0, firstImage: '' },
      ],
    })
  })

  // A refusal has no list in `data`, so its envelope passes unchanged and the caller still sees
  // code and message; a text body cannot be told from a failed request.
  it.each<[string, unknown, unknown]>([
    ['a refusal passes as it came', { code: 500, msg: '失败' }, { code: 500, msg: '失败' }],
    ['a text body is no envelope', 'Bad Gateway', undefined],
  ])('%s', (_, body, page) => {
    expect(newsPage(result(body))).toEqual(page)
  })

  it('gives nothing for a failed request, so the paging step keeps what is shown', () => {
    expect(newsPage(failed)).toBeUndefined()
  })
})

describe('the headlines carousel', () => {
  // At most five rows move: 20 become 5 and 15, while 3 become 3 and 0. A filled carousel blocks
  // the move, so the list keeps its 20.
  it.each<[string, string, number, number, number, number]>([
    // type, rows on the first page, slides before, then slides and rows after
    ['20 headlines: 5 slides and 15 rows', '要闻', 20, 0, 5, 15],
    ['3 headlines: 3 slides and no rows', '要闻', 3, 0, 3, 0],
    ['another type keeps all its rows', '英超', 20, 0, 0, 20],
    ['a carousel that holds slides takes no more', '要闻', 20, 5, 5, 20],
    ['an empty page moves nothing', '要闻', 0, 0, 0, 0],
  ])('%s', (_, type, n, before, slides, left) => {
    const list = rows(n)
    const carousel = rows(before)
    takeCarousel(type, list, carousel)
    expect([carousel.length, list.length]).toEqual([slides, left])
    // Compared with freshly made rows, ids 1 to 5 show that the first rows moved and kept their
    // order. A carousel that was filled before is not compared.
    if (before === 0 && slides) expect(carousel.map((r) => r.newsId)).toEqual(rows(slides).map((r) => r.newsId))
  })
})

describe('the article', () => {
  // 'yes' is truthy but neither true nor the text 'true', so it must not show the article as
  // liked.
  it('reads every field the page shows, the liked flag only when true', () => {
    const a = newsDetailOf(
      result({
        code: 200,
        data: {
          newsId: 9,
          title: '标题',
          writer: '编辑',
          headImage: '/h.png',
          writerId: 10003,
          releaseTime: '2026-12-26 08:00:00',
          content: '<p>正文</p>',
          firstImage: '/f.svg',
          dianZanFlag: 'yes',
        },
      }),
    )
    expect(a).toMatchObject({
      newsId: 9,
      title: '标题',
      writer: '编辑',
      writerId: 10003,
      releaseTime: '2026-12-26 08:00:00',
      content: '<p>正文</p>',
      dianZanFlag: false,
    })
    // A record with nothing but the flag is still an article; its other fields keep their empty
    // defaults.
    expect(newsDetailOf(result({ code: 200, data: { dianZanFlag: true } }))?.dianZanFlag).toBe(true)
  })

  // The refusal carries a title in its data and still gives nothing, so the code decides before
  // the content. A list is not taken for a record either.
  it.each<[string, unknown]>([
    ['no article', { code: 200, data: null }],
    ['a refusal', { code: 500, msg: '资讯不存在', data: { title: 'x' } }],
    ['a list in place of the article', { code: 200, data: [{ title: 'x' }] }],
  ])('gives nothing for %s', (_, body) => {
    expect(newsDetailOf(result(body))).toBeUndefined()
  })
})

describe('the article text', () => {
  // Passed explicitly, so the outcome does not depend on the hosts in the build's configuration.
  const hosts = ['img.talun.example']
  const box = (html: string) => {
    const el = document.createElement('div')
    el.innerHTML = articleHtml(html, hosts)
    return el
  }

  // The last column is the address that remains, with null for none. Scheme and host both count:
  // the listed host passes over https but not over ftp, and an address starting with // is judged
  // by its host, not taken as our own path.
  it.each<[string, string, string | null]>([
    ['a picture of our own origin', '<img src="/static/image/news/1.svg">', '/static/image/news/1.svg'],
    ['a picture of a picture host', '<img src="https://img.talun.example/a.png">', 'https://img.talun.example/a.png'],
    ['a picture of another host', '<img src="https://tracker.evil.example/p.png">', null],
    ['a protocol-relative picture', '<img src="//tracker.evil.example/p.png">', null],
    ['a picture host under another scheme', '<img src="ftp://img.talun.example/a.png">', null],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', null],
    ['a picture without address', '<img alt="x">', null],
  ])('%s', (_, html, src) => {
    // A removed picture and one left without an address both read as null here; the test does not
    // tell them apart.
    expect(box(html).querySelector('img')?.getAttribute('src') ?? null).toBe(src)
  })

  it('keeps the text around a refused picture', () => {
    expect(box('<p>前<img src="https://evil.example/p.png">后</p>').textContent).toBe('前后')
  })
})

describe('the reading task', () => {
  // Only a text in `data` is shown. The message of the 405 reply is not used in its place, so a
  // visitor gets no toast text.
  it.each<[string, unknown, string]>([
    ['the reward text', { code: 200, data: '阅读成功，经验+5' }, '阅读成功，经验+5'],
    ['an empty text', { code: 200, data: '' }, ''],
    ['no text at all', { code: 405, msg: '未登录' }, ''],
    ['data that is no text', { code: 200, data: { msg: 'x' } }, ''],
  ])('%s', (_, body, message) => {
    expect(taskMessage(result(body))).toBe(message)
  })

  it('says nothing after a failed request', () => {
    expect(taskMessage(failed)).toBe('')
  })
})
