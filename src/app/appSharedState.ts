// The app-wide shared state. The service client and the app object both import this module, so
// neither imports the other; the client puts itself into `apiClient` when it is loaded.
import { shallowRef, type Ref } from 'vue'
import { config } from '../config'
import type { ApiClient } from './api'

/** The notice the more-actions sheet leaves after a block (`flag` true) or an unblock. */
export interface BlackUsersNotice {
  userId?: string | number
  flag?: boolean
}

/** What the pages use of the purchase service; the service itself is made at start-up. */
export interface PurchaseServiceHandle {
  setUserId(userId: string | number | undefined): void
  /** A login has just been stored: receipts waiting for it are posted. */
  loggedIn(): void
}

export interface AppSharedState {
  /** Base address of the service host: scheme and host, no trailing slash. */
  url: string
  /** The one service client; set when `@/app/api` is loaded. */
  apiClient: ApiClient
  /** The session cookie text sent as `Cookie` with every request; empty when there is none. */
  logincookies: string
  /** The match picked in the arena's match picker, handed to the publish page. */
  matchList: Record<string, unknown>
  /** Sent as `type` with every Apple receipt. */
  disSandBox: number
  purchaseService: PurchaseServiceHandle | undefined
  blackUsers: BlackUsersNotice
}

const blackUsers = shallowRef<BlackUsersNotice>({})

export const appSharedState: AppSharedState = {
  url: config.serviceUrl,
  apiClient: undefined as unknown as ApiClient,
  logincookies: '',
  matchList: {},
  disSandBox: config.disSandBox,
  purchaseService: undefined,
  // every new notice is a new record, which open chat rooms follow through `blackUsersNotice`
  get blackUsers() {
    return blackUsers.value
  },
  set blackUsers(notice: BlackUsersNotice) {
    blackUsers.value = notice
  },
}

/** The newest block notice, for pages that pass each one on to their chat room. */
export const blackUsersNotice: Readonly<Ref<BlackUsersNotice>> = blackUsers
