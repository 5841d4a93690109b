/*
 * Runs unwanted and ordinary markup through `sanitizeHtml`, then parses the returned string into a
 * detached element so that the checks look at nodes and attributes instead of matching text. The
 * first group asserts what must be gone, the second what must survive. The last two cover the
 * optional picture hosts and input that is not usable text.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>条款</p><script>window.__hit = 1</script>'],
    ['an event handler', '<p>条款</p><img src="x.png" onerror="window.__hit = 1">'],
    ['a javascript: link', '<p>条款</p><a href="javascript:window.__hit=1">点此</a>'],
    ['a javascript: link with mixed case and blanks', '<a href=" JaVaScRiPt:window.__hit=1">点此</a>'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">点此</a>'],
    ['an svg with a handler', '<svg><animate onbegin="window.__hit=1"></animate></svg>'],
    ['a frame', '<iframe src="https://evil.example"></iframe>'],
    ['a style element', '<style>body{display:none}</style><p>条款</p>'],
    ['a form', '<form action="https://evil.example"><input name="pw"></form>'],
  ])('drops %s', (_, html) => {
    const box = parse(html)
    expect(box.querySelector('script, iframe, style, form, input, svg')).toBeNull()
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false)
      // Elements without an `href` fall back to empty text and pass. Trimming and lowercasing make
      // the check catch the mixed-case link with leading blanks too.
      const href = el.getAttribute('href') ?? ''
      expect(href.trim().toLowerCase()).not.toMatch(/^(javascript|data):/)
    }
  })

  it("keeps the agreement's own formatting, ordinary links and images", () => {
    const box = parse(
      '<h3>第一条</h3><p><strong>重要</strong>内容</p><ul><li>一</li></ul><a href="https://talun.example/a">链接</a><img src="/static/x.png" alt="图">',
    )
    expect(box.querySelector('h3')?.textContent).toBe('第一条')
    expect(box.querySelector('strong')?.textContent).toBe('重要')
    expect(box.querySelector('li')?.textContent).toBe('一')
    const link = box.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://talun.example/a')
    // The input link has no `rel`; the hook that runs after attribute cleaning adds it.
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/static/x.png')
  })

  it.each([
    ['/static/x.png', true],
    ['https://img.example/x.png', true],
    ['https://evil.example/x.png', false],
    ['//evil.example/x.png', false],
    ['/\\evil.example/x.png', false],
    ['/\t/evil.example/x.png', false],
  ])('with picture hosts, keeps the picture %j: %s', (src, kept) => {
    // `parse` passes no options, so this case calls the sanitizer itself. The backslash and tab
    // sources start with a slash, yet URL parsers treat a backslash as a slash and strip tabs, so
    // both would lead to another host.
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(`<p>图</p><img src="${src}">`, { imageHosts: ['img.example'] })
    expect(box.querySelector('img') !== null).toBe(kept)
  })

  it.each([[undefined], [null], [42], ['']])('gives empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
