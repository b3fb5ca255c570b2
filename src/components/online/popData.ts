/**
 * How a popup report's choice gets back to the form that opened it: the form names where the
 * values go before it opens the report, the report hands its values over before it closes.
 */

type Target = (values: Record<string, string>) => void

let waiting: Target | undefined

/** The opening form: where the next report choice goes (replacing any earlier wish). */
export function awaitPopData(target: Target): void {
  waiting = target
}

/** The report: hands its values to the form that waits; false when none does. */
export function deliverPopData(values: Record<string, string>): boolean {
  const target = waiting
  waiting = undefined
  if (!target) return false
  target(values)
  return true
}

/** The form went away: its wish lapses. */
export function forgetPopData(target: Target): void {
  if (waiting === target) waiting = undefined
}
