// Push for unit tests: the test delivers messages; local notifications are recorded.
import { listeners } from '../listeners'
import { pushMessageOf, type PushNotification } from './message'
import type { Push, PushMessage } from '../types'

export function createFakePush() {
  const pushReceive = listeners<PushMessage>()
  const pushClick = listeners<PushMessage>()
  const notifications: PushMessage[] = []
  const push: Push = {
    clientId: async () => 'fake-client-id',
    onReceive: pushReceive.add,
    onClick: pushClick.add,
    localNotify(msg) {
      notifications.push(msg)
    },
    permission: async () => 'granted',
  }
  return {
    push,
    handles: {
      /** Delivers a notification as the push plugin reports it, shaped as the phone's adapter shapes it. */
      pushReceive: (n: PushNotification) => pushReceive.emit(pushMessageOf(n, 'receive')),
      pushClick: (n: PushNotification) => pushClick.emit(pushMessageOf(n, 'click')),
      notifications,
    },
  }
}
