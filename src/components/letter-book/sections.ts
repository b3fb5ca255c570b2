import { SECTIONS } from '@/common/util/letters'
import { FIELDS, type FiledBook } from '@/common/util/pinyin'
import type { BookPerson, BookSection, PeopleList } from './rows'

/** A letter book filed elsewhere (see `queryPeopleBookByKeyword`): its rows, and each person's record. */
export interface FiledLetterBook<T> {
  sections: BookSection[]
  /** The whole record of one of the people, by id. */
  personOf(id: string): Promise<T | undefined>
  /** The records are no longer needed. */
  release(): void
}

/** The people of one section of a filed book; each is made only when its row comes into view. */
class FiledPeopleList implements PeopleList {
  constructor(
    private readonly book: FiledBook<unknown>,
    private readonly first: number,
    readonly length: number,
    private readonly resolveAvatar: (path: string) => string,
  ) {}

  at(index: number): BookPerson | undefined {
    if (index < 0 || index >= this.length) return undefined
    const { text, offsets } = this.book
    const from = (this.first + index) * FIELDS
    const piece = (field: number) => text.slice(offsets[from + field], offsets[from + field + 1])
    const avatar = piece(2)
    return { id: piece(0), name: piece(1), avatar: avatar ? this.resolveAvatar(avatar) : '', note: piece(3) }
  }
}

/** Several lists one after the other, as one. */
class JoinedList implements PeopleList {
  readonly length: number

  constructor(private readonly parts: readonly PeopleList[]) {
    this.length = parts.reduce((sum, part) => sum + part.length, 0)
  }

  at(index: number): BookPerson | undefined {
    let rest = index
    for (const part of this.parts) {
      if (rest < part.length) return part.at(rest)
      rest -= part.length
    }
    return undefined
  }
}

/** How many people a filed book holds. */
export const filedCount = (book: FiledBook<unknown>): number => (book.offsets.length - 1) / FIELDS

function indexOfId(book: FiledBook<unknown>, id: string): number {
  const { text, offsets } = book
  const count = filedCount(book)
  for (let k = 0; k < count; k++) {
    const from = offsets[k * FIELDS] as number
    const to = offsets[k * FIELDS + 1] as number
    if (to - from === id.length && text.startsWith(id, from)) return k
  }
  return -1
}

/**
 * The letter book of people filed off the main thread, it costs the page nothing per person.
 * Several books (pages loaded one after the other) read as one list of their people in order:
 * each section holds its people of the first book, then those of the next.
 */
export function filedLetterBook<T>(books: ReadonlyArray<FiledBook<T>>, resolveAvatar: (path: string) => string): FiledLetterBook<T> {
  const parts = new Map<string, PeopleList[]>()
  for (const book of books) {
    let first = 0
    for (const { letter, count } of book.sections) {
      const list = parts.get(letter) ?? []
      list.push(new FiledPeopleList(book, first, count, resolveAvatar))
      parts.set(letter, list)
      first += count
    }
  }
  const sections = SECTIONS.filter((letter) => parts.has(letter)).map((letter) => {
    const lists = parts.get(letter) as PeopleList[]
    return { letter, items: lists.length === 1 ? (lists[0] as PeopleList) : new JoinedList(lists) }
  })
  return {
    sections,
    async personOf(id) {
      for (const book of books) {
        const index = indexOfId(book, id)
        if (index >= 0) return book.recordAt(index)
      }
      return undefined
    },
    release() {
      for (const book of books) book.release()
    },
  }
}
