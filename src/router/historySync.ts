import type { Address } from './address'

/** The browser history as the navigation sees it. */
export interface HistoryPort {
  push(address: Address, screenKey: number): Promise<void>
  replace(address: Address, screenKey: number): Promise<void>
  /** Moves through the history; the move is reported later through `listen`. */
  go(delta: number): void
  /** Moves the browser made: the key of the entry it arrived at (if ours) and the signed distance. */
  listen(callback: (screenKey: number | undefined, delta: number) => void): void
}

/** How long a move may take before the queue stops waiting for it (a move past the history's ends never reports). */
const MOVE_TIMEOUT_MS = 1500

type Step = () => Promise<void>

/**
 * Keeps the browser history in step with the stack. History moves are asynchronous and a push
 * issued before a pending move arrives would land in the wrong place, so steps run one at a time;
 * a move waits for its own popstate. Moves the user makes (the back button) go to `onUserMove`.
 */
export class HistorySync {
  private queue: Promise<void> = Promise.resolve()
  private pendingMove: ((screenKey: number | undefined) => void) | undefined

  constructor(
    private readonly port: HistoryPort,
    private readonly onUserMove: (screenKey: number | undefined, delta: number) => void,
  ) {
    port.listen((screenKey, delta) => {
      const pending = this.pendingMove
      if (pending) {
        this.pendingMove = undefined
        pending(screenKey)
      } else {
        this.onUserMove(screenKey, delta)
      }
    })
  }

  push(address: Address, screenKey: number): void {
    this.enqueue(() => this.port.push(address, screenKey))
  }

  replace(address: Address, screenKey: number): void {
    this.enqueue(() => this.port.replace(address, screenKey))
  }

  /** Moves by `delta`; `arrived` runs with the key of the entry reached (undefined when it is not ours). */
  go(delta: number, arrived?: (screenKey: number | undefined) => void): void {
    if (delta === 0) return
    this.enqueue(
      () =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(() => finish(undefined, false), MOVE_TIMEOUT_MS)
          const finish = (screenKey: number | undefined, reported: boolean) => {
            clearTimeout(timer)
            if (this.pendingMove === onMove) this.pendingMove = undefined
            if (reported) arrived?.(screenKey)
            resolve()
          }
          const onMove = (screenKey: number | undefined) => finish(screenKey, true)
          this.pendingMove = onMove
          this.port.go(delta)
        }),
    )
  }

  /** Resolves when every step issued so far has run. */
  settled(): Promise<void> {
    return this.queue
  }

  private enqueue(step: Step): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      console.error('history step failed', error)
    })
  }
}
