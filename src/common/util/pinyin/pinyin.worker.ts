/// <reference lib="webworker" />
import type { TextRequest } from '@/platform/http'
import type { LetterRule } from './markers'
import { MAX_KEPT_BOOKS, usableReply, type EnvelopeRest, type FiledPeople, type WorkerAnswer, type WorkerQuestion } from './protocol'

// The converter is large: it loads while the first request is already on its way, and builds its
// dictionaries on first use, done at once, so that the letters come back sooner.
const filing = import('./book').then((book) => {
  book.warmUp()
  return book
})

const scope = self as unknown as Worker
/** The whole records of the last books filed here, by the question that filed them, for `record`. */
const kept = new Map<number, { people: readonly unknown[]; order: Uint32Array }>()

/** A book filed from a reply that named its version (an entity tag), as it was before it was handed over. */
interface Versioned {
  envelope: EnvelopeRest
  page: EnvelopeRest | undefined
  people: readonly unknown[]
  filed: FiledPeople
}
/** The last books filed from versioned replies, by rule, address and version: a reply of a version filed already is not read again. */
const byVersion = new Map<string, Versioned>()

function keep<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.set(key, value)
  for (const old of map.keys()) if (map.size > MAX_KEPT_BOOKS) map.delete(old)
}

/** Hands a filed book to the page: its own copy of the offsets, which cross without copying. */
function answerFiled(id: number, status: number, contentType: string, book: Versioned): void {
  keep(kept, id, { people: book.people, order: book.filed.order })
  const people = { ...book.filed, offsets: book.filed.offsets.slice() }
  answer({ id, filed: { status, contentType, envelope: book.envelope, page: book.page, people } }, [people.offsets.buffer])
}

function answer(message: WorkerAnswer, transfer: Transferable[] = []): void {
  scope.postMessage(message, transfer)
}

/**
 * Fetches a list of people and files them under their letters here, so that the page neither
 * reads nor parses the reply. A reply that is not a successful list goes back as it came, for the
 * page to read as it reads any other.
 */
async function fileFetched(id: number, rule: LetterRule, request: TextRequest, page: boolean): Promise<void> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeoutMs)
  let status: number
  let contentType: string
  let body: string
  let started: number
  let version: string | undefined
  try {
    const response = await fetch(request.url, { method: request.method, headers: request.headers, signal: controller.signal })
    started = performance.now()
    status = response.status
    contentType = response.headers.get('content-type') ?? ''
    const tag = response.headers.get('etag')
    version = status === 200 && tag ? `${rule} ${request.url} ${tag}` : undefined
    const known = version === undefined ? undefined : byVersion.get(version)
    if (known) {
      // The same version as a book filed before (the backend said nothing changed): not read again.
      void response.body?.cancel()
      answerFiled(id, status, contentType, known)
      return
    }
    body = await response.text()
  } catch {
    answer({ id, failed: controller.signal.aborted ? 'timeout' : 'network' })
    return
  } finally {
    clearTimeout(timer)
  }
  let envelope: unknown
  try {
    envelope = JSON.parse(body)
  } catch {
    envelope = undefined
  }
  const usable = status === 200 ? usableReply(envelope, page) : undefined
  if (!usable) {
    answer({ id, reply: { status, contentType, body } })
    return
  }
  const book: Versioned = { envelope: usable.envelope, page: usable.page, people: usable.list, filed: (await filing).filePeople(rule, usable.list) }
  if (version !== undefined) keep(byVersion, version, book)
  answerFiled(id, status, contentType, book)
  // Read by the benchmark: the worker's time from the reply's headers to the filed people sent.
  performance.measure('letter-book-worker', { start: started })
}

/** Files people under their letters off the main thread; see `WorkerQuestion` for what it answers. */
self.addEventListener('message', (event: MessageEvent<WorkerQuestion>) => {
  const question = event.data
  try {
    switch (question.kind) {
      case 'book':
        fileFetched(question.id, question.rule, question.request, question.page).catch((error: unknown) => answer({ id: question.id, error: String(error) }))
        break
      case 'record': {
        const book = kept.get(question.book)
        const at = book?.order[question.index]
        answer({ id: question.id, record: book && at !== undefined ? book.people[at] : undefined })
        break
      }
      case 'release':
        kept.delete(question.book)
        break
    }
  } catch (error) {
    answer({ id: question.id, error: String(error) })
  }
})
