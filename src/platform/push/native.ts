// Push and local notifications through Capacitor's plugins.
import { LocalNotifications } from '@capacitor/local-notifications'
import { PushNotifications } from '@capacitor/push-notifications'
import { pushMessageOf } from './message'
import type { Push } from '../types'

export function createNativePush(): Push {
  // Stays empty until the registration event arrives, and for good if permission is refused;
  // `clientId` does not wait for it.
  let token = ''
  void PushNotifications.addListener('registration', (t) => (token = t.value))
  void PushNotifications.requestPermissions().then((p) => {
    if (p.receive === 'granted') return PushNotifications.register()
  })
  // Gives each notification of this adapter its own id, so a later one does not replace an earlier
  // one.
  let nextId = 1
  return {
    clientId: async () => token,
    onReceive(fn) {
      const h = PushNotifications.addListener('pushNotificationReceived', (n) => fn(pushMessageOf(n, 'receive')))
      // `addListener` answers with a promise, so removal waits for the handle; unsubscribing at
      // once still works.
      return () => void h.then((x) => x.remove())
    },
    onClick(fn) {
      const h = PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        fn(pushMessageOf(a.notification, 'click')),
      )
      return () => void h.then((x) => x.remove())
    },
    // A string payload travels unchanged and anything else as JSON text, with a missing one
    // becoming `null` in text form.
    localNotify(msg) {
      void LocalNotifications.schedule({
        notifications: [
          {
            id: nextId++,
            title: msg.title,
            body: msg.content,
            // the plugin's line under the title (Android's sub text; iOS has no such field in it)
            summaryText: msg.subtitle,
            extra: { payload: typeof msg.payload === 'string' ? msg.payload : JSON.stringify(msg.payload ?? null) },
          },
        ],
      }).catch(() => undefined)
    },
    async permission() {
      const p = await PushNotifications.checkPermissions()
      // States other than granted and denied, such as `prompt-with-rationale`, count as `prompt`.
      return p.receive === 'granted' ? 'granted' : p.receive === 'denied' ? 'denied' : 'prompt'
    },
  }
}
