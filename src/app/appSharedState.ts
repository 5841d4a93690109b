// The app-wide shared state. The service client and the app object both import this module, so
// neither imports the other; the client puts itself into `apiClient` when it is loaded, and adds
// that field's type to `AppSharedState` itself, so this module imports nothing of the client.
import { shallowRef, type Ref } from 'vue'
import { config } from '../config'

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
  /** Resumes purchases an earlier run left unconfirmed. */
  checkErrorOrdr(): void
}

export interface AppSharedState {
  /** Base address of the service host: scheme and host, no trailing slash. */
  url: string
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

// `apiClient` comes with the client module (see its declaration there)
const state: Omit<AppSharedState, 'apiClient'> = {
  url: config.serviceUrl,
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
export const appSharedState = state as AppSharedState

/** The newest block notice, for pages that pass each one on to their chat room. */
export const blackUsersNotice: Readonly<Ref<BlackUsersNotice>> = blackUsers
