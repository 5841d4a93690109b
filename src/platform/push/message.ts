// How the push plugin's notifications become the app's push messages. The fake platform shapes
// its messages here too, so tests see what the phone delivers.
import type { PushMessage } from '../types'

/** A notification as the push plugin reports it. */
export interface PushNotification {
  title?: string
  subtitle?: string
  body?: string
  data?: unknown
}

export function pushMessageOf(n: PushNotification, type: 'receive' | 'click'): PushMessage {
  return { title: n.title ?? '', content: n.body ?? '', payload: n.data, type }
}
