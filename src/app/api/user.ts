// Account, user and follow endpoints, with the app object's own two (version and heartbeat).
import { endpoint } from './endpoint'
import type { Flag, Id, UserRecord } from './types'

export type { UserRecord } from './types'

/**
 * handleVerison holds the installed version code against minVersion first and buildId second, both
 * through Number and with a strict less-than. With 107 installed, a minVersion of 108 brings the
 * blocking dialog, 100 with a buildId of 108 the one that can be dismissed, and 107 with 107 none.
 */
export interface VersionRecord {
  /** The latest version's name, shown to the user. */
  apkEditionCode: string
  /** The lowest version code that may still run. */
  minVersion: number
  /** The latest version code. */
  buildId: number
}

/**
 * setLogin takes this object whole (its params is 'record'), so the property names here are the
 * request's field names; renaming one changes what is sent.
 */
export interface LoginForm {
  /** The push client id. */
  clientid: string
  /**
   * One field holds either kind of login name, and no second field says which of the two it is.
   */
  phoneOrUserName: string
  password: string
}

/**
 * Goes to setRegister, whose reply is typed as a UserRecord just as a login's is.
 */
export interface RegisterForm {
  clientid: string
  phone: string
  nickName: string
  password: string
  /**
   * Sent beside password as a field of its own. The type does not tie the two together, so unequal
   * texts compile.
   */
  confirmPassword: string
  /** The SMS code. */
  code: string
  /**
   * Required by the type: a form filled in without an invitation code still has to give a string.
   */
  invitationCode: string
}

/**
 * Sets a new password on the strength of code, with no field for the old one; updatePassWordNew is
 * the call that takes the old password, as separate arguments. setForgetPassWord names no reply
 * type, so unlike after setRegister a caller gets no typed user record back.
 */
export interface ForgetPasswordForm {
  clientid: string
  phone: string
  password: string
  confirmPassword: string
  code: string
}

/**
 * What getOtherUser brings for one userId. The named fields are all optional, so a page has to
 * provide for undefined, and a missing count is not the same as 0.
 */
export interface HomepageProfile {
  headImage?: string
  fansNum?: number
  attentionNum?: number
  numberView?: number
  /**
   * Lets further reply fields through as unknown, which must be narrowed before use. A misspelt
   * key in brackets therefore compiles and gives undefined at run time.
   */
  [field: string]: unknown
}

/**
 * getOtherUserInfo replies with an array of these; the HomepageProfile fields come from a separate
 * request, getOtherUser, for the same userId.
 */
export interface HomepageTab {
  title: string
  num: number
}

/** Follows and fans: one row per followed user or fan. */
export interface AttentionEntry {
  /**
   * Id allows a number or a text, so 7 and '7' can stand for one user; bring both sides to String
   * before comparing.
   */
  attentionUserId?: Id
  /**
   * One user's fields, not an array in spite of the name. The object and the fields inside it may
   * be absent, so read it with optional chaining.
   */
  userList?: Partial<UserRecord>
  [field: string]: unknown
}

/**
 * getInviteUserInfo returns these as one array and takes no page or limit, so a caller cannot ask
 * for a part of the list.
 */
export interface InvitedUser {
  phone: string
  isAttestation: number
  /**
   * A text, not a Date: parse it before comparing or reformatting.
   */
  registrationTime: string
}

/**
 * Carries a name and no id, and feedbackType in FeedbackBody is a plain string as well.
 */
export interface FeedbackType {
  feedbackTypeName: string
}

/**
 * Typed as an array in the reply of getCustomerServiceInfo, so a page that shows one contact has
 * to allow for an empty list.
 */
export interface CustomerServiceContact {
  customer: string
  phone: string
  workTime: string
}

/** The feedback as it is sent, fields in this order; `img` holds the pictures' addresses joined by ",". */
export interface FeedbackBody {
  phone: string
  feedbackType: string
  feedbackDetail: string
  /**
   * Required, so feedback without pictures still carries a string; joining an empty list gives
   * empty text. An address that itself contains a comma would come apart when the text is split
   * again.
   */
  img: string
}

/** 1 football, 2 basketball. */
export type Sport = 1 | 2 | '1' | '2'

/**
 * As a const without an annotation this has the literal type 'GET'; declared with let it would
 * widen to string.
 */
const GET = 'GET'
const POST = 'POST'

/**
 * Each entry ties a method's argument tuple and reply type to its request. A list in params names
 * the arguments by position: setBlock(7, true) gives beiUserId 7 and type true. With 'record' the
 * single object argument brings its own field names. Entries without params send no arguments,
 * which is why getLogOff can accept and ignore whatever it is given. In getDel both arguments are
 * of type Id, so swapping them compiles.
 */
export const userEndpoints = {
  // the app object's own
  getAppVersion: endpoint<[], VersionRecord>({ verb: GET, path: '/api/user/edition/getAppVersion', form: 'path' }),
  heartBeat: endpoint<[], null>({ verb: GET, path: '/api/user/user/userHeartBeat', form: 'path' }),

  // the user service, /api/user/user
  setLogin: endpoint<[form: LoginForm], UserRecord>({
    verb: POST,
    path: '/api/user/user/login',
    form: 'form',
    params: 'record',
  }),
  setRegister: endpoint<[form: RegisterForm], UserRecord>({
    verb: POST,
    path: '/api/user/user/register',
    form: 'form',
    params: 'record',
  }),
  setForgetPassWord: endpoint<[form: ForgetPasswordForm]>({
    verb: POST,
    path: '/api/user/user/updatePassWord',
    form: 'form',
    params: 'record',
  }),
  codePhone: endpoint<[phone: string, country: string]>({
    verb: GET,
    path: '/api/user/user/sentCode',
    form: 'path',
    params: ['phone', 'country'],
  }),
  getUserInfo: endpoint<[], UserRecord>({ verb: GET, path: '/api/user/user/selectById', form: 'form' }),
  updateUserInfo: endpoint<[fields: Partial<UserRecord>]>({
    verb: POST,
    path: '/api/user/user/updateById',
    form: 'json',
    params: 'record',
  }),
  getLogOff: endpoint<[...ignored: unknown[]]>({ verb: GET, path: '/api/user/user/logOff', form: 'path' }),
  /** Ends the session on the service (the personal data page's logout). */
  userLogout: endpoint<[]>({ verb: GET, path: '/api/user/user/logout', form: 'path' }),
  getOtherUser: endpoint<[userId: Id], HomepageProfile>({
    verb: GET,
    path: '/api/user/user/selectByIdNew',
    form: 'path',
    params: ['userId'],
  }),
  getOtherUserInfo: endpoint<[userId: Id], HomepageTab[]>({
    verb: GET,
    path: '/api/user/user/getList',
    form: 'path',
    params: ['userId'],
  }),
  selectPullBlackUse: endpoint<[page: number, limit: number]>({
    verb: GET,
    path: '/api/user/user/selectPullBlackUse',
    form: 'query',
    params: ['page', 'limit'],
  }),
  setBlock: endpoint<[userId: Id, flag: Flag]>({
    verb: GET,
    path: '/api/user/user/setPullBlackUses',
    form: 'path',
    params: ['beiUserId', 'type'],
  }),
  getSensitiveWord: endpoint<[], { sensitiveName: string }[]>({
    verb: GET,
    path: '/api/user/user/getSensitiveWord',
    form: 'path',
  }),
  setReport: endpoint<[resourceId: Id, area: string, reason: string]>({
    verb: GET,
    path: '/api/user/user/reportPost',
    form: 'path',
    params: ['resourceId', 'type', 'content'],
  }),
  getDel: endpoint<[kind: Id, resourceId: Id]>({
    verb: GET,
    path: '/api/user/user/delUserResource',
    form: 'path',
    params: ['type', 'resourceId'],
  }),
  getReportPost: endpoint<[resourceId: Id]>({
    verb: GET,
    path: '/api/user/user/reportPost',
    form: 'path',
    params: ['resourceId'],
  }),
  createUserName: endpoint({ verb: GET, path: '/api/user/user/autoCreateUserName', form: 'path' }),
  userHeartBeat: endpoint<[], null>({ verb: GET, path: '/api/user/user/userHeartBeat', form: 'path' }),

  // follows of users, /api/user/attention
  getAttentionList: endpoint<[page: number, limit: number], AttentionEntry[]>({
    verb: GET,
    path: '/api/user/attention/getAttentionList',
    form: 'query',
    params: ['page', 'limit'],
  }),
  getFansList: endpoint<[page: number, limit: number], AttentionEntry[]>({
    verb: GET,
    path: '/api/user/attention/getFansList',
    form: 'query',
    params: ['page', 'limit'],
  }),
  getAttentionUser: endpoint<[userId: Id, flag: Flag]>({
    verb: GET,
    path: '/api/user/attention/attentionUser',
    form: 'path',
    params: ['attentionUserId', 'flag'],
  }),
  getUserAction: endpoint({ verb: GET, path: '/api/user/attention/getAttentionList', form: 'path' }),

  // follows of matches, /api/user/match
  getMacthFollow: endpoint<[matchId: Id, sport: Sport, flag: Flag]>({
    verb: GET,
    path: '/api/user/match/attention',
    form: 'path',
    params: ['matchId', 'type', 'flag'],
  }),
  getFootballFollow: endpoint<[sport: Sport]>({
    verb: GET,
    path: '/api/user/match/getAttentionList',
    form: 'path',
    params: ['type'],
  }),

  // app-level services
  getAgreement: endpoint<[agreementId: string], { agreementContent: string }[]>({
    verb: GET,
    path: '/api/user/agreement/getAgreementList',
    form: 'path',
    params: ['agreementId'],
  }),
  genChatUserSig: endpoint<[matchId: Id, sport: Sport]>({
    verb: GET,
    path: '/api/user/groupChat/genUserSig',
    form: 'path',
    params: ['matchId', 'type'],
  }),
  selectUserHistory: endpoint<[page: number, limit: number, historyType: 1 | 2]>({
    verb: GET,
    path: '/api/user/history/selectUserHistory',
    form: 'query',
    params: ['page', 'limit', 'historyType'],
  }),
  getPostsClear: endpoint<[kind: 1 | 2, historyId: Id, historyType: 1 | 2]>({
    verb: GET,
    path: '/api/user/history/delAllHistory',
    form: 'path',
    params: ['type', 'historyId', 'historyType'],
  }),
  getInviteCode: endpoint<[], string>({
    verb: GET,
    path: '/api/user/invitationCode/generateInvitationCode',
    form: 'path',
  }),
  getInviteInfo: endpoint<[], { url: string; descInfo: string }[]>({
    verb: GET,
    path: '/api/user/invitationCode/getInvitationInfo',
    form: 'path',
  }),
  getInviteUserInfo: endpoint<[], InvitedUser[]>({
    verb: GET,
    path: '/api/user/invitationCode/getAllInvitationUser',
    form: 'path',
  }),
  // the account settings pages'
  updatePassWordNew: endpoint<[oldPassword: string, newPassword: string, confirmPassword: string]>({
    verb: POST,
    path: '/api/user/user/updatePassWordNew',
    form: 'form',
    params: ['password', 'originalPassword', 'confirmPassword'],
  }),
  realNameAuth: endpoint<[cardNo: string, realName: string, phone: string, code: string]>({
    verb: POST,
    path: '/api/user/auth/realNameAuth',
    form: 'form',
    params: ['cardNo', 'realName', 'phone', 'code'],
  }),
  bindingPhone: endpoint<[phone: string, code: string]>({
    verb: GET,
    path: '/api/user/user/bindingPhone',
    form: 'path',
    params: ['phone', 'code'],
  }),
  // the feedback page's
  getFeedbackTypes: endpoint<[], FeedbackType[]>({
    verb: GET,
    path: '/api/user/feedbackType/selectFeedbackType',
    form: 'path',
  }),
  getCustomerServiceInfo: endpoint<[], CustomerServiceContact[]>({
    verb: GET,
    path: '/api/user/customerSer/getCustomerServiceInfo',
    form: 'path',
  }),
  addFeedback: endpoint<[body: FeedbackBody]>({
    verb: POST,
    path: '/api/user/feedback/addFeedback',
    form: 'json',
    params: 'record',
  }),
}
