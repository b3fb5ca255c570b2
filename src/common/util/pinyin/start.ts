/**
 * Starts the letters worker. Kept apart and small, so that opening a screen that files people by
 * letter starts it at once, while the screen's own code is still on its way.
 */
let worker: Worker | undefined
let broken = typeof Worker === 'undefined'

export function startLettersWorker(): Worker | undefined {
  if (worker || broken) return worker
  try {
    worker = new Worker(new URL('./pinyin.worker.ts', import.meta.url), { type: 'module' })
  } catch {
    broken = true
    return undefined
  }
  worker.addEventListener('error', (event) => {
    // A worker that cannot start leaves its questions to the page.
    event.preventDefault()
    broken = true
    worker = undefined
  })
  return worker
}

/** Whether the worker failed (or workers are missing): the page then does the work itself. */
export function lettersWorkerBroken(): boolean {
  return broken
}
