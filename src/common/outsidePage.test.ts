/*
 * Runs one address at a time through the check against two fixed origins, expecting the normalised
 * address back or undefined.
 */
import { describe, expect, it } from 'vitest'
import { providerPageUrl } from './outsidePage'

/**
 * The trailing slash on the second entry makes no difference: each entry is reduced to scheme,
 * host and port before the comparison.
 */
const origins = ['https://live.example', 'http://localhost:8892/']

describe('outside page addresses', () => {
  it.each([
    ['https://live.example/anime?id=7', 'https://live.example/anime?id=7'],
    ['  http://localhost:8892/provider/live?id=1 ', 'http://localhost:8892/provider/live?id=1'],
    ['https://live.example.evil.example/x', undefined],
    ['https://evil.example/?https://live.example', undefined],
    ['http://live.example/anime', undefined],
    ['https://live.example:8443/anime', undefined],
    ['http://127.0.0.1:8892/provider/live', undefined],
    ['javascript:alert(1)//https://live.example', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['//live.example/anime', undefined],
    ['/provider/live', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%s gives %s', (address, shown) => {
    expect(providerPageUrl(address, origins)).toBe(shown)
  })

  it('shows nothing when the build names no provider', () => {
    // The empty list is passed explicitly, since leaving it out would bring in the origins from
    // config.
    expect(providerPageUrl('https://live.example/anime', [])).toBeUndefined()
  })
})
