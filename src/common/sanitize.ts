// The one way HTML from the service reaches the screen: DOMPurify with an allow-list of tags,
// attributes and link protocols. Everything else (scripts, handlers, styles that position or
// load, frames, forms) is dropped.
import DOMPurify from 'dompurify'
import { ownPath } from './pictures'

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'section',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]
const ALLOWED_ATTR = ['alt', 'align', 'colspan', 'color', 'height', 'href', 'rowspan', 'src', 'title', 'width']
// http(s), mail and phone links, and relative addresses; no javascript:, data: or other schemes.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

let hooked = false
// the picture rule of the call under way (a sanitize call runs to its end before the next starts)
let pictureAllowed: ((src: string) => boolean) | undefined

function purifier() {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      // Links leave the app's page: never give the opened page a handle on ours.
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
      // A picture from elsewhere would tell a third party who reads what: it is not drawn at all.
      if (node.tagName === 'IMG' && pictureAllowed && !pictureAllowed(node.getAttribute('src') ?? '')) node.remove()
    })
    hooked = true
  }
  return DOMPurify
}

/** A picture of our own origin (a path) or over http(s) from one of `hosts`. */
export function pictureFrom(hosts: readonly string[]): (src: string) => boolean {
  return (src) => {
    const s = src.trim()
    if (s.startsWith('/')) return ownPath(s) !== undefined
    try {
      const url = new URL(s)
      return (url.protocol === 'https:' || url.protocol === 'http:') && hosts.includes(url.host)
    } catch {
      return false
    }
  }
}

export interface SanitizeOptions {
  /** Hosts whose pictures are drawn; without it every picture over a safe address is. */
  imageHosts?: readonly string[]
}

/** The service's rich text, safe to put into `v-html`. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  pictureAllowed = options.imageHosts ? pictureFrom(options.imageHosts) : undefined
  try {
    return purifier().sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR: [...ALLOWED_ATTR, 'target', 'rel'],
      ALLOWED_URI_REGEXP,
      ALLOW_DATA_ATTR: false,
    }) as string
  } finally {
    pictureAllowed = undefined
  }
}
