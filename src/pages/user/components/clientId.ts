import { push } from '@/platform'

/** Puts the phone's push id into an account form's `clientid` once the platform has it. */
export function fillClientId(params: { clientid: string }): void {
  void push.clientId().then(
    (id) => (params.clientid = id),
    () => undefined,
  )
}
