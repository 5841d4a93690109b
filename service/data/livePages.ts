// The outside provider of live animations and videos, as the stand-in plays it: which seeded
// matches have a page now, the page's address on the provider's own origin, and the page itself,
// with the `live-pitch-background` picture that the app gives the service host's background.
import { basketballAt, basketballMatch, type BasketballFixture } from './basketballDay.ts'
import { footballAt, footballDay, footballMatch, type FootballFixture } from './footballDay.ts'
import { dayOf } from './worldClock.ts'

export type LiveKind = 'anime' | 'video'

export type LiveMatch = { sport: 1; f: FootballFixture } | { sport: 2; f: BasketballFixture }

const idOf = (text: unknown): string | undefined => {
  const s = String(text ?? '')
  return /^\d{1,12}$/.test(s) ? s : undefined
}

/** A seeded match of a sport by its id. */
export function findMatch(seed: number, sport: 1 | 2, matchId: unknown): LiveMatch | undefined {
  const id = idOf(matchId)
  if (id === undefined) return undefined
  if (sport === 1) {
    const f = footballMatch(seed, id)
    return f && { sport, f }
  }
  const f = basketballMatch(seed, id)
  return f && { sport, f }
}

/**
 * The match of a video link id: a football match's video id, or the match id itself, which the app
 * sends for rows that carry no video id (basketball rows, the AI list's rows).
 */
export function findVideoMatch(seed: number, id: unknown, now: number): LiveMatch | undefined {
  const text = idOf(id)
  if (text === undefined) return undefined
  const n = Number(text)
  // a video is on air only in play: yesterday's late games, today's and tomorrow's early ones
  const today = dayOf(now)
  for (const day of [today - 1, today, today + 1]) {
    const f = footballDay(seed, day).find((m) => m.tyId === n)
    if (f) return { sport: 1, f }
  }
  return findMatch(seed, 1, text) ?? findMatch(seed, 2, text)
}

/** The provider shows a match while it is in play, and only when it offers that kind. */
export function isOnAir(m: LiveMatch, kind: LiveKind, now: number): boolean {
  if (!(kind === 'anime' ? m.f.animation : m.f.video)) return false
  const state = m.sport === 1 ? footballAt(m.f, now).state : basketballAt(m.f, now).state
  return state > 0
}

/** The page's address on the provider's origin. */
export function livePageUrl(providerOrigin: string, m: LiveMatch, kind: LiveKind): string {
  return `${providerOrigin}/provider/live?kind=${kind}&sport=${m.sport}&id=${m.f.id}`
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

// The provider's own pitch, until the app gives it the service host's picture.
const OWN_PITCH =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400"><rect width="640" height="400" fill="#30343c"/>' +
      '<g fill="none" stroke="#6b7280" stroke-width="4"><rect x="20" y="20" width="600" height="360"/>' +
      '<line x1="320" y1="20" x2="320" y2="380"/><circle cx="320" cy="200" r="60"/></g></svg>',
  )

/** The live page: the pitch picture, the two sides and, for a video, its own controls below. */
export function livePage(m: LiveMatch | undefined, kind: LiveKind): string {
  const title = m ? `${escapeHtml(m.f.home.name)} VS ${escapeHtml(m.f.away.name)}` : '比赛不存在'
  const controls =
    kind === 'video'
      ? `<div class="controls"><button id="play" type="button">暂停</button><span id="state">直播中</span></div>`
      : ''
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${kind === 'anime' ? '动画直播' : '视频直播'}</title>
<style>
html,body{margin:0;height:100%;overflow:hidden;background:#000;font-family:sans-serif;color:#fff}
.live-pitch-background{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.title{position:absolute;left:0;right:0;top:40%;text-align:center;font-size:15px;text-shadow:0 1px 2px #000}
.kind{position:absolute;right:8px;bottom:8px;font-size:11px;opacity:.8}
.controls{position:absolute;left:0;right:0;bottom:0;height:40px;display:flex;align-items:center;gap:12px;padding:0 12px;background:rgba(0,0,0,.55)}
.controls button{font-size:13px}
</style></head>
<body>
<img class="live-pitch-background" src="${OWN_PITCH}" alt="">
<div class="title">${title}</div>
<div class="kind">${kind === 'anime' ? '动画直播' : '视频直播'}</div>
${controls}
<script>
var b=document.getElementById('play');
if(b)b.addEventListener('click',function(){var on=b.textContent==='暂停';b.textContent=on?'播放':'暂停';document.getElementById('state').textContent=on?'已暂停':'直播中'});
if(window.parent!==window)window.parent.postMessage({provider:'ready',kind:${JSON.stringify(kind)}},'*');
</script>
</body></html>`
}
