// Notifications in the browser: no push service, local notifications where permitted.
import type { Push } from '../types'

export const webPush: Push = {
  clientId: async () => '',
  onReceive: () => () => undefined,
  onClick: () => () => undefined,
  localNotify(msg) {
    // The `typeof` test comes first because naming a missing global directly would throw.
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      new Notification(msg.title, { body: msg.content })
    }
  },
  // The browser's `default` means the user has not decided yet, which the app calls `prompt`;
  // without the API the answer is `denied`.
  permission: async () =>
    typeof Notification === 'undefined'
      ? 'denied'
      : Notification.permission === 'default'
        ? 'prompt'
        : Notification.permission,
}
