// The score service under /sc/api: match lists, change and odds feeds, per-match feeds. All GET.
// Many replies come as JSON text or as feed text ("!", "^", "$$"); their parsers read them.
import { endpoint } from './endpoint'
import type { Id, Value } from './types'

/** Year, "-", the month without a leading zero, "-", the day in two digits. */
export type ScheduleDate = string

/**
 * The reply data of `getFootballHeader`. Every field is optional, so a reader has to cope with
 * each one missing; `home` and `away` are unknown and need a check before use.
 */
export interface FootballHeader {
  weather?: string
  /** The league has a table. */
  jifen?: unknown
  season?: string
  home?: unknown
  away?: unknown
  sclassName?: string
  sclassId?: Id
}

/**
 * One entry of the list `getFootballLiveWords` brings. Its `kind` is lower-case, while the entries
 * of `FootballAirlive.listItems` spell it `Kind`, so a reader of one does not fit the other.
 */
export interface FootballLiveWord {
  content: string
  happenTime: string
  kind: Id
  isHome: unknown
}

/**
 * Three separate lists in one reply, each of which may be absent. Key capitals are mixed, even
 * within one entry (`Kind` beside `isHome`), and must be matched exactly.
 */
export interface FootballAirlive {
  listItems?: { Kind: Id; isHome: unknown; [k: string]: unknown }[]
  listItemsTech?: { Name: string; HomeData: Id; AwayData: Id }[]
  CompanyOdds?: { CompanyId: Id; [k: string]: unknown }[]
}

/** An outside page (live animation or video); empty when there is none. */
export interface OutsidePage {
  /**
   * The anime and video rows of both sports share this shape. The two video rows even make the
   * same request, so only the id passed tells the sports apart.
   */
  url: string
}

/**
 * The query of `getFootballScoreMulticap`; `{ schid: 7, kind: 1, half: 0 }` gives
 * `?schid=7&kind=1&half=0`, in the record's own field order.
 */
export interface MulticapQuery {
  schid: Id
  /** 0 Asian handicap, 1 over/under. */
  kind: number
  /** 0 the whole match. */
  half: number
}

/**
 * The query of `getFootballScoreMulticapInfo`. Its market numbers are one higher than in
 * `MulticapQuery`: Asian handicap is `kind` 0 there but `oddsType` 1 here, and over/under is 1
 * there but 2 here. Passing `kind` on unchanged would ask for the wrong market or none listed. The
 * match id is also named `matchid` here and `schid` there.
 */
export interface MulticapInfoQuery {
  matchid: Id
  /** 1 Asian handicap, 2 over/under. */
  oddsType: number
  isHalf: Value
  companyId: Id
  /** The page title, sent too. */
  title: string
}

/**
 * One company in the list of `getFootballScoreEuro`. `oddsid` has the name of the parameter
 * `getFootballScoreEuroInfo` sends, whereas `cid` is a different id.
 */
export interface EuroOddsCompany {
  cid: Id
  oddsid: Id
  cn: string
  en: string
  [k: string]: unknown
}

/**
 * One company in the list of `getFootballScoreMulticap`. `companyId` has the same name as in
 * `MulticapInfoQuery`; `details` has no promised shape, so its reader must test it.
 */
export interface MulticapCompany {
  companyId: Id
  nameEn: string
  nameZh: string
  details: unknown
}

/**
 * One entry of the list `getFootballScoreEuroInfo` brings for a single odds id.
 */
export interface EuroOddsChange {
  hw: Id
  so: Id
  gw: Id
  rr: Id
  mt: string
}

/**
 * Entry type of both lists in the `getFootballScoreMulticapInfo` reply, `yapei` and `bingpei`,
 * either of which may be absent.
 */
export interface HandicapChange {
  HomeOdds: Id
  PanKou: Id
  AwayOdds: Id
  Score: string
  /**
   * Unknown on purpose of the type: compare it with explicit values, because a text such as
   * "false" would count as true in a plain test.
   */
  IsClosed: unknown
  HappenTime: string
  ModifyTime: string
}

const GET = 'GET'

/**
 * Unlike the forum table, this one is built into the client directly, so its methods never wait
 * for a load. All families are spread into one object, where a repeated method name would let the
 * later family win. `getFootballSchedule(d)` gives `?lang=0&date=` plus d, the fixed value first.
 * An omitted optional argument is still sent, empty: `getBasketballLive()` ends in `?userId=`.
 * Extra arguments, as `getBasketballTeamCensus` allows, are dropped. Rows with `strayTabs` pass
 * that flag on to the request.
 */
export const scoreEndpoints = {
  // football, /sc/api/football
  getFootballSchedule: endpoint<[date: ScheduleDate]>({
    verb: GET,
    path: '/sc/api/football/scheduleByDate',
    form: 'path',
    params: ['lang=0', 'date'],
    strayTabs: true,
  }),
  getFootballChange: endpoint<[], string>({ verb: GET, path: '/sc/api/football/change', form: 'path' }),
  getFootballOdds: endpoint({ verb: GET, path: '/sc/api/football/odds', form: 'path' }),
  getFootballHeader: endpoint<[matchId: Id], FootballHeader>({
    verb: GET,
    path: '/sc/api/football/header',
    form: 'path',
    params: ['matchid'],
  }),
  getFootballLiveWords: endpoint<[matchId: Id], FootballLiveWord[]>({
    verb: GET,
    path: '/sc/api/football/liveWords',
    form: 'path',
    params: ['matchid'],
  }),
  getFootballAirlive: endpoint<[matchId: Id], FootballAirlive>({
    verb: GET,
    path: '/sc/api/football/airlive',
    form: 'path',
    params: ['matchid'],
  }),
  getFootballPoints: endpoint<[leagueId: Id, season: Value, lang: Value, kind: Value]>({
    verb: GET,
    path: '/sc/api/football/leaguePoints',
    form: 'path',
    params: ['id', 'season', 'lang', 'kind'],
  }),
  getFootballAnalysis: endpoint<[matchId: Id]>({
    verb: GET,
    path: '/sc/api/football/analysis',
    form: 'path',
    params: ['schid'],
  }),
  getFootballAnime: endpoint<[matchId: Id], OutsidePage>({
    verb: GET,
    path: '/sc/api/football/anime',
    form: 'path',
    params: ['matchid'],
  }),
  getFootballScoreEuro: endpoint<[matchId: Id], EuroOddsCompany[]>({
    verb: GET,
    path: '/sc/api/football/euro1x2',
    form: 'path',
    params: ['schid'],
  }),
  getFootballScoreEuroInfo: endpoint<[oddsId: Id], EuroOddsChange[]>({
    verb: GET,
    path: '/sc/api/football/eurodetail',
    form: 'path',
    params: ['oddsid'],
  }),
  getFootballScoreMulticap: endpoint<[query: MulticapQuery], MulticapCompany[]>({
    verb: GET,
    path: '/sc/api/football/multicap',
    form: 'query',
    params: 'record',
  }),
  getFootballScoreMulticapInfo: endpoint<
    [query: MulticapInfoQuery],
    { yapei?: HandicapChange[]; bingpei?: HandicapChange[] }
  >({ verb: GET, path: '/sc/api/football/analyoddsdetail', form: 'query', params: 'record' }),
  getFootballScoreOdd: endpoint<[matchId: Id], { BoDan?: unknown }>({
    verb: GET,
    path: '/sc/api/football/generalOdds',
    form: 'path',
    params: ['schid'],
  }),

  // basketball, /sc/api/basketball
  getBasketballLive: endpoint<[userId?: Id]>({
    verb: GET,
    path: '/sc/api/basketball/scheduleAddOdds',
    form: 'path',
    params: ['userId'],
    strayTabs: true,
  }),
  getBasketballSchedule: endpoint<[date: ScheduleDate]>({
    verb: GET,
    path: '/sc/api/basketball/scheduleByDate',
    form: 'path',
    params: ['lang=0', 'date'],
    strayTabs: true,
  }),
  getBasketballChange: endpoint<[], string>({ verb: GET, path: '/sc/api/basketball/change', form: 'path' }),
  getBasketballTechnic: endpoint<[matchId: Id, lang: Value]>({
    verb: GET,
    path: '/sc/api/basketball/technic',
    form: 'path',
    params: ['schid', 'lang'],
  }),
  getBasketballTeamCensus: endpoint<[matchId: Id, ...ignored: unknown[]]>({
    verb: GET,
    path: '/sc/api/basketball/tech',
    form: 'path',
    params: ['schid'],
  }),
  getBasketballTechcount: endpoint<[matchId: Id]>({
    verb: GET,
    path: '/sc/api/basketball/techcount',
    form: 'path',
    params: ['schid'],
  }),
  getBasketballAnalysis: endpoint<[matchId: Id, lang: Value]>({
    verb: GET,
    path: '/sc/api/basketball/analysis',
    form: 'path',
    params: ['schid', 'lang'],
  }),
  getBasketballAnime: endpoint<[matchId: Id], OutsidePage>({
    verb: GET,
    path: '/sc/api/basketball/anime',
    form: 'path',
    params: ['matchid'],
  }),

  // version 1, /sc/api/v1
  getFootballLive: endpoint<[userId?: Id]>({
    verb: GET,
    path: '/sc/api/v1/match/list/testAddOdds',
    form: 'query',
    params: ['userId'],
    strayTabs: true,
  }),
  getFootballVideo: endpoint<[videoId: Id], OutsidePage>({
    verb: GET,
    path: '/sc/api/v1/video_link',
    form: 'path',
    params: ['id'],
  }),
  getBasketballVideo: endpoint<[videoId: Id], OutsidePage>({
    verb: GET,
    path: '/sc/api/v1/video_link',
    form: 'path',
    params: ['id'],
  }),
}
