import { escapeHtml } from '../shared/html'
import { transitionsOf, type ProcessDefinition } from './definition'

/**
 * Draws a process definition as an SVG image, steps top to bottom in definition order, with the
 * steps already handled, the steps waiting now and the transitions taken marked. Forward
 * transitions between neighbours are straight arrows; those that skip steps run down the right,
 * those that go back run up the left.
 */

export type StepState = 'pending' | 'done' | 'current' | 'stopped'

/** How a step is drawn: its state, or "refused" for a refusal end the process reached. */
type DrawnState = StepState | 'refused'

export interface DiagramInput {
  definition: ProcessDefinition
  states: Record<string, StepState>
  /** Transitions taken, as "from>to" step keys. */
  taken: Set<string>
}

const WIDTH = 360
const CENTER = WIDTH / 2
const BOX_W = 168
const BOX_H = 44
const ROW = 84
const TOP = 86
const LANE = 14
const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','Noto Sans SC',sans-serif"

const STYLE: Record<DrawnState, { fill: string; stroke: string; text: string; dash?: string; width: number }> = {
  done: { fill: '#edf7ed', stroke: '#52c41a', text: '#1f6b12', width: 2 },
  current: { fill: '#fff4e5', stroke: '#fa8c16', text: '#a14a00', width: 3 },
  stopped: { fill: '#f5f5f5', stroke: '#f5222d', text: '#8c8c8c', dash: '5 3', width: 2 },
  pending: { fill: '#ffffff', stroke: '#bfbfbf', text: '#595959', width: 1.5 },
  refused: { fill: '#fff1f0', stroke: '#f5222d', text: '#a8071a', width: 2 },
}
const LEGEND: Array<[DrawnState, string]> = [
  ['done', '已完成'],
  ['current', '当前环节'],
  ['pending', '未到达'],
  ['stopped', '已终止'],
  ['refused', '未通过'],
]
const TAKEN = '#52c41a'
const UNTAKEN = '#bfbfbf'
/** The transition taken into a refusal end, and that end, in the refusal colour. */
const REFUSAL = '#f5222d'

const EDGE_LOOK = {
  taken: { color: TAKEN, marker: 'arrow-taken', width: 2, label: '#389e0d' },
  refusal: { color: REFUSAL, marker: 'arrow-refusal', width: 2, label: '#cf1322' },
  untaken: { color: UNTAKEN, marker: 'arrow', width: 1.5, label: '#8c8c8c' },
} as const

/** Text inside the SVG's markup. */
export const escapeXml = escapeHtml

/** Approximate drawn width: CJK and other wide characters one em, the rest about half. */
export function textWidth(text: string, fontSize: number): number {
  let width = 0
  for (const ch of text) width += (ch.codePointAt(0) ?? 0) > 0x2e7f ? fontSize : fontSize * 0.56
  return width
}

export function fitText(text: string, fontSize: number, maxWidth: number): string {
  if (textWidth(text, fontSize) <= maxWidth) return text
  let cut = ''
  for (const ch of text) {
    if (textWidth(`${cut}${ch}…`, fontSize) > maxWidth) break
    cut += ch
  }
  return `${cut}…`
}

interface Edge {
  from: number
  to: number
  label: string
  look: keyof typeof EDGE_LOOK
}

function edgesOf(input: DiagramInput): Edge[] {
  const { steps } = input.definition
  const index = new Map(steps.map((step, i) => [step.key, i]))
  const grouped = new Map<string, Edge>()
  steps.forEach((step, from) => {
    for (const transition of transitionsOf(step)) {
      const to = index.get(transition.target)
      if (to === undefined) continue
      const id = `${step.key}>${transition.target}`
      const existing = grouped.get(id)
      if (existing) existing.label = `${existing.label} / ${transition.label}`
      else {
        const taken = input.taken.has(id)
        const look = !taken ? 'untaken' : steps[to]?.rejects === true ? 'refusal' : 'taken'
        grouped.set(id, { from, to, label: transition.label, look })
      }
    }
  })
  return [...grouped.values()]
}

const rowY = (i: number) => TOP + i * ROW

/** Tasks are boxes; ends are pills, as wide as their name needs. */
function nodeWidth(kind: 'task' | 'end', name: string): number {
  return kind === 'end' ? Math.min(BOX_W, Math.max(88, textWidth(fitText(name, 14, BOX_W - 16), 14) + 32)) : BOX_W
}

function text(x: number, y: number, content: string, attrs: string): string {
  return `<text x="${x}" y="${y}" ${attrs}>${escapeXml(content)}</text>`
}

export function renderDiagram(input: DiagramInput): string {
  const { steps } = input.definition
  const edges = edgesOf(input)
  const height = rowY(steps.length - 1) + BOX_H + 76
  const parts: string[] = []

  parts.push(text(CENTER, 26, fitText(input.definition.name, 17, WIDTH - 24), `text-anchor="middle" font-size="17" font-weight="bold" fill="#262626"`))
  // The start point and its line into the first step.
  parts.push(`<circle cx="${CENTER}" cy="48" r="7" fill="${TAKEN}"/>`)
  parts.push(`<line x1="${CENTER}" y1="55" x2="${CENTER}" y2="${TOP - 4}" stroke="${TAKEN}" stroke-width="2" marker-end="url(#arrow-taken)"/>`)

  const widths = steps.map((step) => nodeWidth(step.kind, step.name))
  let leftLane = 0
  let rightLane = 0
  for (const edge of edges) {
    const { color, marker, width, label: labelColor } = EDGE_LOOK[edge.look]
    const fromY = rowY(edge.from)
    const toY = rowY(edge.to)
    if (edge.to === edge.from + 1) {
      const y1 = fromY + BOX_H
      const y2 = toY - 4
      parts.push(`<line x1="${CENTER}" y1="${y1}" x2="${CENTER}" y2="${y2}" stroke="${color}" stroke-width="${width}" marker-end="url(#${marker})"/>`)
      parts.push(text(CENTER + 8, (y1 + y2) / 2 + 4, fitText(edge.label, 12, WIDTH / 2 - 16), `font-size="12" fill="${labelColor}"`))
      continue
    }
    // Forward skips run down the right, backward transitions up the left, each in a lane of its own.
    const forward = edge.to > edge.from
    const side = forward ? 1 : -1
    const fromX = CENTER + (side * widths[edge.from]) / 2
    const toX = CENTER + (side * widths[edge.to]) / 2
    const laneX = CENTER + side * (BOX_W / 2 + LANE * (forward ? ++rightLane : ++leftLane))
    const y1 = fromY + BOX_H / 2 + (forward ? 6 : -6)
    const y2 = toY + BOX_H / 2 + (forward ? -6 : 6)
    parts.push(
      `<path d="M ${fromX} ${y1} H ${laneX} V ${y2} H ${toX + side * 4}" fill="none" stroke="${color}" stroke-width="${width}" marker-end="url(#${marker})"/>`,
    )
    const room = forward ? WIDTH - laneX - 8 : laneX - 8
    const anchor = forward ? `x="${laneX + 4}" text-anchor="start"` : `x="${laneX - 4}" text-anchor="end"`
    parts.push(`<text ${anchor} y="${y1 + (forward ? 16 : -4)}" font-size="12" fill="${labelColor}">${escapeXml(fitText(edge.label, 12, room))}</text>`)
  }

  const drawnState = (step: (typeof steps)[number]): DrawnState => {
    const state = input.states[step.key] ?? 'pending'
    return state === 'done' && step.kind === 'end' && step.rejects === true ? 'refused' : state
  }
  steps.forEach((step, i) => {
    const state = drawnState(step)
    const style = STYLE[state]
    const y = rowY(i)
    const dash = style.dash ? ` stroke-dasharray="${style.dash}"` : ''
    const name = fitText(step.name, 14, BOX_W - 16)
    const width = widths[i] as number
    const radius = step.kind === 'end' ? BOX_H / 2 : 8
    const strokeWidth = step.kind === 'end' ? style.width + 1 : style.width
    parts.push(
      `<rect x="${CENTER - width / 2}" y="${y}" width="${width}" height="${BOX_H}" rx="${radius}" fill="${style.fill}" stroke="${style.stroke}" stroke-width="${strokeWidth}"${dash}/>`,
    )
    parts.push(text(CENTER, y + BOX_H / 2 + 5, name, `text-anchor="middle" font-size="14" fill="${style.text}"${state === 'current' ? ' font-weight="bold"' : ''}`))
  })

  // The legend: only the states this drawing uses, "已终止" and "未通过" only when a step is drawn so.
  const used = new Set(steps.map(drawnState))
  const legend = LEGEND.filter(([state]) => (state !== 'stopped' && state !== 'refused') || used.has(state))
  const legendY = height - 30
  const cell = (WIDTH - 24) / legend.length
  legend.forEach(([state, label], i) => {
    const style = STYLE[state]
    const x = 12 + i * cell + 6
    const dash = style.dash ? ` stroke-dasharray="3 2"` : ''
    parts.push(`<rect x="${x}" y="${legendY}" width="14" height="14" rx="3" fill="${style.fill}" stroke="${style.stroke}" stroke-width="1.5"${dash}/>`)
    parts.push(text(x + 20, legendY + 12, label, `font-size="12" fill="#595959"`))
  })

  const marker = (id: string, color: string) =>
    `<marker id="${id}" viewBox="0 0 10 10" refX="9" refY="5" markerWidth="7" markerHeight="7" orient="auto-start-reverse"><path d="M 0 0 L 10 5 L 0 10 z" fill="${color}"/></marker>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" font-family="${FONT}" role="img">` +
    `<title>${escapeXml(input.definition.name)}</title>` +
    `<defs>${marker('arrow', UNTAKEN)}${marker('arrow-taken', TAKEN)}${marker('arrow-refusal', REFUSAL)}</defs>` +
    `<rect width="100%" height="100%" fill="#ffffff"/>` +
    parts.join('') +
    '</svg>'
  )
}
