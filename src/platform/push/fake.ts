// Push for unit tests: the test delivers messages; local notifications are recorded.
import { listeners } from '../listeners'
import { pushMessageOf, type PushNotification } from './message'
import type { Push, PushMessage } from '../types'

export function createFakePush() {
  const pushReceive = listeners<PushMessage>()
  const pushClick = listeners<PushMessage>()
  const notifications: PushMessage[] = []
  const facts = { clientId: 'fake-client-id', permission: 'granted' as Awaited<ReturnType<Push['permission']>> }
  const push: Push = {
    clientId: async () => facts.clientId,
    onReceive: pushReceive.add,
    onClick: pushClick.add,
    localNotify(msg) {
      notifications.push(msg)
    },
    permission: async () => facts.permission,
  }
  return {
    push,
    handles: {
      /** Delivers a notification as the push plugin reports it, shaped as the phone's adapter shapes it. */
      pushReceive: (n: PushNotification) => pushReceive.emit(pushMessageOf(n, 'receive')),
      pushClick: (n: PushNotification) => pushClick.emit(pushMessageOf(n, 'click')),
      notifications,
      /** The device's client id and the system's notification permission, as a test sets them. */
      pushFacts: facts,
    },
  }
}
