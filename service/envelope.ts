// The reply envelope every endpoint answers with.
export interface Envelope {
  code: number
  msg: string
  data?: unknown
  count?: number
  [extra: string]: unknown
}

/**
 * `extra` is spread last, so a `msg` or `count` in it replaces the default: `ok(null, { msg })`
 * keeps code 200 under another message.
 */
export function ok(data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { code: 200, msg: '操作成功', data, ...extra }
}

export function fail(code: number, msg: string, data?: unknown): Envelope {
  return { code, msg, data }
}

export const notLoggedIn = (): Envelope => fail(405, '未登录')
