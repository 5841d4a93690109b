// Prediction arena and AI picks. A prediction is identified by its `recommendId`, a tipster by the user id.
import { endpoint, provideFamily } from './rows'
import type { Flag, Id, PageQuery, Value } from './types'

export interface ArenaRecommendUsersQuery extends PageQuery {
  /** false the ordinary zone, true the expert zone. */
  aceFlag: boolean
  hideType: boolean
  sortType: number
  /** Today's date. */
  matchTime: string
  /** Date and time of the first page's request. */
  firstRequestTime: string
}

export interface ArenaSearchQuery extends PageQuery {
  searchInfo: string
  aceFlag: 0 | 1
}

export interface ArenaPublishParams {
  matchId: Id
  leagueId: Id
  leagueName: string
  content: string
  title: string
  charge: Value
  optionType: Value
  optionWin: Value
  matchType: Value
  matchTime: Value
  money: Value
  homeIcon: string
  awayIcon: string
  homeName: string
  awayName: string
  lianHongFlag: Value
  aceFlag: Value
  chargeType: Value
  odd: Value
  actice: Value
}

export interface ArenaUserRecordQuery {
  userId: Id
  matchType: number
}

export interface ArenaHistoryQuery extends PageQuery {
  userId: Id
  matchType: number
  optionType: Value
}

export interface ArenaRankingQuery extends PageQuery {
  /** 1 to 4. */
  rankType: number
  whatRound: Value
  /** YYYY-MM. */
  monthRankDate: string
  /** Only on the ranking search page. */
  userName?: string
}

export interface ArenaUserRankingQuery {
  rankType: number
  whatRound: Value
  monthRankDate: string
}

export interface ArenaDianZanQuery {
  reUserId: Id
  matchTime: string
}

export interface AiPostQuery extends PageQuery {
  /** YYYY-MM-DD, where the caller gives one. */
  date?: string
}

export interface ArenaConsumeQuery extends PageQuery {
  /** The month's year-month + "-01". */
  startTime: string
  /** The month's year-month + "-31". */
  endTime: string
}

export interface ArenaIncomeDetailQuery extends PageQuery {
  recommendId: Id
}

export interface ArenaRecommendTj {
  connTotalUserCount: number
  connTotalCount: number
  connIsOpenCount: number
  connNoOpenCount: number
  aceTotalUserCount: number
  aceTotalCount: number
  aceIsOpenCount: number
  aceNoOpenCount: number
}

export interface AiAnalysisFlag {
  aiAnalysisFlag: unknown
  isBugFlag: unknown
  recommendId: Id
}

export interface ArenaRound {
  whatRound: number
  /** YYYY-MM-DD HH:mm:ss. */
  endTime: string
}

export interface ArenaRankingRow {
  rowNum: number
  userId: Id
  headImage: string
  userName: string
  statisticsAllCount: number
  statisticsWinCount: number
  statisticsLoseCount: number
  winProbability: number
  thisWeekWinIntegral: number
  topNum: number
  attentionFlag: unknown
  lianWinCount: number
  nearAllCount: number
  nearWinCount: number
}

export interface ArenaUserInfo {
  userId: Id
  userName: string
  headImage: string
  isVip: string
  attentionFlag: unknown
  fansNum: number
  visitorNumber: number
  attNum: number
}

export interface ArenaUserRecord {
  winProbability: number
  rank: Value
  isWinFlagList: unknown[]
  historyAllCount: number
  historyWinCount: number
  historyZouCount: number
  historyLoseCount: number
}

export interface UnlockedPick {
  optionType: Value
  optionWin: Value
  content: string
}

export interface SubscriptionRow {
  userId: Id
  headImage: string
  userName: string
  beGoodAt: string
  subscribeState: unknown
}

const GET = 'GET'
const POST = 'POST'
const AR = '/api/user/arenaRecommend'

export const arenaEndpoints = {
  // predictions, /api/user/arenaRecommend
  getArenaRecommendUsers: endpoint<[query: ArenaRecommendUsersQuery]>({
    verb: POST,
    path: `${AR}/getArenaRecommendUsers`,
    form: 'form',
    params: 'record',
  }),
  searchAllArenaRecommend: endpoint<[query: ArenaSearchQuery]>({
    verb: GET,
    path: `${AR}/searchAllArenaRecommend`,
    form: 'query',
    params: 'record',
  }),
  arenaRecommendDetail: endpoint<[recommendId: Id]>({
    verb: GET,
    path: `${AR}/getArenaRecommendDetail/{recommendId}`,
    form: 'path',
    params: ['recommendId'],
  }),
  getArenaBuyRecommend: endpoint<[recommendId: Id], UnlockedPick>({
    verb: GET,
    path: `${AR}/bugChargeRecommend`,
    form: 'path',
    params: ['recommendId'],
  }),
  setArenaRecommend: endpoint<[body: ArenaPublishParams]>({
    verb: POST,
    path: `${AR}/insertArenaRecommend`,
    form: 'json',
    params: 'record',
  }),
  getLianWinOrNearWin: endpoint<[], number>({ verb: GET, path: `${AR}/getLianWinOrNearWin`, form: 'path' }),
  getUserId: endpoint<[userId: Id]>({ verb: GET, path: `${AR}/getUserIsAceFlagNew`, form: 'path', params: ['userId'] }),
  getArenaUserInfo: endpoint<[userId: Id], ArenaUserInfo>({
    verb: POST,
    path: `${AR}/getArenaUserInfoNew`,
    form: 'form',
    params: ['userId'],
  }),
  getArenaUserRecord: endpoint<[query: ArenaUserRecordQuery], ArenaUserRecord>({
    verb: POST,
    path: `${AR}/getUserRecord`,
    form: 'form',
    params: 'record',
  }),
  getArenaHistoryByNew: endpoint<[query: ArenaHistoryQuery]>({
    verb: POST,
    path: `${AR}/getHistoryReByUserNew`,
    form: 'form',
    params: 'record',
  }),
  getArenaNewRanking: endpoint<[query: ArenaRankingQuery], ArenaRankingRow[]>({
    verb: POST,
    path: `${AR}/getArenaRanking`,
    form: 'form',
    params: 'record',
  }),
  getArenaUserRanking: endpoint<[query: ArenaUserRankingQuery], ArenaRankingRow | null>({
    verb: POST,
    path: `${AR}/getArenaUserRanking`,
    form: 'form',
    params: 'record',
  }),
  setArenaDianZan: endpoint<[query: ArenaDianZanQuery]>({
    verb: GET,
    path: `${AR}/dianZanUser`,
    form: 'query',
    params: 'record',
  }),
  getArenaNewAce: endpoint<[], { id: Id; headImage: string; userName: string }[]>({
    verb: GET,
    path: `${AR}/getNewAceInfo`,
    form: 'query',
    params: ['page=1', 'limit=3'],
  }),
  getArenaRecommendTj: endpoint<[...ignored: unknown[]], ArenaRecommendTj>({
    verb: GET,
    path: `${AR}/getArenaRecommendTj`,
    form: 'path',
    params: ['matchType=1'],
  }),
  getIsAiAnalysisFlag: endpoint<[matchId: Id], AiAnalysisFlag>({
    verb: GET,
    path: `${AR}/getIsAiAnalysisFlag`,
    form: 'path',
    params: ['matchId'],
  }),
  getAIPost: endpoint<[query: AiPostQuery]>({
    verb: GET,
    path: `${AR}/getAiAnalysisListByDate`,
    form: 'query',
    params: 'record',
  }),
  getAICount: endpoint<[], { todayCount: number; weekWinLv: number; monthWinLv: number }>({
    verb: GET,
    path: `${AR}/getAiAnalysisWinPLv`,
    form: 'path',
  }),
  getAIRank: endpoint<[firstFew: number, type: number], { leagueName: string; winningProbability: number }[]>({
    verb: GET,
    path: `${AR}/getWinPLvForLeague`,
    form: 'path',
    params: ['firstFew', 'type'],
  }),
  getAICensus: endpoint<[dayCount: number, type: number], { date: string[]; count: number[] }>({
    verb: GET,
    path: `${AR}/getWinPLvForDate`,
    form: 'path',
    params: ['dayCount', 'type'],
  }),
  getAttentionArenaRecommend: endpoint<[page: number, limit: number, matchType: Value]>({
    verb: GET,
    path: `${AR}/getAttentionArenaRecommend`,
    form: 'query',
    params: ['page', 'limit', 'matchType'],
  }),
  getArenWinningProbability: endpoint<[query: Record<string, Value>]>({
    verb: GET,
    path: `${AR}/getWinningProbability`,
    form: 'query',
    params: 'record',
  }),
  getArenaCompList: endpoint<
    [page: number, limit: number, order: Value, type: Value, matchType: Value, matchTime: Value, attType: Value]
  >({
    verb: GET,
    path: `${AR}/getAllArenaRecommendNew`,
    form: 'query',
    params: ['page', 'limit', 'order', 'type', 'matchType', 'matchTime', 'attType'],
  }),
  arenaRecommendDianZan: endpoint<[recommendId: Id, flag: Flag]>({
    verb: GET,
    path: `${AR}/dianZan`,
    form: 'path',
    params: ['resourceId', 'type'],
  }),
  arenaRecommendJubao: endpoint<[recommendId: Id]>({
    verb: GET,
    path: `${AR}/report`,
    form: 'path',
    params: ['resourceId'],
  }),
  getArenaAceInfo: endpoint({ verb: GET, path: `${AR}/getNewAceInfo`, form: 'path' }),

  // matches open for predictions, /api/user/arena
  getArenaFootBallRecommend: endpoint({
    verb: GET,
    path: '/api/user/arena/football/releaseRecommendDetail',
    form: 'path',
  }),
  getArenaBasketBallRecommend: endpoint({
    verb: GET,
    path: '/api/user/arena/basketball/arenaBaskRecommendDetail',
    form: 'path',
  }),

  // purchases and income, /api/user/arenaConsume
  getArenaConsumeList: endpoint<[query: ArenaConsumeQuery]>({
    verb: POST,
    path: '/api/user/arenaConsume/getConsumeListNew',
    form: 'form',
    params: 'record',
  }),
  getArenaIncomeList: endpoint<[query: ArenaConsumeQuery]>({
    verb: POST,
    path: '/api/user/arenaConsume/getIncomeListNew',
    form: 'form',
    params: 'record',
  }),
  getArenaIncomeDetailList: endpoint<[query: ArenaIncomeDetailQuery]>({
    verb: POST,
    path: '/api/user/arenaConsume/getIncomeDetailNew',
    form: 'form',
    params: 'record',
  }),

  // subscriptions to tipsters, /api/user/subscribe
  getArenaFollowFlag: endpoint<[subscribeUserId: Id, type: Value, flag: Flag]>({
    verb: POST,
    path: '/api/user/subscribe/subscribeAndPush',
    form: 'form',
    params: ['subscribeUserId', 'type', 'flag'],
  }),
  getArenaSubscribeList: endpoint<[query: PageQuery], SubscriptionRow[]>({
    verb: POST,
    path: '/api/user/subscribe/getSubscribeList',
    form: 'form',
    params: 'record',
  }),
  getArenaSubscribeFansList: endpoint<[query: PageQuery], SubscriptionRow[]>({
    verb: POST,
    path: '/api/user/subscribe/getSubscribeFansList',
    form: 'form',
    params: 'record',
  }),

  // notices, rounds, rules and points
  getArenaNoticeInfo: endpoint<[type?: Value]>({
    verb: GET,
    path: '/api/user/arenaNotice/getArenaNoticeInfo',
    form: 'path',
    params: ['type'],
  }),
  getArenaRound: endpoint<[], ArenaRound>({
    verb: GET,
    path: '/api/user/arenaWhatRound/getArenaWhatRound',
    form: 'path',
  }),
  getArenaRules: endpoint<[], { content: string }>({
    verb: GET,
    path: '/api/user/rule/getArenaRuleInfo',
    form: 'path',
  }),
  getArenaUserIntegral: endpoint<[userId: Id]>({
    verb: GET,
    path: '/api/user/arenaIntegral/getUserIntegral',
    form: 'path',
    params: ['userId'],
  }),
}

provideFamily('arena', arenaEndpoints)
