// Forum, news and messages. A post is identified by its post code, a news article by its
// `newsId`, a comment by its `replyCode`.
import { endpoint, provideFamily } from './rows'
import type { Flag, Id, PageQuery, Value } from './types'

/**
 * The record of `getForumPostListApi`, sent as a form body with one pair for each own field.
 * Leaving `type` out sends no pair, while setting it to undefined still sends `type=` with an
 * empty value, so build the record without the key when there is no sub-list.
 */
export interface ForumPostListQuery extends PageQuery {
  /** The forum section. */
  parentId: Id
  /** Set on a section's sub-lists. */
  type?: Value
}

/**
 * Travels nested inside `PostInsert`. That works because `setInsertPost` is a `json` row and its
 * body keeps objects as they are; in a `form` or `query` row the nested object would be turned
 * into one JSON text and percent-encoded.
 */
export interface RedEnvelopeInsert {
  type: 1
  /**
   * Amount and count go out in the type the caller holds: 5 stays a number in the body and "5"
   * stays a text. Nothing on the way converts or range-checks them.
   */
  redEnvelopeMoney: Value
  redEnvelopeCount: Value
  /** Empty on a plain post, unless a paid kind was chosen before it. */
  redEnvelopeType: '' | '金币贴' | '红包贴'
}

/**
 * The body of `setInsertPost`, handed to the request layer as the caller's own record.
 * `redEnvelope` is required by the type even when `isMoneyReward` is 0, so a plain post carries a
 * packet object too, usually with an empty `redEnvelopeType`.
 */
export interface PostInsert {
  title: string
  content: string
  /** The section. */
  parentId: Id
  /** 0 none, 1 gold-coin packet, 2 red packet. */
  isMoneyReward: 0 | 1 | 2
  /**
   * Each image is wrapped in its own object: two images give two entries of one field each. A post
   * without images needs an empty list, since the field is not optional.
   */
  imageList: { postImageUrl: string }[]
  redEnvelope: RedEnvelopeInsert
}

/**
 * Taken by both `getForumCommentList` and `getForumCommenLouChild`, which differ only in path. As
 * a `record`, its fields reach the query in the order the caller's object holds them.
 */
export interface ForumCommentQuery extends PageQuery {
  postCode: Id
}

/**
 * Shared by the forum's `getForumCommenChild` and the news family's `getNewReplyChild`, so a field
 * added for one is allowed in the other's query as well.
 */
export interface ReplyChildQuery extends PageQuery {
  /** The top-level comment. */
  replyCode: Id
}

/**
 * One shape for three lists of a user: published posts, forum replies and news replies. Changing
 * it touches `getOtherUserForum`, `getOtherUserForumReply` and `getOtherUserNewsReply`.
 */
export interface UserPageQuery extends PageQuery {
  userId: Id
}

/**
 * The JSON body of `setForumComment`. Every field is required, so a caller answering the post
 * itself must still choose values for the parent, root and addressee fields; nothing here fills in
 * a default.
 */
export interface ForumReplyInsert {
  postId: Id
  content: string
  parentId: Value
  rootParentId: Value
  toUserId: Value
  /** The post's section. */
  specialAreaId: Value
}

/**
 * The news counterpart of `ForumReplyInsert`: `newsId` takes the place of `postId`, and there is
 * no `specialAreaId`. It is the body of `getNewsComment`, which inserts a comment despite its
 * name.
 */
export interface NewsReplyInsert {
  newsId: Id
  content: string
  parentId: Value
  rootParentId: Value
  toUserId: Value
}

/**
 * Pages through one packet's details by `getForumRedPacketInfo`. The id is the packet's own, under
 * the same name as in `RedEnvelope`, not the post code that `getForumRedPacket` takes.
 */
export interface RedEnvelopeDetailQuery extends PageQuery {
  redEnvelopeId: Id
}

/**
 * The data `getForumRedPacket` is typed to bring for a post code. The type is a promise to the
 * compiler only; the reply is not checked against it.
 */
export interface RedEnvelope {
  redEnvelopeId: Id
  /** A type containing "金币" is paid in gold coins, any other in the app's coin. */
  redEnvelopeType: string
  /**
   * Lets the reply's other fields be read without listing them; each comes out as unknown and
   * needs a check or a cast before use.
   */
  [field: string]: unknown
}

export interface PopularityQuery extends PageQuery {
  /** 1 today's ranking, 2 this week's. */
  type: 1 | 2
}

/**
 * Sent by `getNotice` in a POST form body, not in the address. Both sides of each pair are
 * percent-encoded there, so `typeName` must be passed as plain text or it ends up encoded twice.
 */
export interface NoticeQuery extends PageQuery {
  typeName: string
}

/**
 * The query of `getNewsInformation`. Keep `time` the same while paging: a new value for each page
 * would no longer be the first request's time. Its text is encoded once on the way, so 08:30 goes
 * out as 08%3A30.
 */
export interface NewsListQuery extends PageQuery {
  childType: Value
  /** The time of the first page's request. */
  time: string
  parentType: string
  isDel: Value
}

/**
 * `searchNews` may hold any characters the user types: "a b&c" becomes `a%20b%26c`, so an
 * ampersand cannot start a second parameter.
 */
export interface NewsSearchQuery extends PageQuery {
  searchNews: string
  time: string
}

export interface NewsCommentQuery extends PageQuery {
  newsId: Id
}

/**
 * As constants these keep the literal types 'GET' and 'POST', which a row's `verb` demands;
 * declared with `let` they would widen to string and the rows would not compile.
 */
const GET = 'GET'
const POST = 'POST'

/**
 * Arguments are matched to `params` by position, so the tuple type and the list must stay in step.
 * `getForumZanReply(5, 9, 1)` fills resourceId=5, replyCode=9, type=1, and `order` then makes it
 * `?replyCode=9&resourceId=5&type=1`. A fixed entry such as `limit=8` uses up no argument. A
 * `{postCode}` in the path takes its field out of the query. The lazy client makes methods only
 * for the keys of its names record, so a new row needs an entry there too.
 */
export const forumEndpoints = {
  // posts, /api/user/posts
  getForumPostListApi: endpoint<[query: ForumPostListQuery]>({
    verb: POST,
    path: '/api/user/posts/getPostList',
    form: 'form',
    params: 'record',
  }),
  getForumDetail: endpoint<[postCode: Id]>({
    verb: GET,
    path: '/api/user/posts/selectById/{postCode}',
    form: 'path',
    params: ['postCode'],
  }),
  setInsertPost: endpoint<[post: PostInsert]>({
    verb: POST,
    path: '/api/user/posts/insert',
    form: 'json',
    params: 'record',
  }),
  postDianzan: endpoint<[postCode: Id, flag: Flag]>({
    verb: GET,
    path: '/api/user/posts/dianZan',
    form: 'path',
    params: ['resourceId', 'type'],
  }),
  getPostCount: endpoint<[parentId: Id]>({
    verb: GET,
    path: '/api/user/posts/getPostScore',
    form: 'path',
    params: ['parentId'],
  }),
  getForumUserImgList: endpoint<[], { headImage: string; [field: string]: unknown }[]>({
    verb: GET,
    path: '/api/user/posts/getRecommendUser',
    form: 'path',
    params: ['limit=8'],
  }),
  getOtherUserForum: endpoint<[query: UserPageQuery]>({
    verb: GET,
    path: '/api/user/posts/selectMyPublish',
    form: 'query',
    params: 'record',
  }),
  getForumList: endpoint<[page: number, limit: number, parentId: Id]>({
    verb: GET,
    path: '/api/user/posts/selectPagingFoType',
    form: 'query',
    params: ['page', 'limit', 'parentId'],
  }),
  selectAttentionPosts: endpoint<[page: number, limit: number]>({
    verb: GET,
    path: '/api/user/posts/selectAttentionPosts',
    form: 'path',
    params: ['page', 'limit'],
  }),
  getPopScore: endpoint<[query: Record<string, Value>]>({
    verb: GET,
    path: '/api/user/posts/getPostScore',
    form: 'query',
    params: 'record',
  }),

  // forum comments, /api/user/reply
  getForumCommentList: endpoint<[query: ForumCommentQuery]>({
    verb: GET,
    path: '/api/user/reply/getComment',
    form: 'query',
    params: 'record',
  }),
  getForumCommenLouChild: endpoint<[query: ForumCommentQuery]>({
    verb: GET,
    path: '/api/user/reply/selectCommentList',
    form: 'query',
    params: 'record',
  }),
  getForumCommenChild: endpoint<[query: ReplyChildQuery]>({
    verb: GET,
    path: '/api/user/reply/getReplyChildNew',
    form: 'query',
    params: 'record',
  }),
  setForumComment: endpoint<[reply: ForumReplyInsert]>({
    verb: POST,
    path: '/api/user/reply/insertReply',
    form: 'json',
    params: 'record',
  }),
  // the callers pass the post first; the query names the comment first
  getForumZanReply: endpoint<[postCode: Id, replyCode: Id, flag: Flag]>({
    verb: GET,
    path: '/api/user/reply/dianZanReply',
    form: 'path',
    params: ['resourceId', 'replyCode', 'type'],
    order: ['replyCode', 'resourceId', 'type'],
  }),
  getOtherUserForumReply: endpoint<[query: UserPageQuery]>({
    verb: GET,
    path: '/api/user/reply/getMyReply',
    form: 'query',
    params: 'record',
  }),

  // red packets and tips
  getForumRedPacket: endpoint<[postCode: Id], RedEnvelope>({
    verb: GET,
    path: '/api/user/redEnvelop/getRedEnvelope',
    form: 'path',
    params: ['postId'],
  }),
  getForumRedPacketInfo: endpoint<[query: RedEnvelopeDetailQuery]>({
    verb: GET,
    path: '/api/user/redEnvelop/getRedEnvelopeDetail',
    form: 'query',
    params: 'record',
  }),
  getSurplusRedEnvelope: endpoint<[postCode: Id]>({
    verb: GET,
    path: '/api/user/redEnvelop/getSurplusRedEnvelope',
    form: 'path',
    params: ['postId'],
  }),
  userRewardPostMoney: endpoint<[amount: Value, postCode: Id]>({
    verb: GET,
    path: '/api/user/userRewardPost/userRewardPostMoney',
    form: 'path',
    params: ['rewardMoney', 'postId'],
  }),
  getRewardPostInfo: endpoint<[postCode: Id]>({
    verb: GET,
    path: '/api/user/userRewardPost/getRewardPostInfo',
    form: 'query',
    params: ['postId'],
  }),

  // popularity ranking and notices
  getPopularityList: endpoint<[query: PopularityQuery]>({
    verb: GET,
    path: '/api/user/popularityList/getPopularityList',
    form: 'query',
    params: 'record',
  }),
  getNotice: endpoint<[query: NoticeQuery]>({
    verb: POST,
    path: '/api/user/notice/selectNotice',
    form: 'form',
    params: 'record',
  }),
  getNoticeInfo: endpoint<[noticeId: Id], { title: string; content: string }>({
    verb: GET,
    path: '/api/user/notice/selectNoticeDetail',
    form: 'path',
    params: ['noticeId'],
  }),

  // news, /api/user/information and /api/user/newsType
  getNewTab: endpoint<[], { newTypeName: string; [field: string]: unknown }[]>({
    verb: GET,
    path: '/api/user/newsType/getNewsChildType',
    form: 'path',
    params: ['type=0'],
  }),
  getNewsInformation: endpoint<[query: NewsListQuery]>({
    verb: GET,
    path: '/api/user/information/selectInformation',
    form: 'query',
    params: 'record',
  }),
  getNewsSearch: endpoint<[query: NewsSearchQuery]>({
    verb: GET,
    path: '/api/user/information/searchInformation',
    form: 'query',
    params: 'record',
  }),
  getNewDetail: endpoint<[newsId: Id]>({
    verb: GET,
    path: '/api/user/information/getInformationDetail',
    form: 'path',
    params: ['newsId'],
  }),
  newDianzan: endpoint<[newsId: Id, flag: Flag]>({
    verb: GET,
    path: '/api/user/information/dianZan',
    form: 'path',
    params: ['resourceId', 'type'],
  }),

  // news comments, /api/user/newsReply
  getNewComment: endpoint<[query: NewsCommentQuery]>({
    verb: GET,
    path: '/api/user/newsReply/getComment',
    form: 'query',
    params: 'record',
  }),
  getNewReplyChild: endpoint<[query: ReplyChildQuery]>({
    verb: GET,
    path: '/api/user/newsReply/getReplyChildNew',
    form: 'query',
    params: 'record',
  }),
  getNewsComment: endpoint<[reply: NewsReplyInsert], { replyCode?: Id; [field: string]: unknown }>({
    verb: POST,
    path: '/api/user/newsReply/insertReply',
    form: 'json',
    params: 'record',
  }),
  // as getForumZanReply: the news id comes first, the query names the comment first
  dianZanNewReply: endpoint<[newsId: Id, replyCode: Id, flag: Flag]>({
    verb: GET,
    path: '/api/user/newsReply/dianZanReply',
    form: 'path',
    params: ['resourceId', 'replyCode', 'type'],
    order: ['replyCode', 'resourceId', 'type'],
  }),
  getOtherUserNewsReply: endpoint<[query: UserPageQuery]>({
    verb: GET,
    path: '/api/user/newsReply/getMyReply',
    form: 'query',
    params: 'record',
  }),
  getNewsGood: endpoint<[query: Record<string, Value>]>({
    verb: GET,
    path: '/api/user/newsReply/dianZanReply',
    form: 'query',
    params: 'record',
  }),

  // messages, /api/user/tiding: parent 1 notices (child 0 to 3), parent 2 interactions (child 4, 5)
  getMessage: endpoint<[page: number, limit: number, parentType: Value]>({
    verb: GET,
    path: '/api/user/tiding/selectTidingPaging',
    form: 'path',
    params: ['page', 'limit', 'tidingParentType'],
  }),
  getSystem: endpoint<[page: number, limit: number, parentType: Value, childType: Value]>({
    verb: GET,
    path: '/api/user/tiding/selectTidingItemList',
    form: 'path',
    params: ['page', 'limit', 'tidingParentType', 'tidingChildType'],
  }),
  oldMessage: endpoint<[parentType: Value, childType: Value]>({
    verb: GET,
    path: '/api/user/tiding/setTidingByItemList',
    form: 'path',
    params: ['tidingParentType', 'tidingChildType'],
  }),
}

// Runs as the module loads, so a page that imports this table directly lets the client send its
// first forum call without waiting for a load. It must stand after the table, and the name must
// equal the one given to `buildLazyFamily`; with another name, calls would still work but go
// through the loader.
provideFamily('forum', forumEndpoints)
