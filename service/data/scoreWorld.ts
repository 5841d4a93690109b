// The stand-in's match days: seeded leagues, teams and fixtures for football and basketball, and a
// match clock that turns a fixture and a moment into its state, score, cards, corners and odds.
// Everything is a pure function of the seed, the fixture and the time, so a feed whose matches did
// not change gives the identical text. Times are those of the service host (China, UTC+8).

export const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR
/**
 * Added to an instant before it is split into days or UTC date fields, and subtracted to get back
 * to a real instant. No function here depends on the time zone of the machine.
 */
const CHINA = 8 * HOUR

// ---------------------------------------------------------------- seeded numbers

export function hash(...parts: (number | string)[]): number {
  // The 32-bit running value. Math.imul keeps each product within 32 bits, where plain
  // multiplication would lose low bits once it passed 2^53.
  let h = 2166136261
  for (const p of parts) {
    // Parts are hashed as text, so the number 36 and the string '36' give the same result.
    const s = String(p)
    for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
    // An extra round closes each part, so the boundary counts: ('ab', 'c') and ('a', 'bc') go
    // through different steps.
    h = Math.imul(h ^ 0x9e3779b9, 16777619)
  }
  // The shift makes the result unsigned. Callers take it modulo a count and need a remainder that
  // is never negative.
  return h >>> 0
}

export type Rand = () => number

/**
 * Returns a generator with its own state, so equal seeds give equal sequences. Each call moves the
 * state on, which makes the order and number of draws part of the result: an extra draw in a
 * function changes everything drawn after it from the same generator.
 */
export function random(seed: number): Rand {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // int and pick rely on that to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Both ends are included: int(r, 1, 4) with a draw of 0.99 gives 1 + floor(3.96) = 4.
 */
const int = (r: Rand, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1))
/**
 * Uses one draw. An entry listed more than once is proportionally more likely, which the kick-off
 * minutes below make use of.
 */
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)]
const round2 = (x: number) => Math.round(x * 100) / 100

/**
 * Shuffles a copy by swapping from the end, so cached team lists passed in keep their order. The
 * elements themselves are shared with the input.
 */
function shuffled<T>(r: Rand, list: readonly T[]): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * Counts how many uniform draws can be multiplied together before the product falls to e^-mean.
 * With mean 1.5 the limit is about 0.223; draws 0.6, 0.5, 0.4 give products 0.6, 0.3, 0.12, so the
 * result is 2. The count stops at 12, and the number of draws used depends on the result.
 */
function poisson(r: Rand, mean: number): number {
  const limit = Math.exp(-mean)
  let k = 0
  let p = r()
  while (p > limit && k < 12) {
    k++
    p *= r()
  }
  return k
}

// ---------------------------------------------------------------- China time texts

/** The China date of an instant as its day number (days since 1970-01-01 in UTC+8). */
export const chinaDay = (ms: number) => Math.floor((ms + CHINA) / DAY)
/** The instant of 00:00 China time of a day number. */
export const dayStart = (day: number) => day * DAY - CHINA

/**
 * Shifts the instant by eight hours and then reads the UTC fields, which gives China wall-clock
 * values. All fields but the year are padded to two digits, so stamp yields fixed-width text.
 */
function parts(ms: number) {
  const d = new Date(ms + CHINA)
  const p = (n: number) => String(n).padStart(2, '0')
  return {
    y: d.getUTCFullYear(),
    M: p(d.getUTCMonth() + 1),
    d: p(d.getUTCDate()),
    h: p(d.getUTCHours()),
    m: p(d.getUTCMinutes()),
    s: p(d.getUTCSeconds()),
  }
}

/** yyyyMMddHHmmss in China time. */
export function stamp(ms: number): string {
  const t = parts(ms)
  return `${t.y}${t.M}${t.d}${t.h}${t.m}${t.s}`
}

/** The day number of a date text as the app sends it (2026-3-05). */
export function dayOfDate(date: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date)
  if (!m) return undefined
  // Midnight UTC of the written date, divided by a day, is the same number chinaDay gives for any
  // instant of that date in China: 1970-1-02 gives 1. No China offset belongs here.
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3])
  return Number.isNaN(ms) ? undefined : Math.floor(ms / DAY)
}

// ---------------------------------------------------------------- leagues and teams

export interface League {
  /**
   * Part of the generator seeds and of the team ids, so it must be unique within a sport. Changing
   * it gives the league other teams and fixtures.
   */
  id: number
  /** The short name; empty for the one league the service sends without a name. */
  name: string
  level1: boolean
  /**
   * Copied to the fixture, where it lets a level match go on past the second half.
   */
  cup?: boolean
  /** Matches a day, on average. */
  perDay: number
  /** Kick-off hours in China time. */
  hours: readonly number[]
  /** Basketball: minutes of a period, periods shown as halves. */
  period?: number
  halves?: boolean
  color?: string
}

/**
 * Hours are added to 00:00 of the fixture's own day, so 0 to 3 mean the early morning of that date
 * and not the night after it.
 */
const europe = [19, 20, 21, 22, 23, 0, 1, 2, 3]
const asia = [11, 13, 14, 15, 17, 18, 19, 20]
const americas = [4, 5, 6, 7, 8, 9]

/**
 * Each league draws from its own generator, so a new entry leaves the other leagues' pairings
 * alone. It does shift match ids, which are positions in the sorted day, and the spread of
 * crowdFootball, which deals leagues out in list order.
 */
export const footballLeagues: readonly League[] = [
  { id: 36, name: '英超', level1: true, perDay: 10, hours: europe },
  { id: 37, name: '英冠', level1: false, perDay: 12, hours: europe },
  { id: 31, name: '西甲', level1: true, perDay: 10, hours: europe },
  { id: 34, name: '意甲', level1: true, perDay: 10, hours: europe },
  { id: 8, name: '德甲', level1: true, perDay: 9, hours: europe },
  { id: 11, name: '法甲', level1: true, perDay: 9, hours: europe },
  { id: 16, name: '荷甲', level1: true, perDay: 9, hours: europe },
  { id: 23, name: '葡超', level1: true, perDay: 9, hours: europe },
  { id: 29, name: '苏超', level1: false, perDay: 6, hours: europe },
  { id: 5, name: '比甲', level1: false, perDay: 8, hours: europe },
  { id: 30, name: '土超', level1: false, perDay: 9, hours: europe },
  { id: 10, name: '俄超', level1: false, perDay: 8, hours: europe },
  { id: 26, name: '瑞典超', level1: false, perDay: 8, hours: europe },
  { id: 22, name: '挪超', level1: false, perDay: 8, hours: europe },
  { id: 7, name: '丹超', level1: false, perDay: 6, hours: europe },
  { id: 27, name: '瑞士超', level1: false, perDay: 5, hours: europe },
  { id: 9, name: '德乙', level1: false, perDay: 9, hours: europe },
  { id: 12, name: '法乙', level1: false, perDay: 10, hours: europe },
  { id: 33, name: '西乙', level1: false, perDay: 11, hours: europe },
  { id: 40, name: '意乙', level1: false, perDay: 10, hours: europe },
  { id: 39, name: '英甲', level1: false, perDay: 12, hours: europe },
  { id: 35, name: '英乙', level1: false, perDay: 12, hours: europe },
  { id: 103, name: '欧冠', level1: true, cup: true, perDay: 8, hours: [1, 3] },
  { id: 113, name: '欧联', level1: true, cup: true, perDay: 8, hours: [1, 3] },
  { id: 60, name: '中超', level1: true, perDay: 8, hours: [15, 17, 19, 20] },
  { id: 61, name: '中甲', level1: false, perDay: 8, hours: [15, 16, 19] },
  { id: 25, name: '日职联', level1: true, perDay: 9, hours: asia },
  { id: 284, name: '日职乙', level1: false, perDay: 10, hours: asia },
  { id: 15, name: '韩K联', level1: true, perDay: 6, hours: asia },
  { id: 273, name: '澳超', level1: true, perDay: 6, hours: [12, 14, 16, 17] },
  { id: 21, name: '美职业', level1: true, perDay: 12, hours: americas },
  { id: 140, name: '墨超', level1: false, perDay: 9, hours: americas },
  { id: 4, name: '巴西甲', level1: false, perDay: 10, hours: americas },
  { id: 2, name: '阿甲', level1: false, perDay: 12, hours: americas },
  { id: 292, name: '沙特联', level1: false, perDay: 7, hours: [22, 23, 1] },
  { id: 192, name: '亚冠', level1: true, cup: true, perDay: 6, hours: [17, 19, 23] },
  { id: 415, name: '泰超', level1: false, perDay: 8, hours: [18, 19, 20] },
  { id: 1, name: '爱超', level1: false, perDay: 5, hours: europe },
  { id: 313, name: '越南联', level1: false, perDay: 7, hours: [16, 17, 18, 19] },
  { id: 357, name: '印尼超', level1: false, perDay: 9, hours: [15, 16, 19, 20] },
  { id: 133, name: '芬超', level1: false, perDay: 6, hours: [22, 23, 0] },
  { id: 121, name: '智利甲', level1: false, perDay: 8, hours: americas },
  { id: 241, name: '哥伦甲', level1: false, perDay: 9, hours: americas },
  { id: 17, name: '国际友谊', level1: false, perDay: 12, hours: [0, 2, 3, 14, 18, 20, 21, 22, 23] },
  { id: 402, name: '冰岛超', level1: false, perDay: 6, hours: [22, 23, 0, 2] },
  { id: 447, name: '埃及超', level1: false, perDay: 9, hours: [20, 21, 23, 1] },
  { id: 451, name: '南非超', level1: false, perDay: 8, hours: [21, 23, 0] },
  { id: 467, name: '伊朗超', level1: false, perDay: 8, hours: [18, 19, 20, 21] },
  { id: 478, name: '乌兹超', level1: false, perDay: 7, hours: [18, 20, 22] },
  // The service sends one league without a short name; its matches never reach a list.
  { id: 999, name: '', level1: false, perDay: 3, hours: [12, 16] },
]

/**
 * Some ids also occur among the football leagues. The sport number in the team seed, the team id
 * and the cache key keeps the two apart.
 */
export const basketballLeagues: readonly League[] = [
  { id: 1, name: 'NBA', level1: true, perDay: 11, hours: [7, 8, 9, 10, 11], period: 12, color: '#c9082a' },
  { id: 5, name: 'CBA', level1: true, perDay: 9, hours: [19, 20], period: 12 },
  { id: 2, name: 'WNBA', level1: false, perDay: 4, hours: [7, 8, 10], period: 10 },
  { id: 7, name: 'WCBA', level1: false, perDay: 6, hours: [15, 19], period: 10 },
  { id: 3, name: '欧篮联', level1: true, perDay: 8, hours: [1, 2, 3], period: 10, color: '#ff6a13' },
  { id: 11, name: 'NBL', level1: false, perDay: 5, hours: [13, 15, 16], period: 10 },
  { id: 12, name: '西篮甲', level1: false, perDay: 8, hours: [0, 1, 2, 3], period: 10 },
  { id: 13, name: '日篮B1', level1: false, perDay: 10, hours: [17, 18], period: 10 },
  { id: 14, name: 'KBL', level1: false, perDay: 6, hours: [14, 16, 18], period: 10 },
  { id: 15, name: '意篮甲', level1: false, perDay: 8, hours: [0, 1, 2, 3], period: 10 },
  { id: 16, name: '菲篮联', level1: false, perDay: 6, hours: [16, 19], period: 12 },
  { id: 17, name: 'NCAA', level1: false, perDay: 16, hours: [6, 7, 8, 9, 10], period: 10, halves: true },
  { id: 18, name: '土篮超', level1: false, perDay: 5, hours: [22, 0, 1], period: 10 },
]

/**
 * Every entry is two characters long, and teamsOf inserts its control character after the second
 * one, directly behind the first place name. Adding or removing an entry changes the names drawn
 * for every league.
 */
const places = [
  '青岚',
  '赤霞',
  '北辰',
  '南港',
  '东岳',
  '西陵',
  '金沙',
  '银湾',
  '白鹭',
  '黑松',
  '云杉',
  '海鸥',
  '雷霆',
  '烈焰',
  '星河',
  '铁峰',
  '翠湖',
  '枫林',
  '雪原',
  '紫荆',
  '龙湾',
  '凤鸣',
  '虎丘',
  '鹰岩',
  '狮岭',
  '鲸港',
  '月湾',
  '日升',
  '风岭',
  '石桥',
  '松涛',
  '青石',
  '红杉',
  '碧水',
  '苍山',
  '晨曦',
  '暮光',
  '远洋',
  '长川',
  '沧浪',
  '飞云',
  '玄武',
  '朱雀',
  '白川',
  '霜叶',
]
const footballSuffixes = [
  '联',
  'FC',
  '竞技',
  '城',
  '队',
  '体育',
  '流浪者',
  '联合',
  '竞技会',
  '城市足球俱乐部',
  '足球俱乐部',
]
const basketballSuffixes = ['猛龙', '雄鹰', '飞豹', '火箭', '海狮', '勇士', '骑士', '野牛', '闪电', '巨人']

export interface Team {
  id: number
  /** The name as the service sends it; a few carry a TAB or form feed that breaks the JSON text. */
  name: string
  icon: string
  /**
   * Position in the table from 1, lower being stronger; footballFixture turns the gap between two
   * ranks into strength.
   */
  rank: number
}

/** A league's teams, the same for every day of a seed. */
function teamsOf(seed: number, sport: 1 | 2, league: League): Team[] {
  // The seed holds no day, which is why a league keeps the same teams from one day to the next.
  const r = random(hash(seed, 'teams', sport, league.id))
  // At 2.4 teams per average daily match a league with perDay 10 has 24 teams, enough for 12
  // matches without using a team twice. Small leagues still get 12.
  const size = Math.max(12, Math.ceil(league.perDay * 2.4))
  const used = new Set<string>()
  const teams: Team[] = []
  while (teams.length < size) {
    const place = pick(r, places) + (r() < 0.3 ? pick(r, places) : '')
    const name = place + pick(r, sport === 1 ? footballSuffixes : basketballSuffixes)
    // A repeated name is dropped and drawn again. The word lists offer several hundred
    // combinations against a few dozen teams, so the loop ends.
    if (used.has(name)) continue
    used.add(name)
    // Leaves room for 100 teams per league. The first team of football league 36 gets 100000 +
    // 3600 + 0 = 103600.
    const id = sport * 100000 + league.id * 100 + teams.length
    // The rank set here is provisional. The shuffle below hands out the final ranks through the
    // shared team objects while the array stays in id order.
    teams.push({ id, name, icon: `/static/image/team/${sport}_${id % 24}.png`, rank: teams.length + 1 })
  }
  // Ranks are the table order, not the order of invention.
  shuffled(r, teams).forEach((t, i) => (t.rank = i + 1))
  // One team in about sixty carries a raw TAB or form feed, as the real feeds sometimes do.
  for (const t of teams) {
    // Rolled from a separate hash and not from r, so it uses up no draw. It runs after the
    // duplicate check, which therefore compares the names without control characters.
    const roll = hash(seed, 'raw', t.id) % 60
    if (roll === 0) t.name = t.name.slice(0, 2) + '\t' + t.name.slice(2)
    if (roll === 1) t.name = t.name.slice(0, 2) + '\f' + t.name.slice(2)
  }
  return teams
}

/**
 * Kept for the life of the process. Callers get the cached array and its team objects themselves,
 * so changing one would change it for every later fixture.
 */
const teamCache = new Map<string, Team[]>()
export function leagueTeams(seed: number, sport: 1 | 2, league: League): Team[] {
  const key = `${seed}:${sport}:${league.id}`
  let teams = teamCache.get(key)
  if (!teams) teamCache.set(key, (teams = teamsOf(seed, sport, league)))
  return teams
}

// ---------------------------------------------------------------- football fixtures and clock

export interface Market {
  odds1: number
  /**
   * The line of the market, in quarter steps before the match. For RqSf it is positive when the
   * home side is the stronger; for daXiao it is a number of total goals.
   */
  goal: number
  odds2: number
  /**
   * The opening values. preMatchOdds sets them equal to the current ones, and runningOdds carries
   * them over unchanged while the current ones move.
   */
  firstOdds1: number
  firstGoal: number
  firstOdds2: number
}

export interface SpfMarket {
  odds1: number
  stand: number
  odds2: number
  firstOdds1: number
  firstStand: number
  firstOdds2: number
}

export interface GoalEvent {
  /**
   * The instant in milliseconds. footballAt counts an event once this time has been reached.
   */
  at: number
  home: boolean
  /** The match minute, for the first-half score. */
  minute: number
}

/**
 * A whole match decided in advance: goals, cards and corners are all drawn when the fixture is
 * made, and footballAt only reveals those whose time has come. That is what makes the result for a
 * given moment repeatable.
 */
export interface FootballFixture {
  /**
   * Zero until the caller has placed the match in its list; the same holds for seq.
   */
  id: number
  day: number
  seq: number
  league: League
  home: Team
  away: Team
  kickOff: number
  /** A state that never moves: cancelled, to be decided, postponed. */
  fixedState?: -10 | -11 | -14
  /** Play stops for good at this match minute: abandoned or interrupted. */
  stop?: { minute: number; state: -12 | -13 }
  stoppage1: number
  stoppage2: number
  goals: GoalEvent[]
  yellows: { at: number; home: boolean }[]
  reds: { at: number; home: boolean }[]
  corners: { at: number; home: boolean }[]
  /** A cup tie that ends level goes to extra time and penalties. */
  cup: boolean
  /**
   * From -1.5 to 1.5, positive when the home side is favoured. It shifts the expected goals and
   * the pre-match odds.
   */
  strength: number
  /** Pre-match markets; `spf` left out for the few matches whose odds the lists treat as none. */
  odds?: { RqSf: Market; daXiao: Market; spf?: SpfMarket }
  video: boolean
  animation: boolean
  tyId: number
}

const quarter = (x: number) => Math.round(x * 4) / 4

/**
 * Draws a full set of markets whose opening and current values are equal. The rolls for ou, home,
 * away and draw come first and those inside m last, so reordering these lines changes the odds.
 */
function preMatchOdds(r: Rand, strength: number): FootballFixture['odds'] {
  // Strength 1 gives 1.2, rounded to a line of 1.25.
  const line = quarter(strength * 1.2)
  const ou = quarter(2.25 + r() * 1)
  const m = (goal: number): Market => {
    const o1 = round2(0.78 + r() * 0.3)
    // The two prices of a market add up to 1.86, so 0.90 on one side means 0.96 on the other. The
    // rounding removes the floating-point residue of the subtraction.
    const o2 = round2(1.86 - o1)
    return { odds1: o1, goal, odds2: o2, firstOdds1: o1, firstGoal: goal, firstOdds2: o2 }
  }
  // At strength 1 the home price lies between 1.5 and 1.8 and the away price between 3.7 and 4.0.
  // The floor of 1.15 takes effect for strong favourites, where the formula can drop to 0.95.
  const home = round2(Math.max(1.15, 2.6 - strength * 1.1 + r() * 0.3))
  const away = round2(Math.max(1.15, 2.6 + strength * 1.1 + r() * 0.3))
  const draw = round2(3 + r() * 0.6)
  return {
    RqSf: m(line),
    daXiao: m(ou),
    spf: { odds1: home, stand: draw, odds2: away, firstOdds1: home, firstStand: draw, firstOdds2: away },
  }
}

function footballDayFixtures(seed: number, day: number): FootballFixture[] {
  const list: FootballFixture[] = []
  const start = dayStart(day)
  for (const league of footballLeagues) {
    // One generator per league and day, so a day can be built without building the days before it.
    const r = random(hash(seed, 'fday', day, league.id))
    const teams = leagueTeams(seed, 1, league)
    // Between 0.6 and 1.4 times the daily average, capped at half the teams so that no team plays
    // twice in a day. With perDay 10 and a draw of 0.9, round(13.2) = 13 is cut to 12.
    const count = Math.min(Math.floor(teams.length / 2), Math.max(0, Math.round(league.perDay * (0.6 + r() * 0.8))))
    const order = shuffled(r, teams)
    for (let i = 0; i < count; i++) {
      const hour = pick(r, league.hours)
      // The repeated entries are weights: a full hour has three chances in seven.
      const minute = pick(r, [0, 0, 0, 15, 30, 30, 45])
      const kickOff = start + hour * HOUR + minute * MIN
      list.push(footballFixture(seed, r, league, order[2 * i], order[2 * i + 1], kickOff, day))
    }
  }
  // A team is at home at most once a day, so the last key settles every tie. The order, and with
  // it the ids, is fully determined.
  list.sort((a, b) => a.kickOff - b.kickOff || a.league.id - b.league.id || a.home.id - b.home.id)
  list.forEach((f, i) => {
    f.seq = i
    // Ids exist only after sorting, because they encode the kick-off order. The factor leaves room
    // for 1000 matches a day.
    f.id = day * 1000 + i
  })
  return list
}

/**
 * Builds one match from the generator it is handed. The draws happen in the order written,
 * including those inside the object literal, so moving a property that draws changes the match and
 * all later matches of that league and day.
 */
function footballFixture(
  seed: number,
  r: Rand,
  league: League,
  home: Team,
  away: Team,
  kickOff: number,
  day: number,
): FootballFixture {
  // Eight places in the table are worth one unit: home rank 3 against away rank 11 gives 1, plus
  // or minus up to 0.3, then clamped.
  const strength = Math.max(-1.5, Math.min(1.5, (away.rank - home.rank) / 8 + (r() - 0.5) * 0.6))
  const stoppage1 = int(r, 1, 4)
  const stoppage2 = int(r, 2, 6)
  // Must agree with footballTimes, which works out the same start from the finished fixture. If
  // they differed, second-half events would no longer match the clock.
  const h2Start = kickOff + (45 + stoppage1 + 15) * MIN
  // Turns a match minute into an instant. Minutes up to 45 + stoppage1 count from kick-off, later
  // ones from h2Start, so the break is skipped. Up to 50 seconds are taken off for variety, which
  // still leaves minute 1 at least 10 seconds after kick-off.
  const at = (minute: number) =>
    (minute <= 45 + stoppage1 ? kickOff + minute * MIN : h2Start + (minute - 45) * MIN) - int(r, 0, 50) * 1000
  // Draws how many events one side has and then a minute and an instant for each. The list comes
  // out unsorted; only the goals are sorted afterwards, and counting does not need the order.
  const events = (mean: number, home: boolean) =>
    Array.from({ length: poisson(r, mean) }, () => {
      const minute = r() < 0.5 ? int(r, 1, 45 + stoppage1) : int(r, 46, 90 + stoppage2)
      return { at: at(minute), home, minute }
    })
  const goals = [...events(1.5 + strength * 0.4, true), ...events(1.15 - strength * 0.4, false)].sort(
    (a, b) => a.at - b.at,
  )
  const roll = r()
  const fixture: FootballFixture = {
    id: 0,
    day,
    seq: 0,
    league,
    home,
    away,
    kickOff,
    stoppage1,
    stoppage2,
    goals,
    yellows: [...events(1.8, true), ...events(2, false)],
    reds: [...events(0.12, true), ...events(0.14, false)],
    corners: [...events(5, true), ...events(4.3, false)],
    cup: !!league.cup,
    strength,
    video: r() < 0.25,
    animation: r() < 0.6,
    tyId: (hash(seed, 'ty', day, home.id) % 900000) + 100000,
  }
  // The thresholds are cumulative shares of a single roll: 1.5% of matches get -14, the next 0.7%
  // get -10, then 0.4% get -11, 0.3% stop with -13 and 0.2% stop with -12. The rest are played
  // normally.
  if (roll < 0.015) fixture.fixedState = -14
  else if (roll < 0.022) fixture.fixedState = -10
  else if (roll < 0.026) fixture.fixedState = -11
  else if (roll < 0.029) fixture.stop = { minute: int(r, 20, 80), state: -13 }
  else if (roll < 0.031) fixture.stop = { minute: int(r, 20, 80), state: -12 }
  const oddsRoll = r()
  // 88% of matches have all three markets, the next 5% lack spf and the last 7% have no odds at
  // all.
  if (oddsRoll < 0.88) fixture.odds = preMatchOdds(r, strength)
  else if (oddsRoll < 0.93) {
    const { RqSf, daXiao } = preMatchOdds(r, strength)!
    fixture.odds = { RqSf, daXiao }
  }
  return fixture
}

/**
 * Emptied completely when a new day is asked for while it holds more than 40 lists. A rebuilt day
 * is equal in content but made of new objects, so fixtures should be matched by id and not by
 * reference.
 */
const fixtureCache = new Map<string, FootballFixture[]>()
export function footballDay(seed: number, day: number): FootballFixture[] {
  const key = `${seed}:${day}`
  let list = fixtureCache.get(key)
  if (!list) {
    if (fixtureCache.size > 40) fixtureCache.clear()
    fixtureCache.set(key, (list = footballDayFixtures(seed, day)))
  }
  return list
}

/** Ids of crowd matches start here, far above any day's ids. */
const CROWD_BASE_ID = 900_000_000

/**
 * A test crowd for benchmarks: `count` matches all in play at `now` (kicked off 2 to 100 minutes
 * before), each with full odds, spread over the named leagues; the same seed, count and moment give
 * the same crowd.
 */
export function crowdFootball(seed: number, now: number, count: number): FootballFixture[] {
  const leagues = footballLeagues.filter((l) => l.name !== '')
  const r = random(hash(seed, 'crowd', count, now))
  const day = chinaDay(now)
  return Array.from({ length: count }, (_, i) => {
    const league = leagues[i % leagues.length]
    // Only the first two teams of the shuffled list are used, so they always differ, but a team
    // can appear in several crowd matches.
    const [home, away] = shuffled(r, leagueTeams(seed, 1, league))
    // The kick-off is at most 100 minutes 59 seconds ago, and the shortest match lasts 45 + 1 + 15
    // + 45 + 2 = 108 minutes, so none has ended at `now`.
    const f = footballFixture(seed, r, league, home, away, now - int(r, 2, 100) * MIN - int(r, 0, 59) * 1000, day)
    // Without a fixed state or a stop, the clock alone decides the state and the match is sure to
    // be in play.
    delete f.fixedState
    delete f.stop
    f.odds = preMatchOdds(r, f.strength)
    f.id = CROWD_BASE_ID + i
    f.seq = i
    return f
  })
}

/** Goals that a test added through the control endpoint, by match id. */
export type InjectedGoals = Map<number, GoalEvent[]>

export interface FootballSnapshot {
  /**
   * 0 before kick-off, 1 first half, 2 half-time, 3 second half, 4 and 5 the two stages after a
   * level cup tie, -1 finished; otherwise the fixture's fixedState or its stop state.
   */
  state: number
  /** Start of the current half (yyyyMMddHHmmss); empty before kick-off. */
  startTime: string
  hScore: number
  aScore: number
  /** The first-half score, known from half-time on. */
  hHalf: number | ''
  aHalf: number | ''
  hRed: number
  aRed: number
  hYellow: number
  aYellow: number
  hCorner: number
  aCorner: number
  /** The instant the match reached its present state (for the feed's recent changes). */
  since: number
}

/**
 * The boundaries of the match clock. Kick-off at 20:00 with stoppages of 2 and 4 gives h1End
 * 20:47, h2Start 21:02, h2End 21:51, etStart 21:56, etEnd 22:29 and pensEnd 22:39. The last three
 * are worked out for every match but matter only for a level cup tie.
 */
export function footballTimes(f: FootballFixture) {
  const h1End = f.kickOff + (45 + f.stoppage1) * MIN
  const h2Start = h1End + 15 * MIN
  const h2End = h2Start + (45 + f.stoppage2) * MIN
  const etStart = h2End + 5 * MIN
  const etEnd = etStart + 33 * MIN
  const pensEnd = etEnd + 10 * MIN
  return { h1End, h2Start, h2End, etStart, etEnd, pensEnd }
}

/** The match as it stands at `now`. */
export function footballAt(f: FootballFixture, now: number, injected?: GoalEvent[]): FootballSnapshot {
  const t = footballTimes(f)
  const snap: FootballSnapshot = {
    state: 0,
    startTime: '',
    hScore: 0,
    aScore: 0,
    hHalf: '',
    aHalf: '',
    hRed: 0,
    aRed: 0,
    hYellow: 0,
    aYellow: 0,
    hCorner: 0,
    aCorner: 0,
    since: f.kickOff,
  }
  // A fixed state counts as reached at the start of the match day, and it wins over the clock:
  // events drawn for the match are never shown.
  if (f.fixedState !== undefined) return { ...snap, state: f.fixedState, since: dayStart(f.day) }
  if (now < f.kickOff) return { ...snap, since: dayStart(f.day) }
  // The moment up to which events count. It must be settled before `count` is called, because the
  // closure reads it.
  let until = now
  if (f.stop) {
    // With a 20:00 kick-off and stoppage1 of 2, a stop at minute 60 falls at 21:02 + 15 minutes =
    // 21:17.
    const stopAt = f.stop.minute <= 45 ? f.kickOff + f.stop.minute * MIN : t.h2Start + (f.stop.minute - 45) * MIN
    if (now >= stopAt) {
      // Freezes the score, cards and corners at the stop, however late the match is looked at.
      until = stopAt
      snap.state = f.stop.state
      snap.since = stopAt
      snap.startTime = stamp(f.stop.minute <= 45 ? f.kickOff : t.h2Start)
    }
  }
  const count = (events: { at: number; home: boolean }[], home: boolean) =>
    events.filter((e) => e.at <= until && e.home === home).length
  // Injected goals go into a new array, so the cached fixture stays as it was drawn.
  const goals = injected ? [...f.goals, ...injected] : f.goals
  snap.hScore = count(goals, true)
  snap.aScore = count(goals, false)
  snap.hRed = count(f.reds, true)
  snap.aRed = count(f.reds, false)
  snap.hYellow = count(f.yellows, true)
  snap.aYellow = count(f.yellows, false)
  snap.hCorner = count(f.corners, true)
  snap.aCorner = count(f.corners, false)
  // A stopped match leaves here, before the clock below could give it a running or finished state.
  if (snap.state !== 0) return snap
  // Judged on the score at `now`, so an injected goal that breaks the tie after the second half
  // sends a cup match straight to -1.
  const level = snap.hScore === snap.aScore
  // The tests run in time order and each relies on the earlier ones having failed. State 4 already
  // begins at h2End, while its startTime is etStart, five minutes later.
  if (now < t.h1End) Object.assign(snap, { state: 1, startTime: stamp(f.kickOff), since: f.kickOff })
  else if (now < t.h2Start) Object.assign(snap, { state: 2, startTime: stamp(f.kickOff), since: t.h1End })
  else if (now < t.h2End) Object.assign(snap, { state: 3, startTime: stamp(t.h2Start), since: t.h2Start })
  else if (f.cup && level && now < t.etEnd)
    Object.assign(snap, { state: 4, startTime: stamp(t.etStart), since: t.h2End })
  else if (f.cup && level && now < t.pensEnd)
    Object.assign(snap, { state: 5, startTime: stamp(t.etEnd), since: t.etEnd })
  else Object.assign(snap, { state: -1, startTime: stamp(t.h2Start), since: f.cup && level ? t.pensEnd : t.h2End })
  // The cast is needed because the type checker still takes the state to be 0 after the return
  // above; it does not see the change made by Object.assign.
  if ((snap.state as number) !== 1) {
    const firstHalf = goals.filter((g) => g.at < t.h1End)
    snap.hHalf = firstHalf.filter((g) => g.home).length
    snap.aHalf = firstHalf.length - snap.hHalf
  }
  return snap
}

/** The in-play markets at `now`: they move every three minutes, and a market is closed now and then. */
export function runningOdds(
  f: FootballFixture,
  snap: FootballSnapshot,
  now: number,
): Record<string, unknown> | undefined {
  // Undefined means the match has no running odds at all. An empty result further down means that
  // every market is closed for the moment.
  if (!f.odds || snap.state <= 0) return undefined
  const step = Math.floor((now - f.kickOff) / (3 * MIN))
  // Seeded with the match and the three-minute step, so every call within a step draws the same
  // sequence. The odds can still change inside a step when the score or state does.
  const r = random(hash('run', f.id, step))
  const lead = snap.hScore - snap.aScore
  // Moves a price by at most 0.08 either way.
  const drift = () => round2((r() - 0.5) * 0.16)
  const set: Record<string, unknown> = {}
  // Closes every market for two minutes after one of the fixture's own goals.
  const closeAll = f.goals.some((g) => g.at <= now && now - g.at < 2 * MIN)
  if (!closeAll && r() > 0.12) {
    // Half of the lead is taken off the line: a line of 1 with the home side one goal up becomes
    // 0.5.
    const m = f.odds.RqSf
    set.RqSf = {
      ...m,
      goal: quarter(m.goal - lead * 0.5),
      odds1: round2(m.odds1 + drift()),
      odds2: round2(m.odds2 + drift()),
    }
  }
  if (!closeAll && r() > 0.12) {
    // The line stays at least half a goal above the goals already scored: 2.5 at a score of 2-1
    // becomes 3.5.
    const m = f.odds.daXiao
    set.daXiao = {
      ...m,
      goal: Math.max(quarter(m.goal), snap.hScore + snap.aScore + 0.5),
      odds1: round2(m.odds1 + drift()),
      odds2: round2(m.odds2 + drift()),
    }
  }
  const late = snap.state === 3 && now - footballTimes(f).h2Start > 40 * MIN
  // This market also closes once the second half has run for more than 40 minutes and stays closed
  // in states 4 and 5. The draw comes last, so it is used only when nothing else closes the
  // market.
  if (f.odds.spf && !closeAll && !late && snap.state < 4 && r() > 0.12) {
    const m = f.odds.spf
    // A one-goal home lead lowers the home price by 0.6 and raises the away price by as much;
    // neither goes below 1.01.
    const shift = lead * 0.6
    set.spf = {
      ...m,
      odds1: round2(Math.max(1.01, m.odds1 - shift + drift())),
      stand: round2(m.stand + drift()),
      odds2: round2(Math.max(1.01, m.odds2 + shift + drift())),
    }
  }
  return set
}

// ---------------------------------------------------------------- basketball fixtures and clock

export interface BasketballFixture {
  id: number
  day: number
  league: League
  home: Team
  away: Team
  kickOff: number
  fixedState?: -2 | -4 | -5
  /** Points of each side in each period (four, plus overtimes when level). */
  points: [number, number][]
  /**
   * The line for the total points, near the real final total. Like rfSf it ends in .5, so a whole
   * number of points can never equal it.
   */
  daXiao: number
  /**
   * Near away points minus home points, so it is normally negative when the home side wins
   * clearly.
   */
  rfSf: number
  video: boolean
  animation: boolean
}

function basketballDayFixtures(seed: number, day: number): BasketballFixture[] {
  const list: BasketballFixture[] = []
  const start = dayStart(day)
  for (const league of basketballLeagues) {
    const r = random(hash(seed, 'bday', day, league.id))
    const teams = leagueTeams(seed, 2, league)
    const count = Math.min(Math.floor(teams.length / 2), Math.max(0, Math.round(league.perDay * (0.6 + r() * 0.8))))
    const order = shuffled(r, teams)
    for (let i = 0; i < count; i++) {
      const kickOff = start + pick(r, league.hours) * HOUR + pick(r, [0, 0, 30, 35]) * MIN
      // Typical points of one side in a period: 25 for 12 minutes, 21 for 10. The home range sits
      // one point above the away range.
      const per = Math.round((league.period ?? 10) * 2.1)
      const points: [number, number][] = Array.from({ length: 4 }, () => [
        int(r, per - 6, per + 7),
        int(r, per - 7, per + 6),
      ])
      const sum = (side: 0 | 1) => points.reduce((s, p) => s + p[side], 0)
      // Level matches get overtimes until the totals differ, three at most. `sum` reads the array
      // anew on each call, so it includes the period just added.
      while (sum(0) === sum(1) && points.length < 7) points.push([int(r, 6, 16), int(r, 6, 16)])
      // If three overtimes leave the match level, the home side gets one more point, so no match
      // ends in a draw.
      if (sum(0) === sum(1)) points[points.length - 1][0]++
      const total = sum(0) + sum(1)
      const roll = r()
      list.push({
        id: 0,
        day,
        league,
        home: order[2 * i],
        away: order[2 * i + 1],
        kickOff,
        fixedState: roll < 0.02 ? -5 : roll < 0.03 ? -4 : roll < 0.035 ? -2 : undefined,
        points,
        daXiao: Math.round(total + (r() - 0.5) * 16) + 0.5,
        rfSf: Math.round(sum(1) - sum(0) + (r() - 0.5) * 8) + 0.5,
        video: r() < 0.3,
        animation: r() < 0.5,
      })
    }
  }
  list.sort((a, b) => a.kickOff - b.kickOff || a.league.id - b.league.id || a.home.id - b.home.id)
  // Starts at 600 within the day's thousand, so basketball has room for 400 matches. Follows put
  // the sport in front of the match id and do not depend on the two ranges being apart.
  list.forEach((f, i) => (f.id = day * 1000 + 600 + i))
  return list
}

const basketballCache = new Map<string, BasketballFixture[]>()
export function basketballDay(seed: number, day: number): BasketballFixture[] {
  const key = `${seed}:${day}`
  let list = basketballCache.get(key)
  if (!list) {
    if (basketballCache.size > 40) basketballCache.clear()
    basketballCache.set(key, (list = basketballDayFixtures(seed, day)))
  }
  return list
}

export interface BasketballSnapshot {
  /**
   * 0 before the start, the period number from 1 during play, 50 at half-time, -1 at the end, or
   * the fixture's fixedState. In the other breaks it is already the number of the coming period.
   */
  state: number
  /** Game clock left in the period, mm:ss; empty outside a period. */
  remainTime: string
  /** Points per period so far; periods not begun are absent. */
  periods: [number, number][]
  /**
   * Filled only while a period is being played; it stays empty in breaks and after the end.
   */
  liveText: string
  since: number
}

/** Real time of one period: the game clock runs about twice as long as its minutes. */
const periodLength = (f: BasketballFixture, i: number) => ((i < 4 ? (f.league.period ?? 10) : 5) * 2 + 2) * MIN
/**
 * Takes the index of the period just ended: 15 minutes after the second, 2 after any other,
 * overtimes included.
 */
const breakAfter = (i: number) => (i === 1 ? 15 : 2) * MIN

/** The match as it stands at `now`, in steps of 20 seconds so a poll between steps sees no change. */
export function basketballAt(f: BasketballFixture, now: number): BasketballSnapshot {
  const snap: BasketballSnapshot = { state: 0, remainTime: '', periods: [], liveText: '', since: dayStart(f.day) }
  if (f.fixedState !== undefined) return { ...snap, state: f.fixedState }
  if (now < f.kickOff) return snap
  // Rounds down to a 20-second step counted from this match's kick-off, so it can never fall
  // before kickOff.
  const t = now - ((now - f.kickOff) % 20_000)
  // Walks through the periods and breaks in turn; `begin` is the start of the stretch being
  // tested.
  let begin = f.kickOff
  for (let i = 0; i < f.points.length; i++) {
    const len = periodLength(f, i)
    const clock = (i < 4 ? (f.league.period ?? 10) : 5) * 60
    if (t < begin + len) {
      // The part of the period already played. In a 10-minute period, which takes 22 real minutes,
      // 5:30 gives 0.25: a period worth 24 points shows 6 and the clock shows 07:30.
      const share = (t - begin) / len
      // The pairs are copied so that a caller changing the snapshot cannot alter the cached
      // fixture.
      snap.periods = f.points.slice(0, i).map((p) => [p[0], p[1]] as [number, number])
      snap.periods.push([Math.floor(f.points[i][0] * share), Math.floor(f.points[i][1] * share)])
      const left = Math.max(0, Math.round(clock * (1 - share)))
      snap.remainTime = `${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}`
      snap.state = i + 1
      snap.since = begin
      const [h, a] = [snap.periods.reduce((s, p) => s + p[0], 0), snap.periods.reduce((s, p) => s + p[1], 0)]
      snap.liveText = `${f.home.name.replace(/[\t\f]/g, '')} ${h}-${a} ${f.away.name.replace(/[\t\f]/g, '')}`
      return snap
    }
    begin += len
    // No break follows the last period, so the loop ends there and the match counts as finished at
    // once.
    const pause = i === f.points.length - 1 ? 0 : breakAfter(i)
    if (t < begin + pause) {
      snap.periods = f.points.slice(0, i + 1).map((p) => [p[0], p[1]] as [number, number])
      // After the first period this gives 2, the same state as during the second. What tells them
      // apart is the full clock and `since`, which moves when play resumes.
      snap.state = i === 1 ? 50 : i + 2
      // Between periods the next period waits at its full clock.
      snap.remainTime = i === 1 ? '' : `${String(i + 1 < 4 ? (f.league.period ?? 10) : 5).padStart(2, '0')}:00`
      snap.since = begin
      return snap
    }
    begin += pause
  }
  snap.periods = f.points.map((p) => [p[0], p[1]] as [number, number])
  snap.state = -1
  // After the loop `begin` is the end of the last period, overtimes included.
  snap.since = begin
  return snap
}

// ---------------------------------------------------------------- follows

export const FOLLOWS_KEY = 'score.follows'

/** Followed matches per user id, as "sport:matchId" keys (sport 1 football, 2 basketball). */
export type Follows = Map<string, Set<string>>

export function followsOf(state: Map<string, unknown>): Follows {
  let follows = state.get(FOLLOWS_KEY) as Follows | undefined
  // Stores the new map at once, so later callers with the same state share it and see each other's
  // changes.
  if (!follows) state.set(FOLLOWS_KEY, (follows = new Map()))
  return follows
}

export function isFollowed(
  state: Map<string, unknown>,
  userId: string | undefined,
  sport: 1 | 2,
  matchId: number | string,
): boolean {
  // A visitor without an id follows nothing. The id becomes text in the key, so 5 and '5' name the
  // same match, and asking about an unknown user creates no set for them.
  return !!userId && !!followsOf(state).get(userId)?.has(`${sport}:${matchId}`)
}

export function setFollowed(
  state: Map<string, unknown>,
  userId: string,
  sport: 1 | 2,
  matchId: number | string,
  flag: boolean,
): void {
  const follows = followsOf(state)
  let set = follows.get(userId)
  if (!set) follows.set(userId, (set = new Set()))
  // Repeating a follow or withdrawing one that was never made changes nothing. A user's set stays
  // in the map even when it becomes empty.
  if (flag) set.add(`${sport}:${matchId}`)
  else set.delete(`${sport}:${matchId}`)
}
