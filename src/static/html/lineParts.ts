// The painter of the line charts, for the pages that draw a line: Chartist's line on a fixed scale,
// from the same settings as the rings (a category axis along, a value axis up, the first series'
// points, its line, its area). Imported by those pages before their charts are made; the ring and
// gauge pages never load it.
import { FixedScaleAxis, Interpolation, LineChart, type LineChartOptions, type Options } from 'chartist'
import { usePainter } from './drawer'

type Settings = Record<string, unknown>

const rec = (v: unknown): Settings => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Settings) : {})
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback)
const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback)

/** The axis texts' default look, and the gap between a text and its axis. */
const LABEL = { size: 12, colour: '#6E7079', gap: 8 }

let ruler: CanvasRenderingContext2D | null | undefined
function textWidth(s: string, size: number): number {
  ruler ??= document.createElement('canvas').getContext('2d')
  if (!ruler) return s.length * size * 0.6
  ruler.font = `${size}px sans-serif`
  return ruler.measureText(s).width
}

/** A value axis's label of a value: a template with {value} in it, or a function of the value. */
export function valueLabel(formatter: unknown, v: number): string {
  if (typeof formatter === 'function') return String((formatter as (v: number) => unknown)(v) ?? '')
  if (typeof formatter === 'string') return formatter.replace('{value}', String(v))
  return String(v)
}

interface Drawn {
  type: string
  index: number
  axis?: { units: { pos: 'x' | 'y' } }
  x?: number
  y?: number
  width?: number
  height?: number
  element: { attr(a: Record<string, string | number>): void; getNode(): Element }
}

function linePainter(el: HTMLElement): (settings: Settings) => void {
  let look: (e: Drawn) => void = () => undefined
  const chart = new LineChart(el, { series: [] }, { showArea: false })
  chart.on('draw', (e: Drawn) => look(e))
  return (settings) => {
    const grid = rec(settings.grid)
    const x = rec(settings.xAxis)
    const y = rec(settings.yAxis)
    const series = rec(Array.isArray(settings.series) ? settings.series[0] : undefined)
    const palette = Array.isArray(settings.color) ? (settings.color as string[]) : []
    const categories = Array.isArray(x.data) ? x.data.map(String) : []
    const values = Array.isArray(series.data) ? (series.data as unknown[]) : []
    const count = Math.max(categories.length, values.length)
    // a category axis puts each point in the middle of its band, or with no gap on the axis's ends
    const gap = x.boundaryGap !== false
    const at = (i: number) => (gap ? i + 0.5 : i)
    const low = num(y.min, 0)
    const high = num(y.max, 1)
    const step = num(y.interval, (high - low) / 5)
    const ticks = step > 0 ? Array.from({ length: Math.floor((high - low) / step + 1e-9) + 1 }, (_, i) => low + i * step) : []

    const xShown = x.show !== false
    const xLabel = rec(x.axisLabel)
    const yLabel = rec(y.axisLabel)
    const xSize = num(xLabel.fontSize, LABEL.size)
    const ySize = num(yLabel.fontSize, LABEL.size)
    const yTexts = ticks.map((t) => valueLabel(yLabel.formatter, t))
    const yWidth = Math.max(0, ...yTexts.map((t) => textWidth(t, ySize)))
    // with the labels held inside the grid's bounds, the drawing shrinks to make room for them
    const contain = grid.outerBoundsContain === 'axisLabel'
    const lastWidth = xShown && !gap && categories.length ? textWidth(categories[categories.length - 1], xSize) : 0
    const left = num(grid.left, 60)
    const padding = {
      top: num(grid.top, 60) + (contain ? ySize / 2 : 0),
      right: num(grid.right, 60) + (contain ? lastWidth / 2 : 0),
      bottom: contain || !xShown ? num(grid.bottom, 60) : 0,
      left: contain ? left : 0,
    }
    const yOffset = contain ? yWidth + LABEL.gap : left
    const xOffset = xShown ? (contain ? xSize * 0.9 + LABEL.gap : num(grid.bottom, 60)) : 0

    const lineStyle = rec(series.lineStyle)
    const colour = text(lineStyle.color, palette[0] ?? '#5470c6')
    const pointColour = text(rec(series.itemStyle).color, colour)
    const area = series.areaStyle === undefined ? undefined : rec(series.areaStyle)
    const split = (axis: Settings, shown: boolean) => {
      const line = rec(rec(axis.splitLine).lineStyle)
      return {
        shown: rec(axis.splitLine).show ?? shown,
        colours: Array.isArray(line.color) ? (line.color as string[]) : [text(line.color, '#E0E6F1')],
        dash: line.type === 'dashed' ? '5 5' : 'none',
      }
    }
    const xSplit = split(x, false)
    const ySplit = split(y, true)

    look = (e) => {
      const node = e.element.getNode()
      if (e.type === 'grid') {
        const s = e.axis?.units.pos === 'x' ? xSplit : ySplit
        e.element.attr({
          style: `stroke:${s.colours[e.index % s.colours.length]};stroke-width:1px;stroke-dasharray:${s.dash}`,
        })
      } else if (e.type === 'label') {
        // centred on its tick, as the axis texts of the settings are
        const span = node.firstElementChild as HTMLElement | null
        const along = e.axis?.units.pos === 'x'
        const style = along ? xLabel : yLabel
        if (span) {
          span.style.cssText = `display:flex;line-height:1;white-space:nowrap;font-size:${num(style.fontSize, LABEL.size)}px;color:${text(style.color, LABEL.colour)}`
        }
        if (along) {
          const width = 80
          e.element.attr({ x: (e.x ?? 0) - width / 2, width })
          if (span) span.style.cssText += `;width:${width}px;justify-content:center;align-items:flex-start`
        } else {
          const height = 2 * ySize
          const width = yOffset - LABEL.gap
          e.element.attr({ y: (e.y ?? 0) + (e.height ?? 0) - height / 2, height, width })
          if (span) {
            span.style.cssText += `;width:${width}px;height:${height}px;align-items:center;justify-content:${
              yLabel.align === 'left' ? 'flex-start' : 'flex-end'
            }`
          }
        }
      } else if (e.type === 'line' || e.type === 'area') {
        // below the points, the area below the line
        node.parentNode?.prepend(node)
        e.element.attr({
          style:
            e.type === 'line'
              ? `fill:none;stroke:${colour};stroke-width:${num(lineStyle.width, 2)}px`
              : `stroke:none;fill:${text(area?.color, colour)};fill-opacity:${num(area?.opacity, 0.7)}`,
        })
      } else if (e.type === 'point') {
        e.element.attr({
          style: `stroke:${pointColour};stroke-width:${num(series.symbolSize, 6)}px;stroke-linecap:round`,
        })
      }
    }

    const options: LineChartOptions = {
      width: el.clientWidth,
      height: el.clientHeight,
      chartPadding: padding,
      showArea: area !== undefined,
      areaBase: low,
      showPoint: series.showSymbol !== false,
      lineSmooth: Interpolation.none(),
      axisX: {
        type: FixedScaleAxis,
        low: 0,
        high: gap ? count : Math.max(1, count - 1),
        ticks: categories.map((_, i) => at(i)),
        offset: xOffset,
        showLabel: xShown,
        showGrid: xShown && xSplit.shown !== false,
        labelInterpolationFnc: (v: number) => categories[Math.round(gap ? v - 0.5 : v)] ?? '',
      },
      axisY: {
        type: FixedScaleAxis,
        low,
        high,
        ticks,
        offset: yOffset,
        showLabel: true,
        showGrid: ySplit.shown !== false,
        labelInterpolationFnc: (v: number) => valueLabel(yLabel.formatter, v),
      },
    }
    const points = values.flatMap((v, i) => (typeof v === 'number' ? [{ x: at(i), y: v }] : []))
    chart.update({ series: [points] }, options as Options)
  }
}

usePainter('line', linePainter)
