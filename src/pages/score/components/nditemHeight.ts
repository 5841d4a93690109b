// The compact football row's height from what it shows, so a list lays it out without measuring
// it: the figures are those of nditem.vue's styles (keep them together). A row whose team name
// might need a second line has no fixed height and is measured.
import type { FootballSetting } from '@/app/store/footballSetting'
import type { FootballMatchRow } from '@/common/match/footballRows'
import { present } from '../rowFollow'

/** The grey band above the row, the head line, and the teams line at its least height. */
const BASE_RPX = [10, 58, 56] as const
/** The odds line. */
const ODDS_RPX = 52
/** Each side of the teams line: the row less its padding and the score, halved. */
const SIDE_RPX = (750 - 2 * 20 - 100) / 2
const GAP_RPX = 6
const NAME_FONT_RPX = 28
const SMALL_FONT_RPX = 20
const RANK_MAX_RPX = 90
const CARD_PADDING_RPX = 8
/** The bold face of the names, a little wider than the regular one. */
const BOLD = 1.05

/**
 * A text's width in em, taken at its widest: a Chinese character (or any other not below) is 1 em,
 * a Latin letter as wide, a digit 0.6 em, brackets, dots and spaces 0.4 em.
 */
function em(v: unknown): number {
  let w = 0
  for (const c of String(v ?? '')) w += /[0-9]/.test(c) ? 0.6 : /[[\]. ]/.test(c) ? 0.4 : 1
  return w
}

/** Width of what stands beside the name on one side: its rank and its cards, when shown. */
function besideName(item: FootballMatchRow, setting: Partial<FootballSetting>, side: 'home' | 'away'): number {
  let used = 0
  const rank = item[`${side}_range`]
  if (setting.rank && present(rank)) {
    used += Math.min(RANK_MAX_RPX, em(`[${String(rank)}]`) * SMALL_FONT_RPX) + GAP_RPX
  }
  const cards = [
    [setting.yellowCard, item[`${side}_yellow_card`]],
    [setting.redCard, item[`${side}_red_card`]],
  ] as const
  for (const [on, count] of cards) {
    if (on && present(count)) used += em(count) * SMALL_FONT_RPX + CARD_PADDING_RPX + GAP_RPX
  }
  return used
}

/** The heights in rpx of the row's boxes, or nothing when a name may take a second line. */
export function nditemRpx(item: FootballMatchRow, setting: Partial<FootballSetting>): readonly number[] | undefined {
  for (const side of ['home', 'away'] as const) {
    const room = SIDE_RPX - besideName(item, setting, side)
    if (em(item[`${side}_name`]) * NAME_FONT_RPX * BOLD > room) return undefined
  }
  return item.odds?.isOdd && setting.odds ? [...BASE_RPX, ODDS_RPX] : BASE_RPX
}
