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
  /**
   * Fetch a list of people and file it (answered with `filed`, `reply` or `failed`). The list is
   * the envelope's `result`, or with `page` the `records` of the page that `result` holds.
   */
  | { id: number; kind: 'book'; rule: LetterRule; request: TextRequest; page: boolean }
  /** The whole record of the person at `index` in display order of the book filed by question `book`. */
  | { id: number; kind: 'record'; book: number; index: number }
  /** The records of book `book` are no longer needed (no answer). */
  | { id: number; kind: 'release'; book: number }

/** The envelope of a successful reply, apart from its list. */
export type EnvelopeRest = Record<string, unknown>

export type WorkerAnswer =
  | { id: number; filed: { status: number; contentType: string; envelope: EnvelopeRest; page: EnvelopeRest | undefined; people: FiledPeople } }
  /** A reply that is no successful list of people, as it came. */
  | { id: number; reply: TransportReply<string> }
  | { id: number; failed: TransportFailureReason }
  | { id: number; record: unknown }
  | { id: number; error: string }

/** Books whose records the worker keeps at most; the oldest go first. */
export const MAX_KEPT_BOOKS = 8

/** A successful envelope whose list (the `result`, or the `records` of a `page`) is there, split off. */
export interface UsableReply {
  /** The envelope without its `result`. */
  envelope: EnvelopeRest
  /** For a page: the `result` without its `records`. */
  page: EnvelopeRest | undefined
  list: unknown[]
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The parts of a successful envelope with its list, or `undefined` for anything else. */
export function usableReply(value: unknown, page: boolean): UsableReply | undefined {
  if (!isRecord(value) || value.success !== true) return undefined
  const { result, ...envelope } = value
  if (!page) return Array.isArray(result) ? { envelope, page: undefined, list: result } : undefined
  if (!isRecord(result) || !Array.isArray(result.records)) return undefined
  const { records, ...rest } = result
  return { envelope, page: rest, list: records as unknown[] }
}

/** The body the page reads: the envelope with the filed people in place of the list. */
export function bodyWith(reply: Pick<UsableReply, 'envelope' | 'page'>, filed: unknown): EnvelopeRest {
  return { ...reply.envelope, result: reply.page ? { ...reply.page, records: filed } : filed }
}
