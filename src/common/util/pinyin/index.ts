/**
 * Section letters of people by the pinyin of their names. The converter is large, so it is never
 * part of the first download: it runs in a module worker, loaded the first time a screen asks,
 * which keeps its answers by the start of the name. Where workers are missing it is loaded on
 * demand into the page instead.
 */
import { sendRequest, TransportFailure, type TextRequest, type TransportReply } from '@/platform/http'
import type { LetterRule } from './markers'
import { isUsableEnvelope, type FiledPeople, type WorkerAnswer, type WorkerQuestion } from './protocol'
import { lettersWorkerBroken, startLettersWorker } from './start'

export type { LetterRule } from './markers'
export { FIELDS, type FiledPeople } from './protocol'

type Question = WorkerQuestion extends infer Q ? (Q extends { id: number } ? Omit<Q, 'id'> : never) : never

interface Pending {
  resolve(answer: WorkerAnswer): void
  reject(error: unknown): void
}

let worker: Worker | undefined
let nextId = 1
const pending = new Map<number, Pending>()

function rejectAll(): void {
  const waiting = [...pending.values()]
  pending.clear()
  for (const p of waiting) p.reject(new Error('pinyin worker failed'))
}

function startWorker(): Worker | undefined {
  if (worker && !lettersWorkerBroken()) return worker
  worker = undefined
  const started = startLettersWorker()
  if (!started) return undefined
  worker = started
  started.addEventListener('message', (event: MessageEvent<WorkerAnswer>) => {
    const waiting = pending.get(event.data.id)
    pending.delete(event.data.id)
    if ('error' in event.data) waiting?.reject(new Error(event.data.error))
    else waiting?.resolve(event.data)
  })
  started.addEventListener('error', () => {
    worker = undefined
    rejectAll()
  })
  return started
}

/** Sends a question to the worker; `undefined` without a worker. */
function ask(question: Question): { id: number; answer: Promise<WorkerAnswer> } | undefined {
  const w = startWorker()
  if (!w) return undefined
  const id = nextId++
  const answer = new Promise<WorkerAnswer>((resolve, reject) => {
    pending.set(id, { resolve, reject })
    w.postMessage({ id, ...question })
  })
  return { id, answer }
}

async function lettersInPage(rule: LetterRule, names: readonly string[], logins: readonly string[]): Promise<string> {
  const { sectionLetters } = await import('./convert')
  return sectionLetters(rule, names, logins)
}

/** Starts loading the converter, so that it is ready when the names arrive. */
export function warmUpPinyin(): void {
  if (!startWorker()) void import('./convert').catch(() => undefined)
}

/**
 * The section letter ("A" to "Z" or "#") of each person by `rule`, as one character of a text in
 * the order of the names. `logins` holds the login names in the same order.
 */
export async function sectionLettersOf(rule: LetterRule, names: readonly string[], logins: readonly string[]): Promise<string> {
  if (names.length === 0) return ''
  const asked = ask({ kind: 'letters', rule, names, logins })
  if (asked) {
    try {
      const answer = await asked.answer
      if ('letters' in answer) return answer.letters
    } catch {
      // The page works them out itself.
    }
  }
  return lettersInPage(rule, names, logins)
}

/** People filed under their letters, with the way back to each one's whole record. */
export interface FiledBook<T> extends FiledPeople {
  /** The whole record of the person at `index` in display order, as the reply held it. */
  recordAt(index: number): Promise<T | undefined>
  /** The records are no longer needed. */
  release(): void
}

async function fileInPage<T>(rule: LetterRule, request: TextRequest): Promise<TransportReply<unknown>> {
  const reply = await sendRequest(request)
  let envelope: unknown
  try {
    envelope = JSON.parse(reply.body)
  } catch {
    return reply
  }
  if (reply.status !== 200 || !isUsableEnvelope(envelope)) return reply
  const { filePeople } = await import('./book')
  const { result, ...rest } = envelope
  const people = filePeople(rule, result)
  const book: FiledBook<T> = {
    ...people,
    recordAt: (index) => Promise.resolve(result[people.order[index] ?? result.length] as T | undefined),
    release: () => undefined,
  }
  return { status: reply.status, contentType: reply.contentType, body: { ...rest, result: book } }
}

/**
 * Sends `request` (a GET of a list of people) and files the people of a successful reply by
 * `rule`. In the worker where there is one, so that the page neither reads nor parses the reply:
 * the body of a successful reply comes back as its envelope with the `FiledBook` as `result`, any
 * other reply as the text it was. Fails as the platform client fails.
 */
export async function fetchFiledPeople<T>(rule: LetterRule, request: TextRequest): Promise<TransportReply<unknown>> {
  const asked = ask({ kind: 'book', rule, request })
  if (!asked) return fileInPage<T>(rule, request)
  let answer: WorkerAnswer
  try {
    answer = await asked.answer
  } catch {
    return fileInPage<T>(rule, request)
  }
  if ('failed' in answer) throw new TransportFailure(answer.failed)
  if ('reply' in answer) return answer.reply
  if (!('filed' in answer)) return fileInPage<T>(rule, request)
  const { status, contentType, envelope, people } = answer.filed
  const book = asked.id
  const filed: FiledBook<T> = {
    ...people,
    async recordAt(index) {
      const found = ask({ kind: 'record', book, index })
      const reply = await found?.answer.catch(() => undefined)
      return reply && 'record' in reply ? (reply.record as T | undefined) : undefined
    },
    release() {
      if (worker) worker.postMessage({ id: 0, kind: 'release', book } satisfies WorkerQuestion)
    },
  }
  return { status, contentType, body: { ...envelope, result: filed } }
}

/** The pinyin form of a text (its first letter in upper case), loaded on demand. */
export async function chineseToPinYin(text: string): Promise<string> {
  const convert = await import('./convert')
  return convert.chineseToPinYin(text)
}
