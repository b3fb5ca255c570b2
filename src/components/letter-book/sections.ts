import type { ContactRecord } from '@contract/sys'
import { addressBookLetter, chatContactLetter, pinyinSource, sectionsOf, type Section } from '@/common/util/letters'
import { pinyinInitialsOf } from '@/common/util/pinyin'
import type { BookPerson } from './rows'

export type LetterRule = 'addressBook' | 'chat'

type Person = Pick<ContactRecord, 'id' | 'username' | 'realname' | 'avatar'> & { orgCode?: string }

export interface LetterBook<T extends Person> {
  sections: Array<Section<BookPerson>>
  /** The section letter of each person, by id. */
  letters: Map<string, string>
  /** The people by id, as they came. */
  byId: Map<string, T>
}

/**
 * People in letter sections: pinyin initials are asked for the Chinese names (off the main thread,
 * cached per name), then each person is filed by `rule`.
 */
export async function buildLetterBook<T extends Person>(people: readonly T[], rule: LetterRule, resolveAvatar: (path: string) => string): Promise<LetterBook<T>> {
  const sources = people.map(pinyinSource).filter((name): name is string => name !== undefined)
  const initials = await pinyinInitialsOf(sources)
  const letters = new Map<string, string>()
  for (const person of people) {
    const initial = initials.get(person.realname ?? '')
    letters.set(person.id, rule === 'chat' ? chatContactLetter(person, initial) : addressBookLetter(person, initial))
  }
  const entries: BookPerson[] = people.map((person) => ({
    id: person.id,
    name: person.realname || person.username,
    avatar: person.avatar ? resolveAvatar(person.avatar) : '',
    note: person.orgCode ?? '',
  }))
  return {
    sections: sectionsOf(entries, (entry) => letters.get(entry.id) ?? '#'),
    letters,
    byId: new Map(people.map((person) => [person.id, person])),
  }
}
