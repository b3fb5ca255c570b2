/**
 * A backend's clock. Every rule that depends on the time of day reads `clock.now()`, so that a
 * development-only endpoint (and a test) can move one backend's time — late, early, month end —
 * without touching another's. Each backend has its own, as `app.clock`.
 */
export class Clock {
  private offsetMs = 0

  now(): Date {
    return new Date(Date.now() + this.offsetMs)
  }

  /** Moves the clock to `moment` (and on from there); `null` puts it back to the real time. */
  set(moment: Date | null): void {
    this.offsetMs = moment === null ? 0 : moment.getTime() - Date.now()
  }
}
