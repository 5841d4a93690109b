// The compact football row's height from what it shows, so a list lays it out without measuring
// it: the figures are those of nditem.vue's styles (keep them together). A row whose team name
// might need a second line has no fixed height and is measured.
import { computed } from 'vue'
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
  const t = typeof v === 'string' ? v : String(v ?? '')
  let w = 0
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i)
    // a character of two UTF-16 units counts once
    if (c >= 0xdc00 && c <= 0xdfff && i > 0 && isHighSurrogate(t.charCodeAt(i - 1))) continue
    w += c >= 48 && c <= 57 ? 0.6 : c === 91 || c === 93 || c === 46 || c === 32 ? 0.4 : 1
  }
  return w
}
const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff

/** Width of what stands beside a name: its rank and its cards, when shown. */
function besideName(setting: Partial<FootballSetting>, rank: unknown, yellow: unknown, red: unknown): number {
  let used = 0
  if (setting.rank && present(rank)) used += Math.min(RANK_MAX_RPX, em(`[${String(rank)}]`) * SMALL_FONT_RPX) + GAP_RPX
  if (setting.yellowCard && present(yellow)) used += em(yellow) * SMALL_FONT_RPX + CARD_PADDING_RPX + GAP_RPX
  if (setting.redCard && present(red)) used += em(red) * SMALL_FONT_RPX + CARD_PADDING_RPX + GAP_RPX
  return used
}

const fits = (name: unknown, beside: number) => em(name) * NAME_FONT_RPX * BOLD <= SIDE_RPX - beside

const WITH_ODDS_RPX: readonly number[] = Object.freeze([...BASE_RPX, ODDS_RPX])

/** The heights in rpx of the row's boxes, or nothing when a name may take a second line. */
export function nditemRpx(item: FootballMatchRow, setting: Partial<FootballSetting>): readonly number[] | undefined {
  const home = besideName(setting, item.home_range, item.home_yellow_card, item.home_red_card)
  if (!fits(item.home_name, home)) return undefined
  const away = besideName(setting, item.away_range, item.away_yellow_card, item.away_red_card)
  if (!fits(item.away_name, away)) return undefined
  return item.odds?.isOdd && setting.odds ? WITH_ODDS_RPX : BASE_RPX
}

/**
 * The row-height function of a list: the switches a height depends on are read once for the list
 * (a computed that changes only with them), not through the settings store at every row.
 */
export function nditemHeights(
  setting: () => Partial<FootballSetting>,
): (item: FootballMatchRow) => readonly number[] | undefined {
  const switches = computed(() => {
    const { rank, yellowCard, redCard, odds } = setting()
    return { rank, yellowCard, redCard, odds }
  })
  return (item) => nditemRpx(item, switches.value)
}
