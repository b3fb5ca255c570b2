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

/** The people of one section, in order: a list, or one that makes each person only when asked. */
export interface PeopleList {
  readonly length: number
  at(index: number): BookPerson | undefined
}

/** One section of a letter book: its letter and its people. */
export interface BookSection {
  letter: string
  items: PeopleList
}

export type BookRow = { kind: 'header'; key: string; letter: string; top: number } | { kind: 'person'; key: string; letter: string; top: number; person: BookPerson }

export const HEADER_HEIGHT = 32
export const PERSON_HEIGHT = 64

/**
 * Where each section starts in a letter book whose rows have fixed heights: a header, then the
 * people. Worked out per section, never per person, so that it costs nothing for a large company.
 */
export interface BookLayout {
  /** Top of each section's header, px. */
  starts: number[]
  /** Height of the whole book, px. */
  total: number
}

export function layoutOf(sections: ReadonlyArray<BookSection>): BookLayout {
  const starts: number[] = []
  let top = 0
  for (const section of sections) {
    starts.push(top)
    top += HEADER_HEIGHT + section.items.length * PERSON_HEIGHT
  }
  return { starts, total: top }
}

/** Index of the last section starting at or above `offset` (0 above the first). */
function sectionAt(starts: readonly number[], offset: number): number {
  let low = 0
  let high = starts.length - 1
  while (low < high) {
    const middle = (low + high + 1) >> 1
    if ((starts[middle] as number) <= offset) low = middle
    else high = middle - 1
  }
  return low
}

/** The rows that meet the band from `from` to `to` px (from the book's top), in order. */
export function rowsBetween(sections: ReadonlyArray<BookSection>, layout: BookLayout, from: number, to: number): BookRow[] {
  const rows: BookRow[] = []
  if (sections.length === 0 || to <= from) return rows
  for (let s = sectionAt(layout.starts, Math.max(0, from)); s < sections.length; s++) {
    const start = layout.starts[s] as number
    if (start >= to) break
    const { letter, items } = sections[s] as BookSection
    if (start + HEADER_HEIGHT > from) rows.push({ kind: 'header', key: `h:${letter}`, letter, top: start })
    const first = Math.max(0, Math.floor((from - start - HEADER_HEIGHT) / PERSON_HEIGHT))
    const last = Math.min(items.length - 1, Math.ceil((to - start - HEADER_HEIGHT) / PERSON_HEIGHT) - 1)
    for (let i = first; i <= last; i++) {
      const person = items.at(i)
      if (person) rows.push({ kind: 'person', key: `p:${person.id}`, letter, top: start + HEADER_HEIGHT + i * PERSON_HEIGHT, person })
    }
  }
  return rows
}

/** The letter of the bar under a finger `offset` pixels below the bar's top, or nothing outside it. */
export function letterAtOffset(letters: readonly string[], offset: number, rowHeight: number): string | undefined {
  if (offset < 0) return undefined
  return letters[Math.floor(offset / rowHeight)]
}
