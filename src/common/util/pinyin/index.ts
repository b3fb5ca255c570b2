/**
 * Section letters of people by the pinyin of their names. The converter is large, so it is never
 * part of the first download: it runs in a module worker, loaded the first time a screen asks,
 * which keeps its answers by the start of the name. Where workers are missing it is loaded on
 * demand into the page instead.
 */
import type { LetterRule } from './markers'

export type { LetterRule } from './markers'

interface Question {
  rule: LetterRule
  names: readonly string[]
  logins: readonly string[]
}

interface Pending {
  resolve(initials: string): void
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
  worker.addEventListener('message', (event: MessageEvent<{ id: number; letters: string }>) => {
    const waiting = pending.get(event.data.id)
    pending.delete(event.data.id)
    waiting?.resolve(event.data.letters)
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

async function inPage({ rule, names, logins }: Question): Promise<string> {
  const { sectionLetters } = await import('./convert')
  return sectionLetters(rule, names, logins)
}

function askWorker(question: Question): Promise<string> {
  const w = startWorker()
  if (!w) return inPage(question)
  const id = nextId++
  return new Promise<string>((resolve, reject) => {
    pending.set(id, { resolve, reject })
    w.postMessage({ id, ...question })
  }).catch(() => inPage(question))
}

/** Starts loading the converter, so that it is ready when the names arrive. */
export function warmUpPinyin(): void {
  if (!startWorker() && !workerBroken) void import('./convert').catch(() => undefined)
}

/**
 * The section letter ("A" to "Z" or "#") of each person by `rule`, as one character of a text in
 * the order of the names. `logins` holds the login names in the same order.
 */
export function sectionLettersOf(rule: LetterRule, names: readonly string[], logins: readonly string[]): Promise<string> {
  return names.length === 0 ? Promise.resolve('') : askWorker({ rule, names, logins })
}

/** The pinyin form of a text (its first letter in upper case), loaded on demand. */
export async function chineseToPinYin(text: string): Promise<string> {
  const convert = await import('./convert')
  return convert.chineseToPinYin(text)
}
