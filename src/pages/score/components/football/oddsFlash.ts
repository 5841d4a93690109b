// The odds flash of the matrix row: a price that rose turns red, one that fell green, others grey.
import type { MatchOdds } from '../../../../common/match/footballScoreData'

export const GREY = '#7B7E8C'
export const ROSE = '#ba3026'
export const FELL = '#66a258'

export type FlashColours = Record<'RqSf1' | 'RqSf2' | 'spf1' | 'spf2' | 'daXiao1' | 'daXiao2', string>

export const greyColours = (): FlashColours => ({
  RqSf1: GREY,
  RqSf2: GREY,
  spf1: GREY,
  spf2: GREY,
  daXiao1: GREY,
  daXiao2: GREY,
})

/** A price as a number: blank counts as 0, a text that is no number gives none. */
function price(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string') return undefined
  if (v.trim() === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

function colourOf(before: unknown, after: unknown): string {
  const a = price(before)
  const b = price(after)
  if (a === undefined || b === undefined || b === a) return GREY
  return b > a ? ROSE : FELL
}

export function flashColours(before: MatchOdds | undefined, after: MatchOdds | undefined): FlashColours {
  const c = greyColours()
  for (const m of ['RqSf', 'spf', 'daXiao'] as const) {
    c[`${m}1`] = colourOf(before?.[m]?.odds1, after?.[m]?.odds1)
    c[`${m}2`] = colourOf(before?.[m]?.odds2, after?.[m]?.odds2)
  }
  return c
}
