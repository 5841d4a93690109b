/*
 * Drives webShare.copy through its two routes, the asynchronous clipboard and the copy command, by
 * redefining each on the browser objects. Text that goes through the copy event lands in an array,
 * so a test can tell which route was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webShare } from './web'

/** The copy command as a browser runs it: a copy event whose clipboard data the page may fill. */
function copyCommand(enabled: boolean) {
  const copied: string[] = []
  const exec = vi.fn((command: string) => {
    if (command !== 'copy' || !enabled) return false
    const data = { setData: (_: string, text: string) => copied.push(text) }
    const event = Object.assign(new Event('copy', { cancelable: true }), { clipboardData: data })
    // Dispatch is synchronous: the listener that copy has added fills the data before the command
    // returns true, and copy needs both to report success.
    document.dispatchEvent(event)
    return true
  })
  // Configurable, so that the next test can define it again.
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
  return copied
}

function asyncClipboard(value: unknown) {
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true })
}

afterEach(() => {
  asyncClipboard(undefined)
})

describe('copying to the clipboard in a browser', () => {
  it('uses the asynchronous clipboard where there is one', async () => {
    const writeText = vi.fn(async () => undefined)
    asyncClipboard({ writeText })
    const copied = copyCommand(true)
    expect(await webShare.copy('https://host/ulink/?area=news&id=7')).toEqual({ ok: true })
    expect(writeText).toHaveBeenCalledWith('https://host/ulink/?area=news&id=7')
    // Empty because a successful writeText returns before the copy command is tried.
    expect(copied).toEqual([])
  })

  it.each([
    ['without an asynchronous clipboard (plain http)', undefined],
    ['when the asynchronous clipboard refuses', { writeText: async () => Promise.reject(new Error('denied')) }],
  ])('falls back to the copy command %s', async (_, clipboard) => {
    asyncClipboard(clipboard)
    const copied = copyCommand(true)
    expect(await webShare.copy('a & b')).toEqual({ ok: true })
    expect(copied).toEqual(['a & b'])
  })

  it('reports the real reason when neither way copies', async () => {
    asyncClipboard({
      writeText: async () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    })
    // A refused command yields no outcome of its own, so the reason caught from writeText is what
    // gets reported.
    copyCommand(false)
    expect(await webShare.copy('x')).toEqual({ ok: false, errMsg: 'setClipboardData:fail Write permission denied.' })
  })
})
