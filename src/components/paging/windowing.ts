/**
 * Which rows of a long list of equal-height rows to draw: those in view and `overscan` rows on
 * either side. The others are stood in for by space above and below, so the scroll height and
 * the position of every row stay as if all were drawn.
 */
export interface RowWindow {
  start: number
  end: number
  /** Space above the first drawn row and below the last, in px. */
  before: number
  after: number
}

export interface WindowInput {
  count: number
  /** Distance from one row's top to the next row's top, in px. */
  pitch: number
  /** How far the list's top lies above the top of the view (negative: below it), in px. */
  scrolledPast: number
  viewHeight: number
  overscan: number
}

export function rowWindow({ count, pitch, scrolledPast, viewHeight, overscan }: WindowInput): RowWindow {
  if (count === 0 || pitch <= 0) return { start: 0, end: count, before: 0, after: 0 }
  const first = Math.floor(Math.max(0, scrolledPast) / pitch)
  const last = Math.ceil(Math.max(0, scrolledPast + viewHeight) / pitch)
  const start = Math.min(count, Math.max(0, first - overscan))
  const end = Math.min(count, Math.max(start, last + overscan))
  return { start, end, before: start * pitch, after: (count - end) * pitch }
}

/** The nearest ancestor that scrolls vertically, or the page itself. */
export function scrollParentOf(element: HTMLElement): HTMLElement | Window {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return window
}
