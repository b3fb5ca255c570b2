import type { ContactRecord } from '@contract/sys'
import { LETTERS, SECTIONS, type Section } from '@/common/util/letters'
import { sectionLettersOf, type LetterRule } from '@/common/util/pinyin'
import type { BookPerson } from './rows'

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
