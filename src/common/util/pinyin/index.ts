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

/** Starts loading the converter, so that it is ready when the names arrive. */
export function warmUpPinyin(): void {
  if (!startWorker() && !workerBroken) void import('./convert').catch(() => undefined)
}

/**
 * The part of a name its initial depends on: the first two characters, enough for the compound
 * surnames (尉迟 reads Yu, 尉 alone Wei), so that thousands of names need only a few hundred answers.
 */
export const initialKey = (name: string): string => name.slice(0, 2)

/** The upper-case first letter of the pinyin form of each name, by `initialKey` of the name. */
export async function pinyinInitialsOf(names: readonly string[]): Promise<ReadonlyMap<string, string>> {
  const missing = new Set<string>()
  for (const name of names) {
    const key = initialKey(name)
    if (key !== '' && !cache.has(key)) missing.add(key)
  }
  if (missing.size > 0) {
    const keys = [...missing]
    const initials = await askWorker(keys)
    keys.forEach((key, i) => cache.set(key, initials[i] ?? ''))
  }
  return cache
}

/** The pinyin form of a text (its first letter in upper case), loaded on demand. */
export async function chineseToPinYin(text: string): Promise<string> {
  const convert = await import('./convert')
  return convert.chineseToPinYin(text)
}
