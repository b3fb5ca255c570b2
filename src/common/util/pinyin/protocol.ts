import type { TextRequest, TransportFailureReason, TransportReply } from '@/platform/http'
import type { FiledPeople } from './book'
import type { LetterRule } from './markers'

/** What the page asks the letters worker. */
export type WorkerQuestion =
  /** The section letters of people (answered with `letters`). */
  | { id: number; kind: 'letters'; rule: LetterRule; names: readonly string[]; logins: readonly string[] }
  /** Fetch a list of people and file it (answered with `filed`, `reply` or `failed`). */
  | { id: number; kind: 'book'; rule: LetterRule; request: TextRequest }
  /** The whole record of the person at `index` in display order of the book filed by question `book`. */
  | { id: number; kind: 'record'; book: number; index: number }
  /** The records of book `book` are no longer needed (no answer). */
  | { id: number; kind: 'release'; book: number }

/** The envelope of a successful reply, apart from its list. */
export type EnvelopeRest = Record<string, unknown>

export type WorkerAnswer =
  | { id: number; letters: string }
  | { id: number; filed: { status: number; contentType: string; envelope: EnvelopeRest; people: FiledPeople } }
  /** A reply that is no successful list of people, as it came. */
  | { id: number; reply: TransportReply<string> }
  | { id: number; failed: TransportFailureReason }
  | { id: number; record: unknown }
  | { id: number; error: string }

/** Books whose records the worker keeps at most; the oldest go first. */
export const MAX_KEPT_BOOKS = 8

/** A successful envelope whose `result` is a list. */
export function isUsableEnvelope(value: unknown): value is EnvelopeRest & { result: unknown[] } {
  if (typeof value !== 'object' || value === null) return false
  const envelope = value as Record<string, unknown>
  return envelope.success === true && Array.isArray(envelope.result)
}
