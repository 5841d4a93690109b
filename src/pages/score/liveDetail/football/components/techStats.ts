// The shares that the technical statistics block draws: the donut pairs and the shot bars.

export type TechField = 'attack' | 'dangerAttack' | 'control' | 'corner' | 'red' | 'yellow' | 'straight' | 'missed'

/** One side's statistics, numbers or texts as the feed gives them ("55%" for possession). */
export type TechSide = Record<TechField, unknown>

export interface TechStats {
  home: TechSide
  away: TechSide
}

/** A statistic as a whole number read from the start of its text; anything else counts 0. */
export function statInt(v: unknown): number {
  const n = typeof v === 'number' ? Math.trunc(v) : parseInt(String(v), 10)
  return Number.isFinite(n) ? n : 0
}

/** A donut's slices: the away share first (blue), then the home share (orange); halves when both are 0. */
export function donutPair(home: unknown, away: unknown): [number, number] {
  const h = statInt(home)
  const a = statInt(away)
  const sum = h + a
  return sum === 0 ? [50, 50] : [(a * 100) / sum, (h * 100) / sum]
}

/** A shot bar's per cent: the home share, filled orange from the left; 50 when both are 0. */
export function getPercentage(home: unknown, away: unknown): number {
  return donutPair(home, away)[1]
}
