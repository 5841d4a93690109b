// The service client: one object with every endpoint method, the host and the login test.
import type { HttpRequest } from '@/platform'
import { config } from '@/config'
import { appSharedState } from '@/app/appSharedState'
import { buildFamily, type Methods } from './endpoint'
import { useSession } from '@/app/session'
import { send } from './request'
import { scoreEndpoints } from './score'
import { userEndpoints } from './user'
import { arenaEndpoints } from './arena'
import { forumEndpoints } from './forum'
import { walletEndpoints } from './wallet'
import type { Reply, RequestResult } from './types'

export type * from './types'
export type * from './score'
export type * from './user'
export type * from './arena'
export type * from './forum'
export type * from './wallet'
export { clearCookies } from './request'

const tables = { ...scoreEndpoints, ...userEndpoints, ...arenaEndpoints, ...forumEndpoints, ...walletEndpoints }

export type EndpointMethods = Methods<typeof tables>

export interface ApiClient extends EndpointMethods {
  /** Base address of the service host, no trailing slash. */
  readonly host: string
  checkLogin(): boolean
  /** As `getUserSignIn`, but completes with the reply itself and fails when no reply came. */
  getSignin(): Promise<Reply>
}

export function createApiClient(host: string = config.serviceUrl): ApiClient {
  const methods = buildFamily(tables, host)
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

export const apiClient: ApiClient = createApiClient()
appSharedState.apiClient = apiClient
