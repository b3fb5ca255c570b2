/**
 * Pinyin initials of names. The converter is large, so it is never part of the first download:
 * it runs in a module worker, loaded the first time a screen asks, and every answer is kept per
 * name. Where workers are missing it is loaded on demand into the page instead.
 */

const cache = new Map<string, string>()

interface Pending {
  resolve(initials: string[]): void
  reject(error: unknown): void
}

let worker: Worker | undefined
let workerBroken = false
let nextId = 1
const pending = new Map<number, Pending>()

function startWorker(): Worker | undefined {
  if (worker || workerBroken || typeof Worker === 'undefined') return worker
  try {
    worker = new Worker(new URL('./pinyin.worker.ts', import.meta.url), { type: 'module' })
  } catch {
    workerBroken = true
    return undefined
  }
  worker.addEventListener('message', (event: MessageEvent<{ id: number; initials: string[] }>) => {
    const waiting = pending.get(event.data.id)
    pending.delete(event.data.id)
    waiting?.resolve(event.data.initials)
  })
  worker.addEventListener('error', (event) => {
    // A worker that cannot start leaves its questions to the page.
    event.preventDefault()
    workerBroken = true
    worker = undefined
    const waiting = [...pending.values()]
    pending.clear()
    for (const p of waiting) p.reject(new Error('pinyin worker failed'))
  })
  return worker
}

async function inPage(names: string[]): Promise<string[]> {
  const { pinyinInitials } = await import('./convert')
  return pinyinInitials(names)
}

function askWorker(names: string[]): Promise<string[]> {
  const w = startWorker()
  if (!w) return inPage(names)
  const id = nextId++
  return new Promise<string[]>((resolve, reject) => {
    pending.set(id, { resolve, reject })
    w.postMessage({ id, names })
  }).catch(() => inPage(names))
}

/** The upper-case first letter of the pinyin form of each name, in order. */
export async function pinyinInitialsOf(names: readonly string[]): Promise<Map<string, string>> {
  const missing = [...new Set(names.filter((name) => name !== '' && !cache.has(name)))]
  if (missing.length > 0) {
    const initials = await askWorker(missing)
    missing.forEach((name, i) => cache.set(name, initials[i] ?? ''))
  }
  return new Map(names.map((name) => [name, cache.get(name) ?? '']))
}

/** The pinyin form of a text (its first letter in upper case), loaded on demand. */
export async function chineseToPinYin(text: string): Promise<string> {
  const convert = await import('./convert')
  return convert.chineseToPinYin(text)
}
