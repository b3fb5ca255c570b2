import type { ContactRecord } from '@contract/sys'
import { LETTERS, SECTIONS, type Section } from '@/common/util/letters'
import { FIELDS, sectionLettersOf, type FiledBook, type LetterRule } from '@/common/util/pinyin'
import type { BookPerson, BookSection, PeopleList } from './rows'

export type { LetterRule } from '@/common/util/pinyin'

type Person = Pick<ContactRecord, 'id' | 'username' | 'realname' | 'avatar'> & { orgCode?: string }

export interface LetterBook<T extends Person> {
  sections: Array<Section<BookPerson>>
  /** One of the people, by id. */
  personOf(id: string): T | undefined
}

/** Longest stretch of filing before the main thread is given back, so that a frame stays smooth. */
const SLICE_MS = 8
const A = 65
const OTHER = LETTERS.length

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * People in letter sections. Their letters are worked out off the main thread; the main thread
 * only groups the people under them, in slices short enough to keep every frame, since it does
 * so for the whole company at once. The benchmark reads the "letter-book-people" mark (the people
 * are in hand) and the "letter-book" measure each slice leaves.
 */
export async function buildLetterBook<T extends Person>(people: readonly T[], rule: LetterRule, resolveAvatar: (path: string) => string): Promise<LetterBook<T>> {
  performance.mark('letter-book-people')
  const names: string[] = []
  const logins: string[] = []
  for (const person of people) {
    names.push(person.realname ?? '')
    logins.push(person.username ?? '')
  }
  const letters = await sectionLettersOf(rule, names, logins)

  const groups: BookPerson[][] = SECTIONS.map(() => [])
  let index = 0
  while (index < people.length) {
    const started = performance.now()
    for (; index < people.length; index++) {
      const person = people[index] as T
      const code = letters.charCodeAt(index) - A
      ;(groups[code >= 0 && code < OTHER ? code : OTHER] as BookPerson[]).push({
        id: person.id,
        name: person.realname || person.username,
        avatar: person.avatar ? resolveAvatar(person.avatar) : '',
        note: person.orgCode ?? '',
      })
      if ((index & 63) === 63 && performance.now() - started > SLICE_MS) {
        index++
        break
      }
    }
    performance.measure('letter-book', { start: started })
    if (index < people.length) await nextTask()
  }

  const sections = SECTIONS.map((letter, i) => ({ letter, items: groups[i] as BookPerson[] })).filter((section) => section.items.length > 0)
  return { sections, personOf: (id) => people.find((person) => person.id === id) }
}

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

/** The letter book of people filed off the main thread; it costs the page nothing per person. */
export function filedLetterBook<T>(book: FiledBook<T>, resolveAvatar: (path: string) => string): FiledLetterBook<T> {
  let first = 0
  const sections = book.sections.map(({ letter, count }) => {
    const section = { letter, items: new FiledPeopleList(book, first, count, resolveAvatar) }
    first += count
    return section
  })
  return {
    sections,
    personOf(id) {
      const { text, offsets } = book
      for (let k = 0; k * FIELDS < offsets.length - 1; k++) {
        const from = offsets[k * FIELDS] as number
        const to = offsets[k * FIELDS + 1] as number
        if (to - from === id.length && text.startsWith(id, from)) return book.recordAt(k)
      }
      return Promise.resolve(undefined)
    },
    release: () => book.release(),
  }
}
