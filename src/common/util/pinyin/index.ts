/**
 * People filed under the letters of their names' pinyin. The converter is large, so it is never
 * part of the first download: it runs in a module worker, started when a screen that needs it
 * opens, which fetches the people, reads the reply, files them (keeping its answers by the start
 * of the name) and hands the page only what its rows show. Where workers are missing the same
 * code is loaded on demand into the page instead.
 */
import { sendRequest, TransportFailure, type TextRequest, type TransportReply } from '@/platform/http'
import type { LetterRule } from './markers'
import { bodyWith, usableReply, type FiledPeople, type WorkerAnswer, type WorkerQuestion } from './protocol'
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

/** Starts loading the converter, so that it is ready when the names arrive. */
export function warmUpPinyin(): void {
  if (!startWorker()) void import('./convert').catch(() => undefined)
}

/** People filed under their letters, with the way back to each one's whole record. */
export interface FiledBook<T> extends FiledPeople {
  /** The whole record of the person at `index` in display order, as the reply held it. */
  recordAt(index: number): Promise<T | undefined>
  /** The records are no longer needed. */
  release(): void
}

/** Whether a reply's list came back filed (a backend answering in another shape leaves it as it was). */
export function isFiledBook<T>(value: unknown): value is FiledBook<T> {
  return typeof value === 'object' && value !== null && (value as Partial<FiledBook<T>>).offsets instanceof Uint32Array
}

async function fileInPage<T>(rule: LetterRule, request: TextRequest, page: boolean): Promise<TransportReply<unknown>> {
  const reply = await sendRequest(request)
  let envelope: unknown
  try {
    envelope = JSON.parse(reply.body)
  } catch {
    return reply
  }
  const usable = reply.status === 200 ? usableReply(envelope, page) : undefined
  if (!usable) return reply
  const { filePeople } = await import('./book')
  const { list } = usable
  const people = filePeople(rule, list)
  const book: FiledBook<T> = {
    ...people,
    recordAt: (index) => Promise.resolve(list[people.order[index] ?? list.length] as T | undefined),
    release: () => undefined,
  }
  return { status: reply.status, contentType: reply.contentType, body: bodyWith(usable, book) }
}

/**
 * Sends `request` (a GET of people: a list, or with `page` a page whose `records` are the people)
 * and files the people of a successful reply by `rule`. In the worker where there is one, so that
 * the page neither reads nor parses the reply: the body of a successful reply comes back as its
 * envelope with a `FiledBook` in place of the list, any other reply as the text it was. Fails as
 * the platform client fails.
 */
export async function fetchFiledPeople<T>(rule: LetterRule, request: TextRequest, page = false): Promise<TransportReply<unknown>> {
  const asked = ask({ kind: 'book', rule, request, page })
  if (!asked) return fileInPage<T>(rule, request, page)
  let answer: WorkerAnswer
  try {
    answer = await asked.answer
  } catch {
    return fileInPage<T>(rule, request, page)
  }
  if ('failed' in answer) throw new TransportFailure(answer.failed)
  if ('reply' in answer) return answer.reply
  if (!('filed' in answer)) return fileInPage<T>(rule, request, page)
  const { status, contentType, people } = answer.filed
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
  return { status, contentType, body: bodyWith(answer.filed, filed) }
}

/** The pinyin form of a text (its first letter in upper case), loaded on demand. */
export async function chineseToPinYin(text: string): Promise<string> {
  const convert = await import('./convert')
  return convert.chineseToPinYin(text)
}
