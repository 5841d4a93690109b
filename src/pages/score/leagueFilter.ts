// The league filter of a score list: the list hands its leagues and current choice to the filter
// page and gets one answer back, either chosen league names or the odds-only choice.
import { feedback, nav } from '@/platform'
import { LEAGUE_FILTER_PAGE } from '@/app/pages'
import type { LeagueEntry } from '../../common/match/footballScoreData'

export type LeagueFilterAnswer = { ret: 0; data: string[] } | { ret: 1 }

/** Reads the page's answer defensively: anything but a list of names with ret 0 is odds-only. */
export function readFilterAnswer(answer: unknown): LeagueFilterAnswer | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined
  const a = answer as { ret?: unknown; data?: unknown }
  if (Number(a.ret) === 1) return { ret: 1 }
  if (Number(a.ret) === 0 && Array.isArray(a.data))
    return { ret: 0, data: a.data.filter((n): n is string => typeof n === 'string') }
  return undefined
}

/**
 * Opens the filter page. `selectedList` undefined means the list has not chosen yet (every league
 * starts ticked). Going back sends nothing, so `onAnswer` never runs then.
 */
export async function openLeagueFilter(
  leagueList: readonly LeagueEntry[],
  selectedList: readonly string[] | undefined,
  onAnswer: (answer: LeagueFilterAnswer) => void,
): Promise<boolean> {
  const channel = await nav.open(LEAGUE_FILTER_PAGE, {
    events: {
      acceptDataFromOpenedPage: (raw: unknown) => {
        const answer = readFilterAnswer(raw)
        if (answer) onAnswer(answer)
      },
    },
    // Sent before the page arrives, so its chips are drawn with its first frame, not after its
    // arrival animation.
    opening: (opener) =>
      opener.emit('acceptDataFromOpenerPage', {
        leagueList,
        selectedList: selectedList ? [...selectedList] : undefined,
      }),
  })
  if (!channel) return false
  feedback.hideLoading()
  return true
}

/** The rows a football list shows for its filter mode: odds-only (1) or the chosen leagues (0). */
export function filterFootballRows<R extends { sch_name?: unknown; odds?: { isOdd?: unknown } }>(
  rows: readonly R[],
  mode: number,
  selected: readonly string[],
): R[] {
  if (mode === 1) return rows.filter((r) => !!r.odds?.isOdd)
  const names = new Set(selected)
  return rows.filter((r) => typeof r.sch_name === 'string' && names.has(r.sch_name))
}
