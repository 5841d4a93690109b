// The stand-in's seeded world: the numbers every generated record is drawn from, and the leagues
// and teams that the football and basketball days (and whatever reads matches) share. A seed gives
// the same world every run.

export function hash(...parts: (number | string)[]): number {
  let h = 2166136261
  for (const p of parts) {
    // Each part is hashed by its text, so the number 1 and the string '1' give the same result.
    const s = String(p)
    for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
    // This extra step closes each part. Without it ('ab', 'c') and ('a', 'bc') would run through
    // the same characters and always give the same hash.
    h = Math.imul(h ^ 0x9e3779b9, 16777619)
  }
  // Math.imul returns a signed number. The unsigned shift brings it into 0 to 2^32 - 1, so a
  // remainder such as the % 60 in teamsOf is never negative.
  return h >>> 0
}

export type Rand = () => number

/**
 * The returned function keeps its own 32-bit state, so generators never disturb each other. The
 * same seed repeats the same sequence, which makes the order and number of draws part of the
 * result: one draw added in the middle changes everything drawn after it.
 */
export function random(seed: number): Rand {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so the index in pick stays
    // below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Both ends are included: for lo 2 and hi 5, a draw of 0.99 gives 2 + floor(3.96) = 5.
 */
export const int = (r: Rand, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1))
/**
 * An empty list gives undefined in spite of the return type, and still uses up a draw.
 */
export const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)]
export const round2 = (x: number) => Math.round(x * 100) / 100

/**
 * Works on a copy, so the given list keeps its order, but the elements are the same objects.
 * teamsOf relies on this when it sets ranks through the shuffled copy.
 */
export function shuffled<T>(r: Rand, list: readonly T[]): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    // The range includes i itself, so an element may stay where it is; leaving it out would make
    // some orders impossible.
    const j = Math.floor(r() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * Multiplies uniform draws until the product is no longer above exp(-mean), and returns how many
 * extra draws that took. With mean 1 the limit is about 0.368: draws 0.8, 0.6, 0.5 give products
 * 0.8, 0.48, 0.24, so the result is 2.
 */
export function poisson(r: Rand, mean: number): number {
  const limit = Math.exp(-mean)
  let k = 0
  let p = r()
  // The cap keeps the result at 12 or less, whatever the mean. The number of draws varies with the
  // result, so later values from the same generator shift with it.
  while (p > limit && k < 12) {
    k++
    p *= r()
  }
  return k
}

export interface League {
  /**
   * Unique within one sport only: football and basketball both have a league 1, so lookups need
   * the sport too.
   */
  id: number
  /** The short name; empty for the one league the service sends without a name. */
  name: string
  level1: boolean
  cup?: boolean
  /** Matches a day, on average. */
  perDay: number
  /** Kick-off hours of the day, in the stand-in's zone. */
  hours: readonly number[]
  /** Basketball: minutes of a period, periods shown as halves. */
  period?: number
  halves?: boolean
  color?: string
}

const europe = [19, 20, 21, 22, 23, 0, 1, 2, 3]
const asia = [11, 13, 14, 15, 17, 18, 19, 20]
const americas = [4, 5, 6, 7, 8, 9]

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
 * Every entry is two characters long, so the cut at 2 in teamsOf falls right after the first place
 * name. Adding, removing or reordering entries renames the teams of existing seeds.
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
  rank: number
}

/** A league's teams, the same for every day of a seed. */
function teamsOf(seed: number, sport: 1 | 2, league: League): Team[] {
  // Each league has its own generator, so adding or changing one league leaves the teams of the
  // others as they were.
  const r = random(hash(seed, 'teams', sport, league.id))
  // At least 12 teams: a perDay of 10 gives 24, while 3 would give 8 and is raised to 12.
  const size = Math.max(12, Math.ceil(league.perDay * 2.4))
  const used = new Set<string>()
  const teams: Team[] = []
  while (teams.length < size) {
    const place = pick(r, places) + (r() < 0.3 ? pick(r, places) : '')
    const name = place + pick(r, sport === 1 ? footballSuffixes : basketballSuffixes)
    // A repeated name is dropped and drawn again. The word lists must be able to form more names
    // than size, or this loop would not end.
    if (used.has(name)) continue
    used.add(name)
    // Sport, league and position share one number: the third football team of league 36 is 100000
    // + 3600 + 2 = 103602. Ids stay distinct while league ids are below 1000 and a league has at
    // most 100 teams.
    const id = sport * 100000 + league.id * 100 + teams.length
    // The rank here is provisional and is overwritten after the loop.
    teams.push({ id, name, icon: `/static/image/team/${sport}_${id % 24}.png`, rank: teams.length + 1 })
  }
  // Ranks are the table order, not the order of invention.
  shuffled(r, teams).forEach((t, i) => (t.rank = i + 1))
  // One team in about sixty carries a raw TAB or form feed, as the real feeds sometimes do.
  for (const t of teams) {
    // The roll comes from the team id and not from r, so it takes no draw and does not depend on
    // the rank order.
    const roll = hash(seed, 'raw', t.id) % 60
    if (roll === 0) t.name = t.name.slice(0, 2) + '\t' + t.name.slice(2)
    if (roll === 1) t.name = t.name.slice(0, 2) + '\f' + t.name.slice(2)
  }
  return teams
}

/**
 * Lives as long as the process and gains an entry for each new seed, sport and league.
 */
const teamCache = new Map<string, Team[]>()
export function leagueTeams(seed: number, sport: 1 | 2, league: League): Team[] {
  // Only the league's id enters the key, so a league object with the same id but another perDay
  // gets the teams made first.
  const key = `${seed}:${sport}:${league.id}`
  let teams = teamCache.get(key)
  // Later callers receive this same array and the same Team objects, so a change made by one shows
  // up for all.
  if (!teams) teamCache.set(key, (teams = teamsOf(seed, sport, league)))
  return teams
}
