import type { Section } from '@/common/util/letters'

/** One entry of a person in a letter book. */
export interface BookPerson {
  id: string
  /** The name shown: the display name, or the login name without one. */
  name: string
  /** Resolved picture address; empty shows a badge with the letter. */
  avatar: string
  /** Grey line under the name. */
  note: string
}

export type BookRow = { kind: 'header'; key: string; letter: string } | { kind: 'person'; key: string; letter: string; person: BookPerson }

export const HEADER_HEIGHT = 32
export const PERSON_HEIGHT = 64

/** The sections as one flat list of rows: each section's header, then its people. */
export function bookRows(sections: ReadonlyArray<Section<BookPerson>>): BookRow[] {
  const rows: BookRow[] = []
  for (const { letter, items } of sections) {
    rows.push({ kind: 'header', key: `h:${letter}`, letter })
    for (const person of items) rows.push({ kind: 'person', key: `p:${person.id}`, letter, person })
  }
  return rows
}

/** Index of each section's header row. */
export function headerIndexes(rows: readonly BookRow[]): Map<string, number> {
  const indexes = new Map<string, number>()
  rows.forEach((row, index) => {
    if (row.kind === 'header') indexes.set(row.letter, index)
  })
  return indexes
}

/** The letter of the bar under a finger `offset` pixels below the bar's top, or nothing outside it. */
export function letterAtOffset(letters: readonly string[], offset: number, rowHeight: number): string | undefined {
  if (offset < 0) return undefined
  return letters[Math.floor(offset / rowHeight)]
}
