// What the in-play odds tables read of the live feed's per-bookmaker odds.

/** One change of a bookmaker's in-play odds as the live feed's reader gives it. */
export interface InstantOddsRowView {
  time?: string
  score?: string
  firstOdd1?: string
  firstOdd2?: string
  firstOdd3?: string
  odd1?: string
  odd2?: string
  odd3?: string
}

/** Bookmakers by id (as text), each with its four lists of changes. */
export type InstantOddsMap = Record<string, Record<string, InstantOddsRowView[] | unknown>>
