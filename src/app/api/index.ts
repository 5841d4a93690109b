// The service client: one object with every endpoint method, the host and the login test. The
// tables of the families the first screen does not call (forum, arena, wallet) load with their
// first call, or ahead by `loadFamilies` once the first screen shows.
import type { HttpRequest } from '@/platform'
import { config } from '@/config'
import { appSharedState } from '@/app/appSharedState'
import { buildFamily, buildLazyFamily, type Methods } from './endpoint'
import { useSession } from '@/app/session'
import { send } from './request'
import { scoreEndpoints } from './score'
import { userEndpoints } from './user'
import type { arenaEndpoints } from './arena'
import type { forumEndpoints } from './forum'
import type { walletEndpoints } from './wallet'
import { arenaNames, forumNames, walletNames } from './familyNames'
import type { Reply, RequestResult } from './types'

export type * from './types'
export type * from './score'
export type * from './user'
export type * from './arena'
export type * from './forum'
export type * from './wallet'
export { clearCookies } from './request'

type Tables = typeof scoreEndpoints &
  typeof userEndpoints &
  typeof arenaEndpoints &
  typeof forumEndpoints &
  typeof walletEndpoints

export type EndpointMethods = Methods<Tables>

export interface ApiClient extends EndpointMethods {
  /** Base address of the service host, no trailing slash. */
  readonly host: string
  checkLogin(): boolean
  /** As `getUserSignIn`, but completes with the reply itself and fails when no reply came. */
  getSignin(): Promise<Reply>
}

const familyCode = {
  arena: () => import('./arena').then((m) => m.arenaEndpoints),
  forum: () => import('./forum').then((m) => m.forumEndpoints),
  wallet: () => import('./wallet').then((m) => m.walletEndpoints),
}
const lazyReady: (() => Promise<boolean>)[] = []

export function createApiClient(host: string = config.serviceUrl): ApiClient {
  const arena = buildLazyFamily('arena', arenaNames, familyCode.arena, host)
  const forum = buildLazyFamily('forum', forumNames, familyCode.forum, host)
  const wallet = buildLazyFamily('wallet', walletNames, familyCode.wallet, host)
  lazyReady.push(arena.ready, forum.ready, wallet.ready)
  const methods: EndpointMethods = {
    ...buildFamily(scoreEndpoints, host),
    ...buildFamily(userEndpoints, host),
    ...arena.methods,
    ...forum.methods,
    ...wallet.methods,
  }
  return {
    ...methods,
    host,
    checkLogin: () => useSession().checkLogin(),
    // The one method that fails: its row cannot say that.
    async getSignin() {
      const [failure, reply] = await methods.getUserSignIn()
      if (!reply) throw failure
      return reply
    },
  }
}

/** A page's own request to the service host (its url is whole): it passes the interceptor too. */
export function request<T = unknown>(req: HttpRequest): Promise<RequestResult<T>> {
  return send<T>(req)
}

declare module '../appSharedState' {
  interface AppSharedState {
    /** The one service client; set when `@/app/api` is loaded. */
    apiClient: ApiClient
  }
}

/** Fetches the tables that load with their first call; settles once they are there (or failed). */
export async function loadFamilies(): Promise<void> {
  await Promise.all(lazyReady.map((ready) => ready()))
}

export const apiClient: ApiClient = createApiClient()
appSharedState.apiClient = apiClient
