/**
 * The backend's clock. Every rule that depends on the time of day reads `now()`, so that a
 * development-only endpoint can move it for tests (late, early, month end).
 */
let offsetMs = 0

export function now(): Date {
  return new Date(Date.now() + offsetMs)
}

export function setNow(moment: Date | null): void {
  offsetMs = moment === null ? 0 : moment.getTime() - Date.now()
}
