// The stand-in's daily sign-in, points and reminder subscriptions. Days are counted in China's
// time (the service's zone), so "today" turns at midnight there. A week of sign-ins is one round
// of the calendar: the eighth day in a row starts it again at day 1.

const DAY = 86_400_000
const CHINA = 8 * 3_600_000

/** The service's day number of a moment. */
export const dayOf = (ms: number): number => Math.floor((ms + CHINA) / DAY)

export interface SignInRuleRecord {
  sigInDate: string
  smallIcon: string
  bigIcon: string
  reward: string
}

/** Points each day of the round gives. */
export const DAY_POINTS = [5, 5, 10, 15, 15, 20, 30] as const
/** Experience each sign-in gives. */
export const SIGN_IN_EXPERIENCE = 5

const COIN = '/static/image/mine/signcoin.png'
const GIFT = '/static/image/mine/signgift.png'
export const signInRules: SignInRuleRecord[] = DAY_POINTS.map((points, i) => ({
  sigInDate: `第${i + 1}天`,
  smallIcon: i === 3 ? GIFT : i === 6 ? '/static/image/mine/signchest.png' : COIN,
  bigIcon: i === 6 ? '/static/image/mine/signbig.png' : '',
  reward: `+${points}积分`,
}))

interface SignInRecord {
  /** Day numbers signed, ascending. */
  days: number[]
  points: number
}

export function createSignIns(now: () => number) {
  const byUser = new Map<number, SignInRecord>()
  /** "user|client id" -> the reminder is on */
  const reminders = new Map<string, boolean>()

  function seed() {
    byUser.clear()
    reminders.clear()
    const today = dayOf(now())
    // 塔伦球迷 signed the two days before today; the member has signed today already
    byUser.set(10001, { days: [today - 2, today - 1], points: 12_335 })
    byUser.set(10002, { days: [today - 4, today - 3, today - 2, today - 1, today], points: 860 })
  }
  seed()

  const recordOf = (userId: number) => {
    let r = byUser.get(userId)
    if (!r) byUser.set(userId, (r = { days: [], points: 0 }))
    return r
  }

  /** Days in a row up to today (or up to yesterday when today is not signed yet), in the week's round. */
  function roundDays(userId: number): number {
    const days = new Set(recordOf(userId).days)
    let day = dayOf(now())
    if (!days.has(day)) day -= 1
    let run = 0
    while (days.has(day - run)) run++
    return run === 0 ? 0 : ((run - 1) % DAY_POINTS.length) + 1
  }

  return {
    reset: seed,
    signedToday: (userId: number) => recordOf(userId).days.includes(dayOf(now())),
    roundDays,
    points: (userId: number) => recordOf(userId).points,
    addPoints(userId: number, points: number) {
      recordOf(userId).points += points
    },
    /** Signs today in; the points it gave, or nothing when today was signed already. */
    signIn(userId: number): number | undefined {
      const r = recordOf(userId)
      const today = dayOf(now())
      if (r.days.includes(today)) return undefined
      r.days.push(today)
      const points = DAY_POINTS[roundDays(userId) - 1]
      r.points += points
      return points
    },
    reminder: (userId: number, clientId: string) => reminders.get(`${userId}|${clientId}`) ?? false,
    setReminder(userId: number, clientId: string, on: boolean) {
      reminders.set(`${userId}|${clientId}`, on)
    },
  }
}

export type SignIns = ReturnType<typeof createSignIns>
