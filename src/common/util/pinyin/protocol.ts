import type { TextRequest, TransportFailureReason, TransportReply } from '@/platform/http'
import type { LetterRule } from './markers'

/**
 * People filed under their letters in a form that crosses from a worker to the page cheaply: the
 * shown fields of everybody in one text, cut by offsets, in the order of display. The page makes a
 * row's person from it only when the row comes into view.
 */
export interface FiledPeople {
  /** The sections with people, "A" to "Z" then "#", with how many people each holds. */
  sections: Array<{ letter: string; count: number }>
  /** Per person in display order, `FIELDS` texts one after the other: id, shown name, stored picture, grey line. */
  text: string
  /** Where each field starts in `text`, plus the end: `FIELDS` × people + 1 entries. */
  offsets: Uint32Array
  /** Per person in display order, its place in the reply, to find the whole record again. */
  order: Uint32Array
}

/** Texts kept per person in `FiledPeople`: id, shown name, stored picture, grey line. */
export const FIELDS = 4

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
