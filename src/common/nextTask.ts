// A break between two pieces of long work: resolves in a later task, so the browser may draw and
// answer a tap in between. A message rather than a timer: it waits for no timer clamp, and fake
// timers in tests do not hold it.
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(undefined)
  })
}
