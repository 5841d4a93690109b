// The chart drawer of the chart pages, in the one small script all pages share. A chart takes its
// settings in the shape the pages write them (options.ts: rings as `pie` series, arcs as `gauge`
// series, with the radii, colours and stops of that shape), merges each call into what it has,
// as a later call changes only what it names, and draws rings and arcs as SVG with Chartist's
// donut. The results line is drawn by another painter that the pages drawing a line add
// themselves (`lineParts.ts`), so the others never load it.
import { PieChart, type Options, type PieChartOptions } from 'chartist'
import type { ChartOption } from './options'

export interface Chart {
  /** Merges the option into the chart's settings and redraws. */
  set(option: ChartOption): void
}

type Settings = Record<string, unknown>

/** Draws a chart's whole settings into its element, again at each change and each resize. */
export type Painter = (el: HTMLElement) => (settings: Settings) => void

const painters = new Map<string, Painter>()

/** Adds the painter of a series type. */
export function usePainter(type: string, painter: Painter): void {
  painters.set(type, painter)
}

const isRecord = (v: unknown): v is Settings => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A later option over an earlier one: records merge, series merge by their place, the rest is replaced. */
export function mergeSettings(into: Settings, option: Settings): Settings {
  const out: Settings = { ...into }
  for (const [key, value] of Object.entries(option)) {
    const before = out[key]
    if (key === 'series' && Array.isArray(value) && Array.isArray(before)) {
      out[key] = value.map((s: unknown, i) => (isRecord(s) && isRecord(before[i]) ? mergeSettings(before[i], s) : s))
    } else out[key] = isRecord(value) && isRecord(before) ? mergeSettings(before, value) : value
  }
  return out
}

/** A share of the radius written as '75%', or a number of px. */
function radiusOf(v: unknown, full: number, fallback: number): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.endsWith('%')) return (parseFloat(v) / 100) * full
  return fallback * full
}

interface Arc {
  /** Degrees clockwise from the top where the first slice starts. */
  startAngle: number
  /** The share of the full circle the slices sweep. */
  sweep: number
  outer: number
  width: number
  slices: { value: number; colour: string }[]
}

/** Chartist's donut: a ring of slices stroked on the middle of its band, so its padding sets the outer edge. */
function donutPainter(el: HTMLElement, toArc: (settings: Settings, half: number) => Arc): (settings: Settings) => void {
  let colours: string[] = []
  let width = 0
  const chart = new PieChart(el, { series: [] }, { donut: true, showLabel: false })
  chart.on('draw', (e: { type: string; index: number; element: { attr(a: Record<string, string>): void } }) => {
    if (e.type !== 'slice') return
    e.element.attr({ style: `fill:none;stroke-width:${width}px;stroke:${colours[e.index] ?? 'transparent'}` })
  })
  return (settings) => {
    const half = Math.max(0, Math.min(el.clientWidth, el.clientHeight) / 2)
    const arc = toArc(settings, half)
    colours = arc.slices.map((s) => s.colour)
    width = Math.max(0, arc.width)
    const values = arc.slices.map((s) => s.value)
    const sum = values.reduce((a, b) => a + b, 0)
    const options: PieChartOptions = {
        donut: true,
        showLabel: false,
        // the element's size as measured, so the padding below puts the ring's edge where it belongs
        width: el.clientWidth,
        height: el.clientHeight,
        startAngle: arc.startAngle,
        total: sum > 0 ? sum / arc.sweep : undefined,
        donutWidth: width,
        chartPadding: Math.max(0, half - arc.outer),
      }
    chart.update({ series: values }, options as Options)
  }
}

const seriesOf = (settings: Settings): Settings =>
  (Array.isArray(settings.series) && isRecord(settings.series[0]) ? settings.series[0] : {}) as Settings

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** A ring of slices in the palette's colours; a ring of no values at all shows equal slices. */
function ringArc(settings: Settings, half: number): Arc {
  const series = seriesOf(settings)
  const band = Array.isArray(series.radius) ? series.radius : [0, '75%']
  const palette = Array.isArray(settings.color) ? (settings.color as string[]) : []
  const data = Array.isArray(series.data) ? series.data.map(num).map((v) => Math.max(0, v)) : []
  const empty = data.every((v) => v === 0)
  const outer = radiusOf(band[1], half, 0.75)
  return {
    startAngle: 0,
    sweep: 1,
    outer,
    width: outer - radiusOf(band[0], half, 0),
    slices: data.map((v, i) => ({ value: empty ? 1 : v, colour: palette[i % palette.length] ?? '#5470c6' })),
  }
}

/**
 * A gauge's band: the stops colour it from the start, each from where the one before it ended up to
 * its own place, and a later stop paints over an earlier one where they meet.
 */
export function bandSlices(stops: [number, string][]): { value: number; colour: string }[] {
  const painted: { from: number; to: number; colour: string }[] = []
  let at = 0
  for (const [stop, colour] of stops) {
    const to = Math.min(1, Math.max(0, num(stop)))
    painted.push({ from: Math.min(at, to), to: Math.max(at, to), colour })
    at = to
  }
  const edges = [...new Set([0, 1, ...painted.flatMap((p) => [p.from, p.to])])].sort((a, b) => a - b)
  const slices: { value: number; colour: string }[] = []
  for (let i = 0; i + 1 < edges.length; i++) {
    const mid = (edges[i] + edges[i + 1]) / 2
    let colour = 'transparent'
    for (const p of painted) if (p.from <= mid && mid <= p.to) colour = p.colour
    const last = slices.at(-1)
    if (last && last.colour === colour) last.value += edges[i + 1] - edges[i]
    else slices.push({ value: edges[i + 1] - edges[i], colour })
  }
  return slices
}

/** A gauge's band over its sweep, by default from the lower left over the top to the lower right. */
function gaugeArc(settings: Settings, half: number): Arc {
  const series = seriesOf(settings)
  const start = typeof series.startAngle === 'number' ? series.startAngle : 225
  const end = typeof series.endAngle === 'number' ? series.endAngle : -45
  const line = ((series.axisLine as Settings | undefined)?.lineStyle ?? {}) as Settings
  const stops = Array.isArray(line.color) ? (line.color as [number, string][]) : [[1, '#E6EBF8'] as [number, string]]
  return {
    // the settings count degrees anticlockwise from the right, Chartist clockwise from the top
    startAngle: (((90 - start) % 360) + 360) % 360,
    sweep: (start - end) / 360,
    outer: radiusOf(series.radius, half, 0.75),
    width: typeof line.width === 'number' ? line.width : 10,
    slices: bandSlices(stops),
  }
}

/** The centre title of a ring: lines of text over the chart's middle. */
function titlePainter(el: HTMLElement): (settings: Settings) => void {
  let box: HTMLElement | undefined
  return (settings) => {
    const title = isRecord(settings.title) ? settings.title : undefined
    if (!title || typeof title.text !== 'string') return box?.remove()
    if (!box) {
      box = document.createElement('div')
      box.className = 'chart-title'
      el.append(box)
    }
    const style = (isRecord(title.textStyle) ? title.textStyle : {}) as Settings
    box.textContent = title.text
    box.style.fontSize = `${num(style.fontSize) || 12}px`
    box.style.lineHeight = `${num(style.lineHeight) || num(style.fontSize) * 1.2 || 14}px`
    box.style.fontWeight = typeof style.fontWeight === 'string' ? style.fontWeight : 'bold'
    box.style.color = typeof style.color === 'string' ? style.color : '#464646'
  }
}

usePainter('pie', (el) => donutPainter(el, ringArc))
usePainter('gauge', (el) => donutPainter(el, gaugeArc))

export function createChart(id: string): Chart {
  const el = document.getElementById(id)
  if (!el) throw new Error(`no chart element #${id}`)
  let settings: Settings = {}
  let paint: ((s: Settings) => void) | undefined
  const title = titlePainter(el)
  const draw = () => {
    if (!paint) {
      const painter = painters.get(String(seriesOf(settings).type))
      if (!painter) return
      paint = painter(el)
    }
    paint(settings)
    title(settings)
  }
  // A web view inside a page that is hidden at first has no size until it shows.
  addEventListener('resize', draw)
  return {
    set(option) {
      settings = mergeSettings(settings, option as Settings)
      draw()
    },
  }
}
