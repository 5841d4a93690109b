// The calendar of the stand-in's world: day numbers, the start of a day and the time texts its
// replies carry, all in the time zone of the stand-in's process. That is the zone of a browser on
// the same machine, which reads the texts as local times; `--time-zone` (or `TZ`) fixes another.

export const MIN = 60_000
export const HOUR = 60 * MIN
export const DAY = 24 * HOUR

const two = (n: number) => String(n).padStart(2, '0')

/** Makes the process take another zone (an IANA name); refuses a name the runtime does not know. */
export function useTimeZone(zone: string): void {
  // Throws a RangeError for an unknown zone.
  new Intl.DateTimeFormat('en', { timeZone: zone })
  process.env.TZ = zone
}

/** The zone the stand-in writes its times in. */
export const timeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone

/** The local date of an instant as its day number (days since 1970-01-01). */
export function dayOf(ms: number): number {
  const d = new Date(ms)
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY)
}

/** The instant of local midnight of a day number. */
export function dayStart(day: number): number {
  const d = new Date(day * DAY)
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()).getTime()
}

/** yyyyMMddHHmmss in local time. */
export function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
}

/** YYYY-MM-DD HH:MM:SS in local time. */
export function dateTimeText(ms: number): string {
  const s = stamp(ms)
  return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)} ${s.slice(8, 10)}:${s.slice(10, 12)}:${s.slice(12, 14)}`
}

/** The day number of a date text as the app sends it (2026-3-05). */
export function dayOfDate(date: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date)
  if (!m) return undefined
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3])
  return Number.isNaN(ms) ? undefined : Math.floor(ms / DAY)
}

/** Yesterday's games that start this long before midnight may still be under way today. */
const LATE_GAMES = 3 * HOUR

/** Today's fixtures of a sport at `now`: yesterday's late games, then the day's own. */
export function todaysFixtures<F extends { kickOff: number }>(fixturesOf: (day: number) => F[], now: number): F[] {
  const day = dayOf(now)
  const late = fixturesOf(day - 1).filter((f) => f.kickOff >= dayStart(day) - LATE_GAMES)
  return [...late, ...fixturesOf(day)]
}

/** The fixture of an id; a day's ids carry the day number in their thousands. */
export function fixtureOfId<F extends { id: number }>(
  fixturesOf: (day: number) => F[],
  id: number | string,
): F | undefined {
  const n = Number(id)
  return Number.isInteger(n) && n >= 0 ? fixturesOf(Math.floor(n / 1000)).find((f) => f.id === n) : undefined
}
