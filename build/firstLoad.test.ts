// @vitest-environment node
// What the first load carries: the entry chunk and the chunks it imports statically, which the
// browser fetches before the launch page and the scores tab can show. A static import that drags a
// page, a library or an element the first screen does not show into them is caught here.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import type { OutputChunk, RolldownOutput } from 'rolldown'

let chunks: OutputChunk[] = []
let firstLoad: string[] = []

beforeAll(async () => {
  const out = (await build({ logLevel: 'silent', build: { write: false } })) as RolldownOutput | RolldownOutput[]
  chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c) => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const visit = (c: OutputChunk | undefined) => {
    if (!c || seen.has(c.fileName)) return
    seen.add(c.fileName)
    c.imports.forEach((name) => visit(byName.get(name)))
  }
  chunks.filter((c) => c.isEntry).forEach(visit)
  firstLoad = [...seen].flatMap((name) => byName.get(name)!.moduleIds)
}, 120_000)
afterAll(() => {
  chunks = []
})

const inFirstLoad = (pattern: RegExp) => firstLoad.filter((id) => pattern.test(id.replaceAll('\\', '/')))

describe('the first load', () => {
  it('holds the launch page, the scores tab and its live list', () => {
    for (const needed of [
      /src\/pages\/openPage\/openPage\.vue$/,
      /src\/pages\/score\/index\.vue$/,
      /src\/pages\/score\/components\/football\/footballLive\.vue$/,
      /src\/app\/shell\/TabsLayout\.vue$/,
    ])
      expect(inFirstLoad(needed), String(needed)).not.toEqual([])
  })

  it.each([
    ['the other four tabs', /src\/pages\/tabBar\//],
    [
      'the pages above the tabs',
      /src\/pages\/(?!openPage\/openPage\.vue|score\/index\.vue|score\/components\/)[^?]*\.vue$/,
    ],
    ['the match pages', /src\/pages\/score\/liveDetail\//],
    ['the table of the other pages and their files', /src\/app\/pageCode\.ts$/],
    ['the page transition', /src\/app\/pageTransition\.ts$/],
    ['the endpoint tables loaded with their pages', /src\/app\/api\/(forum|arena|wallet)\.ts$/],
    [
      'the purchase service, the paid orders, the IM client and the paging helpers',
      /src\/(app\/(purchaseService|paymentOrders)|platform\/im\/local|common\/(paging|commonUtils))\.ts$/,
    ],
    ["Capacitor's module (the shell's bridge tells the shell from the browser)", /node_modules\/@capacitor\/core\//],
    ["Ionic's tabs, tab bar and tab buttons", /@ionic\/core\/components\/ion-tab(s|-bar|-button)?\.js$/],
    [
      "Ionic's overlays and pull-to-refresh",
      /@ionic\/core\/components\/ion-(modal|alert|toast|loading|action-sheet|refresher)\.js$/,
    ],
    [
      'Swiper, the chart drawer, the sanitiser, the picture viewer and cropper',
      /node_modules\/(swiper|echarts|zrender|dompurify|photoswipe|cropperjs)\//,
    ],
  ])('leaves out %s', (_what, pattern) => {
    expect(inFirstLoad(pattern)).toEqual([])
  })
})

// The build leaves Vue's options API out (`__VUE_OPTIONS_API__`): a component written with it would
// mount and silently never run its data, methods or hooks.
describe('the components', () => {
  const optionsApi =
    /^\s*(?:(?:data|beforeCreate|created|beforeMount|mounted|beforeUpdate|updated|beforeUnmount|unmounted)\s*\(\s*\)|(?:methods|computed|watch|mixins|extends)\s*:)\s*[{[]/m
  it('are all written with setup(), none with the options API', () => {
    const sources = [...new Set(chunks.flatMap((c) => c.moduleIds.map((id) => id.split('?')[0])))]
      .filter((id) => /[\\/]src[\\/].*\.(vue|ts)$/.test(id) && !id.includes('node_modules'))
      .filter((id) => optionsApi.test(readFileSync(id, 'utf8')))
    expect(sources).toEqual([])
  })
})
