// The change pages' shared steps: the query record of the handicap / over-under page, and loads where a
// refresh supersedes the load still out.
import { nav } from '@/platform'
import { latest, SUPERSEDED } from '@/base/latest'
import { usePageScope } from '@/common/pageScope'
import { routeId } from '@/common/match/routeIds'

export interface MulticapParams {
  matchid: string | number
  /** 1 handicap, 2 over/under. */
  oddsType: number
  isHalf: string | number
  companyId: string | number
  /** "亚指" or "大小球". */
  title: string
}

const idLike = (v: unknown): v is string | number => routeId(v) !== ''

/** The record the openers write as JSON; anything else is no record, and the page then asks nothing. */
export function readParams(text: string | undefined): MulticapParams | undefined {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    return undefined
  }
  if (value === null || typeof value !== 'object') return undefined
  const r = value as Record<string, unknown>
  const oddsType = Number(r.oddsType)
  if (!idLike(r.matchid) || !idLike(r.companyId) || !(oddsType === 1 || oddsType === 2)) return undefined
  if (typeof r.title !== 'string') return undefined
  const isHalf = idLike(r.isHalf) ? r.isHalf : 0
  return { matchid: r.matchid, oddsType, isHalf, companyId: r.companyId, title: r.title }
}

/**
 * A load behind the page's loading box that ends the pull-down refresh; a later load (a pull while one
 * is out) supersedes the earlier one, whose reply is dropped. Made in the page's set-up: the box goes
 * with the page, and a reply to a page gone is dropped.
 */
export function latestLoad<T>(request: () => Promise<T>, apply: (reply: T) => void): () => Promise<void> {
  const guard = latest()
  const page = usePageScope()
  return async () => {
    page.loading('加载中')
    const reply = await page.alive(guard.run(request))
    if (reply === SUPERSEDED) return
    apply(reply)
    nav.stopPullDownRefresh()
    page.hideLoading()
  }
}
