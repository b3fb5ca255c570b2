import type { ContactRecord } from '@contract/sys'
import { addressBookLetter, chatContactLetter, CHINESE, sectionsOf, type Section } from '@/common/util/letters'
import { initialKey, pinyinInitialsOf } from '@/common/util/pinyin'
import type { BookPerson } from './rows'

export type LetterRule = 'addressBook' | 'chat'

type Person = Pick<ContactRecord, 'id' | 'username' | 'realname' | 'avatar'> & { orgCode?: string }

export interface LetterBook<T extends Person> {
  sections: Array<Section<BookPerson>>
  /** The people by id, as they came. */
  byId: Map<string, T>
}

/**
 * People in letter sections: pinyin initials are asked for the Chinese names (off the main thread,
 * cached by the start of the name), then each person is filed by `rule`. The filing runs on the
 * main thread for the whole company at once, so it does no more than look up and group.
 */
export async function buildLetterBook<T extends Person>(people: readonly T[], rule: LetterRule, resolveAvatar: (path: string) => string): Promise<LetterBook<T>> {
  const chinese: string[] = []
  for (const person of people) if (person.realname && CHINESE.test(person.realname)) chinese.push(person.realname)
  const initials = await pinyinInitialsOf(chinese)

  // The filing below is the main thread's share of the work; the benchmark reads this mark.
  const started = performance.now()
  const letters: string[] = []
  const entries: BookPerson[] = []
  const byId = new Map<string, T>()
  for (const person of people) {
    const realname = person.realname ?? ''
    const initial = realname && CHINESE.test(realname) ? initials.get(initialKey(realname)) : undefined
    letters.push(rule === 'chat' ? chatContactLetter(person, initial) : addressBookLetter(person, initial))
    entries.push({ id: person.id, name: realname || person.username, avatar: person.avatar ? resolveAvatar(person.avatar) : '', note: person.orgCode ?? '' })
    byId.set(person.id, person)
  }
  const sections = sectionsOf(entries, (_entry, index) => letters[index] ?? '#')
  performance.measure('letter-book', { start: started })
  return { sections, byId }
}
