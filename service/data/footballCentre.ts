// The match centre of every seeded football match: the header, the key events, the statistics,
// the text commentary, the bookmakers' in-play odds and the AI-pick flag. Each is worked out from
// the fixture, the goals a test added and the moment asked for, like the score lists, so the two
// agree at every moment: the events hold exactly the goals, cards and corners that the lists count.
import { SCHEDULE_DAYS } from './scoreReplies.ts'
import {
  footballAt,
  footballMatch,
  footballTimes,
  runningOdds,
  type FootballFixture,
  type GoalEvent,
  type Market,
} from './footballDay.ts'
import { hash, int, pick, random, type League, type Team } from './seed.ts'
import { DAY, dayOf, MIN, stamp } from './worldClock.ts'

const quarter = (x: number) => Math.round(x * 4) / 4
/** Team names as the lists show them: the raw TAB or form feed of a few names removed. */
const plain = (name: string) => name.replace(/[\t\f]/g, '')

/** A seeded match of the days the schedules answer for, by its id as the app sends it. */
export function findFootballFixture(seed: number, matchId: unknown, now: number): FootballFixture | undefined {
  const text = String(matchId ?? '')
  // a day's id carries its day: ids of days far off are not worked out at all
  if (!/^\d{1,12}$/.test(text) || Math.abs(Math.floor(Number(text) / 1000) - dayOf(now)) > SCHEDULE_DAYS + 1)
    return undefined
  return footballMatch(seed, text)
}

// ---------------------------------------------------------------- header

/** Leagues that play within a calendar year; the others' seasons run from summer to summer. */
const calendarYearLeagues = new Set([60, 61, 25, 284, 15, 273, 21, 4, 26, 22, 133, 402, 313, 357])

/** The season a match day belongs to, as the league table names it: "2026" or "2026-2027". */
export function footballSeason(league: League, day: number): string {
  const date = new Date(day * DAY)
  const year = date.getUTCFullYear()
  if (calendarYearLeagues.has(league.id)) return String(year)
  const from = date.getUTCMonth() >= 6 ? year : year - 1
  return `${from}-${from + 1}`
}

/** A league table exists for the leagues; cups and friendlies have none. */
export const hasLeagueTable = (league: League) => !league.cup && league.id !== 17 && league.name !== ''

const weathers = ['晴 24℃', '多云 18℃', '阴 15℃', '小雨 12℃', '阴转小雨 10℃', '晴转多云 21℃', '中雨 9℃', '']

export function footballHeader(seed: number, f: FootballFixture) {
  return {
    weather: weathers[hash(seed, 'weather', f.id) % weathers.length],
    jifen: hasLeagueTable(f.league) ? 1 : 0,
    season: footballSeason(f.league, f.day),
    // the names as the live list sends them, raw characters included
    home: f.home.name,
    away: f.away.name,
    sclassName: f.league.name,
    sclassId: f.league.id,
  }
}

// ---------------------------------------------------------------- players

const surnames = [...'王李张刘陈杨赵黄周吴徐孙马朱胡郭何林高罗郑梁谢宋唐韩冯邓曹彭']
const givenNames = '伟 磊 杰 涛 明 超 勇 军 强 鹏 浩宇 博文 晨 阳 凯 俊豪'.split(' ')

/** Eleven starters (the keeper first) and seven on the bench, the same for every match of a team. */
function squad(seed: number, team: Team): string[] {
  const r = random(hash(seed, 'squad', team.id))
  const names = new Set<string>()
  while (names.size < 18) names.add(pick(r, surnames) + pick(r, givenNames))
  return [...names]
}

// ---------------------------------------------------------------- the match clock

function stopInstant(f: FootballFixture): number {
  if (!f.stop) return Infinity
  const t = footballTimes(f)
  return f.stop.minute <= 45 ? f.kickOff + f.stop.minute * MIN : t.h2Start + (f.stop.minute - 45) * MIN
}

/** Whether the match went to extra time, asked of the moment right after the second half. */
function wentToExtraTime(f: FootballFixture, injected?: GoalEvent[]): boolean {
  return f.cup && footballAt(f, footballTimes(f).h2End + MIN, injected).state === 4
}

/** Milliseconds of play between kick-off and `until`: the two halves and any extra time. */
function playedAt(f: FootballFixture, until: number, extra: boolean): number {
  const t = footballTimes(f)
  const span = (from: number, to: number) => Math.max(0, Math.min(until, to) - from)
  return span(f.kickOff, t.h1End) + span(t.h2Start, t.h2End) + (extra ? span(t.etStart, t.etEnd) : 0)
}

/** The instant at which `played` milliseconds of play are reached. */
function instantOfPlay(f: FootballFixture, played: number): number {
  const t = footballTimes(f)
  const first = t.h1End - f.kickOff
  const second = t.h2End - t.h2Start
  if (played <= first) return f.kickOff + played
  if (played <= first + second) return t.h2Start + played - first
  return t.etStart + played - first - second
}

/** The match minute of an instant as the feeds write it: "23", "45+2", "90+4", "105", "120". */
export function minuteText(f: FootballFixture, at: number): string {
  const t = footballTimes(f)
  const since = (from: number) => Math.max(1, Math.ceil((at - from) / MIN))
  if (at < t.h2Start) {
    const m = Math.min(since(f.kickOff), 45 + f.stoppage1)
    return m <= 45 ? String(m) : `45+${m - 45}`
  }
  if (at < t.etStart) {
    const m = 45 + since(t.h2Start)
    return m <= 90 ? String(m) : `90+${m - 90}`
  }
  // the shoot-out after extra time keeps no clock
  return at < t.etEnd ? String(Math.min(120, 90 + since(t.etStart))) : '120'
}

// ---------------------------------------------------------------- what happens in a match

interface Happening {
  at: number
  kind: number
  home: boolean
  player?: string
  player2?: string
  /** Goals: scored from the spot, or into the scorer's own net. */
  penalty?: boolean
  ownGoal?: boolean
}

/**
 * Goals, cards, a missed penalty now and then and the substitutions, in the order of play. The
 * players are chosen walking through the match, so that only players on the pitch score, are
 * booked or leave it, and a player sent off or replaced does nothing more.
 */
function happenings(seed: number, f: FootballFixture, injected: GoalEvent[] = []): Happening[] {
  const squads = { home: squad(seed, f.home), away: squad(seed, f.away) }
  const plan: (Happening & { key: string })[] = []
  ;[...f.goals, ...injected].forEach((g, i) => {
    const roll = hash(seed, 'goal', f.id, i) % 100
    const ownGoal = roll < 6
    plan.push({ at: g.at, kind: 1, home: g.home, key: `goal${i}`, ownGoal, penalty: !ownGoal && roll < 16 })
  })
  f.yellows.forEach((y, i) => plan.push({ at: y.at, kind: 3, home: y.home, key: `yellow${i}` }))
  f.reds.forEach((red, i) => plan.push({ at: red.at, kind: 2, home: red.home, key: `red${i}` }))
  const r = random(hash(seed, 'penalty missed', f.id))
  if (r() < 1 / 6) {
    const at = instantOfPlay(f, int(r, 10, 85) * MIN - int(r, 1, 50) * 1000)
    plan.push({ at, kind: 13, home: r() < 0.5, key: 'penalty missed' })
  }
  for (const home of [true, false]) {
    const rs = random(hash(seed, 'substitutions', f.id, String(home)))
    const count = int(rs, 3, 5)
    for (let i = 0; i < count; i++) {
      const minute = i === 0 && rs() < 0.3 ? 46 : int(rs, 56, 88)
      // minute m of the second half comes after the whole first half, stoppage included
      const at = instantOfPlay(f, (f.stoppage1 + minute) * MIN - int(rs, 1, 50) * 1000)
      plan.push({ at, kind: 11, home, key: `sub${i}` })
    }
  }
  plan.sort((x, y) => x.at - y.at)

  // outfield players on the pitch, the bench in order, who has a yellow card and who came on
  const side = (home: boolean) => {
    const names = home ? squads.home : squads.away
    return { pitch: names.slice(1, 11), bench: names.slice(11), booked: new Set<string>(), cameOn: new Set<string>() }
  }
  const sides = { home: side(true), away: side(false) }
  const list: Happening[] = []
  for (const { key, ...h } of plan) {
    const own = sides[h.home ? 'home' : 'away']
    // an own goal counts for the other side: its player is one of the conceding side's
    const acting = h.ownGoal ? sides[h.home ? 'away' : 'home'] : own
    if (acting.pitch.length === 0) continue
    const pickFrom = (names: string[]) => names[hash(seed, 'player', f.id, key) % names.length]
    const chosen = pickFrom(acting.pitch)
    const leave = (player: string) => acting.pitch.splice(acting.pitch.indexOf(player), 1)
    const booked = acting.pitch.filter((p) => acting.booked.has(p))
    if (h.kind === 3) {
      // a second yellow is told as the red card it brings (kind 9), so a yellow goes to a player without one
      const unbooked = acting.pitch.filter((p) => !acting.booked.has(p))
      const player = unbooked.length ? pickFrom(unbooked) : chosen
      acting.booked.add(player)
      list.push({ ...h, player })
    } else if (h.kind === 2) {
      const second = booked.length > 0 && hash(seed, 'second yellow', f.id, key) % 2 === 0
      const player = second ? pickFrom(booked) : chosen
      leave(player)
      list.push({ ...h, kind: second ? 9 : 2, player })
    } else if (h.kind === 11) {
      // a player who came on stays on
      const starters = acting.pitch.filter((p) => !acting.cameOn.has(p))
      const coming = acting.bench.shift()
      if (!coming || !starters.length) continue
      const out = pickFrom(starters)
      leave(out)
      acting.pitch.push(coming)
      acting.cameOn.add(coming)
      list.push({ ...h, player: coming, player2: out })
    } else list.push({ ...h, player: chosen })
  }
  return list
}

/** Shots as instants of play: the n-th comes when `played × rate` first reaches n. */
function shotTimes(rate: number, played: number): number[] {
  const times: number[] = []
  for (let n = 1; n / rate <= 130; n++) {
    const at = Math.ceil((n / rate) * MIN)
    if (at > played) break
    times.push(at)
  }
  return times
}

interface Rates {
  share: number
  attack: number
  danger: number
  saved: number
  missed: number
}

function ratesOf(seed: number, f: FootballFixture): Rates {
  const r = random(hash(seed, 'rates', f.id))
  return {
    share: Math.max(0.3, Math.min(0.7, 0.5 + f.strength * 0.07 + (r() - 0.5) * 0.12)),
    attack: 0.9 + r() * 0.5,
    danger: 0.45 + r() * 0.25,
    saved: 0.05 + r() * 0.04,
    missed: 0.08 + r() * 0.05,
  }
}

// ---------------------------------------------------------------- one moment of a match

/** The match as the centre's feeds see it at `now`. */
function moment(seed: number, f: FootballFixture, now: number, injected?: GoalEvent[]) {
  const snap = footballAt(f, now, injected)
  const started = snap.state !== 0 && f.fixedState === undefined
  const extra = wentToExtraTime(f, injected)
  const t = footballTimes(f)
  const until = Math.min(now, stopInstant(f), extra ? t.pensEnd : t.h2End)
  const played = started ? playedAt(f, until, extra) : 0
  const rates = ratesOf(seed, f)
  const shots = (home: boolean, rate: number) => shotTimes(rate * (home ? rates.share : 1 - rates.share), played)
  return {
    snap,
    started,
    until,
    extra,
    played,
    rates,
    events: started ? happenings(seed, f, injected).filter((h) => h.at <= until) : [],
    saved: { home: shots(true, rates.saved), away: shots(false, rates.saved) },
    missed: { home: shots(true, rates.missed), away: shots(false, rates.missed) },
  }
}

type Moment = ReturnType<typeof moment>

// ---------------------------------------------------------------- airlive: events, statistics, odds

function keyEvents(f: FootballFixture, m: Moment) {
  return m.events.map((h) => ({
    Kind: h.kind,
    isHome: h.home ? 1 : 0,
    PlayerNameSB: h.player ?? '',
    PlayerName2SB: h.player2 ?? '',
    happenTime: minuteText(f, h.at),
  }))
}

function statistics(seed: number, f: FootballFixture, m: Moment) {
  if (!m.started) return []
  const { snap, rates, played } = m
  const minutes = played / MIN
  const count = (rate: number, home: boolean) => Math.floor(minutes * rate * (home ? rates.share : 1 - rates.share))
  const scored = (home: boolean) => m.events.filter((h) => h.kind === 1 && h.home === home && !h.ownGoal).length
  const onTarget = (home: boolean) => scored(home) + m.saved[home ? 'home' : 'away'].length
  const offTarget = (home: boolean) => m.missed[home ? 'home' : 'away'].length
  const wobble = (hash(seed, 'possession', f.id, Math.floor(minutes / 5)) % 7) - 3
  const possession = Math.max(25, Math.min(75, Math.round(rates.share * 100 + wobble)))
  const row = (Name: string, HomeData: number | string, AwayData: number | string) => ({ Name, HomeData, AwayData })
  return [
    row('进攻', count(rates.attack, true), count(rates.attack, false)),
    row('危险进攻', count(rates.danger, true), count(rates.danger, false)),
    row('控球率', `${possession}%`, `${100 - possession}%`),
    row('射门', onTarget(true) + offTarget(true), onTarget(false) + offTarget(false)),
    row('射正', onTarget(true), onTarget(false)),
    row('射门不中', offTarget(true), offTarget(false)),
    row('角球', snap.hCorner, snap.aCorner),
    row('黄牌', snap.hYellow, snap.aYellow),
    row('红牌', snap.hRed, snap.aRed),
  ]
}

/** The bookmakers whose in-play odds the feed carries; the second prices a little apart. */
const bookmakers = [3, 8] as const

const price = (x: number) => Math.max(0.01, x).toFixed(2)

/** Price, line, price. */
type Triple = [number, number, number]

interface OddsLine {
  first: Triple
  now: Triple
}

type OddsName = 'LetGoal' | 'HalfLetGoal' | 'OU' | 'HalfOU'
const oddsNames: readonly OddsName[] = ['LetGoal', 'HalfLetGoal', 'OU', 'HalfOU']

/** One change row: fields split by "^", as the app's odds reader takes them. */
function oddsRow(kind: string, time: string, score: [number, number], period: number, line: OddsLine, at: number) {
  const [f1, fl, f2] = line.first
  const [o1, ol, o2] = line.now
  return [
    kind,
    time,
    score[0],
    score[1],
    period,
    price(f1),
    fl,
    price(f2),
    price(o1),
    ol,
    price(o2),
    0,
    stamp(at),
  ].join('^')
}

/** The four odds strings of one bookmaker: newest change first, the pre-match line last. */
function bookmakerOdds(seed: number, f: FootballFixture, m: Moment, company: number, injected?: GoalEvent[]) {
  const odds = f.odds!
  const apart = company === 3 ? 0 : ((hash(seed, 'book', f.id, company) % 9) - 4) / 100
  const shift = (l: OddsLine): OddsLine => ({
    first: [l.first[0] + apart, l.first[1], l.first[2] - apart],
    now: [l.now[0] + apart, l.now[1], l.now[2] - apart],
  })
  const halfHandicap = quarter(odds.RqSf.firstGoal / 2)
  const halfTotal = Math.max(0.5, quarter(odds.daXiao.firstGoal * 0.45))
  const { RqSf, daXiao } = odds
  const opening: Record<OddsName, Triple> = {
    LetGoal: [RqSf.firstOdds1, RqSf.firstGoal, RqSf.firstOdds2],
    HalfLetGoal: [RqSf.firstOdds1 + 0.04, halfHandicap, RqSf.firstOdds2 - 0.04],
    OU: [daXiao.firstOdds1, daXiao.firstGoal, daXiao.firstOdds2],
    HalfOU: [daXiao.firstOdds1 + 0.03, halfTotal, daXiao.firstOdds2 - 0.03],
  }
  const rows: Record<OddsName, string[]> = { LetGoal: [], HalfLetGoal: [], OU: [], HalfOU: [] }

  // a change every three minutes of the clock, and the line as it stands now
  const instants: number[] = []
  if (m.started) {
    for (let at = f.kickOff; at <= m.until; at += 3 * MIN) instants.push(at)
    if (m.until - instants[instants.length - 1] > MIN) instants.push(m.until)
  }
  let halfTimeShown = false
  for (const at of instants) {
    const snap = footballAt(f, at, injected)
    if (snap.state <= 0) break
    if (snap.state === 2 && halfTimeShown) continue
    halfTimeShown ||= snap.state === 2
    const running = runningOdds(f, snap, at) as { RqSf?: Market; daXiao?: Market } | undefined
    const time = snap.state === 2 ? '中' : minuteText(f, at)
    const score: [number, number] = [snap.hScore, snap.aScore]
    const add = (name: OddsName, now: Triple) =>
      rows[name].push(oddsRow(name, time, score, snap.state, shift({ first: opening[name], now }), at))
    if (running?.RqSf) add('LetGoal', [running.RqSf.odds1, running.RqSf.goal, running.RqSf.odds2])
    if (running?.daXiao) add('OU', [running.daXiao.odds1, running.daXiao.goal, running.daXiao.odds2])
    if (snap.state !== 1) continue
    const lead = snap.hScore - snap.aScore
    if (running?.RqSf)
      add('HalfLetGoal', [running.RqSf.odds1 + 0.04, quarter(halfHandicap - lead * 0.5), running.RqSf.odds2 - 0.04])
    if (running?.daXiao)
      add('HalfOU', [
        running.daXiao.odds1 + 0.03,
        Math.max(halfTotal, snap.hScore + snap.aScore + 0.5),
        running.daXiao.odds2 - 0.03,
      ])
  }
  const strings: Record<string, string> = {}
  for (const name of oddsNames) {
    const first = opening[name]
    const before = oddsRow(name, '未', [0, 0], 0, shift({ first, now: first }), f.kickOff)
    strings[`${name}OddsString`] = [String(company), ...rows[name].reverse(), before].join(',')
  }
  return { CompanyId: company, ...strings }
}

export function footballAirlive(seed: number, f: FootballFixture, now: number, injected?: GoalEvent[]) {
  const m = moment(seed, f, now, injected)
  return {
    listItems: keyEvents(f, m),
    listItemsTech: statistics(seed, f, m),
    CompanyOdds: f.odds ? bookmakers.map((c) => bookmakerOdds(seed, f, m, c, injected)) : [],
  }
}

// ---------------------------------------------------------------- commentary

interface Word {
  at: number
  kind: number
  home?: boolean
  content: string
}

const fixedStateWords: Record<number, string> = {
  [-10]: '本场比赛取消',
  [-11]: '本场比赛时间待定',
  [-14]: '本场比赛推迟举行',
}

/**
 * What the commentary says of a key event. The key events give every goal kind 1, the only kind
 * the app's running score counts; the commentary names a penalty (7) and an own goal (8) as such.
 */
function eventWord(e: Happening, side: string, other: string, score: string): { kind: number; content: string } {
  if (e.kind === 1 && e.ownGoal)
    return { kind: 8, content: `乌龙球！${other} ${e.player} 将球打进自家球门，比分 ${score}` }
  if (e.kind === 1 && e.penalty) return { kind: 7, content: `点球命中！${side} ${e.player} 主罚得手，比分 ${score}` }
  const said: Record<number, string> = {
    1: `进球！${side} ${e.player} 破门得分，比分 ${score}`,
    2: `红牌！${side} ${e.player} 被直接罚下`,
    3: `黄牌，${side} ${e.player} 犯规被警告`,
    9: `两黄变红，${side} ${e.player} 被罚下场`,
    11: `换人，${side} ${e.player} 替换 ${e.player2} 登场`,
    13: `点球射失！${side} ${e.player} 的点球被扑出`,
  }
  return { kind: e.kind, content: said[e.kind] }
}

/** The text commentary: newest first, as a live text reads. */
export function footballLiveWords(seed: number, f: FootballFixture, now: number, injected?: GoalEvent[]) {
  if (f.fixedState !== undefined)
    return [{ content: fixedStateWords[f.fixedState], happenTime: '', kind: -10, isHome: 0 }]
  const m = moment(seed, f, now, injected)
  const t = footballTimes(f)
  const home = plain(f.home.name)
  const away = plain(f.away.name)
  const team = (isHome: boolean) => (isHome ? home : away)
  const words: Word[] = [{ at: f.kickOff - 30 * MIN, kind: -10, content: `${home} 与 ${away} 的首发阵容已公布` }]
  if (m.started) {
    words.push({ at: f.kickOff, kind: 14, content: `比赛开始，${home} 对阵 ${away}` })
    words.push({ at: f.kickOff + 45 * MIN, kind: 30, content: `第四官员示意上半场补时 ${f.stoppage1} 分钟` })
    words.push({ at: t.h2Start + 45 * MIN, kind: 30, content: `第四官员示意下半场补时 ${f.stoppage2} 分钟` })
    words.push({ at: t.h2Start, kind: 14, content: '下半场比赛开始' })
  }
  let h = 0
  let a = 0
  for (const e of m.events) {
    if (e.kind === 1 && e.home) h++
    else if (e.kind === 1) a++
    words.push({ at: e.at, home: e.home, ...eventWord(e, team(e.home), team(!e.home), `${h}-${a}`) })
  }
  for (const c of f.corners) words.push({ at: c.at, kind: 15, home: c.home, content: `角球，${team(c.home)} 获得角球` })
  for (const isHome of [true, false]) {
    const key = isHome ? 'home' : 'away'
    for (const p of m.saved[key])
      words.push({ at: instantOfPlay(f, p), kind: 16, home: isHome, content: `${team(isHome)} 射门被门将扑出` })
    for (const p of m.missed[key])
      words.push({ at: instantOfPlay(f, p), kind: 16, home: isHome, content: `${team(isHome)} 射门偏出` })
  }
  // the whistles of the phases the match has reached
  const half = footballAt(f, t.h1End, injected)
  words.push({ at: t.h1End, kind: 14, content: `上半场结束，比分 ${half.hHalf}-${half.aHalf}` })
  const { snap } = m
  if (f.stop) words.push({ at: stopInstant(f), kind: 14, content: f.stop.state === -12 ? '比赛腰斩' : '比赛因故中断' })
  else if (m.extra) {
    words.push({ at: t.h2End, kind: 14, content: `常规时间结束，双方战平，将进行加时赛` })
    words.push({ at: t.etStart, kind: 14, content: '加时赛开始' })
    words.push({ at: t.etEnd, kind: 14, content: '加时赛结束，将进行点球大战' })
    words.push({ at: t.pensEnd, kind: 14, content: `比赛结束，比分 ${snap.hScore}-${snap.aScore}` })
  } else words.push({ at: t.h2End, kind: 14, content: `全场比赛结束，最终比分 ${snap.hScore}-${snap.aScore}` })

  const shown = words.filter((w) => w.at <= m.until)
  // newest first; words of one instant keep the order they were told in, reversed
  const order = new Map(shown.map((w, i) => [w, i]))
  shown.sort((x, y) => y.at - x.at || order.get(y)! - order.get(x)!)
  return shown.map((w) => ({
    content: w.content,
    happenTime: w.kind === -10 ? '' : minuteText(f, w.at),
    kind: w.kind,
    isHome: w.home ? 1 : 0,
  }))
}

// ---------------------------------------------------------------- AI picks

const AI_PICK_BASE = 300_000_000

/** The id of a match's AI pick, for about three matches in ten; none for the others. */
export function aiPickId(seed: number, f: FootballFixture): number | null {
  if (f.league.name === '' || f.fixedState !== undefined) return null
  return hash(seed, 'ai', f.id) % 10 < 3 ? AI_PICK_BASE + f.id : null
}
