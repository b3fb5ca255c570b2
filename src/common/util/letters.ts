/** Section letters of the alphabetical address book and the chat contacts. */

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')
/** Where people go whose name yields no letter. */
export const OTHER_SECTION = '#'
export const SECTIONS = [...LETTERS, OTHER_SECTION]

export const CHINESE = /[\u4e00-\u9fa5]/

export function hasChinese(text: string | null | undefined): boolean {
  return typeof text === 'string' && CHINESE.test(text)
}

function section(first: string): string {
  const upper = first.toUpperCase()
  return LETTERS.includes(upper) ? upper : OTHER_SECTION
}

/**
 * Address book: the pinyin initial of a Chinese display name, otherwise the first character of
 * the login name in upper case. Anything that is not a letter goes under "#", so nobody is lost.
 */
export function addressBookLetter(contact: { realname?: string | null; username?: string | null }, pinyinInitial: string | undefined): string {
  if (hasChinese(contact.realname)) return section(pinyinInitial ?? '')
  return section((contact.username ?? '').charAt(0))
}

/**
 * Chat contacts: the first character of the display name (its pinyin form when it holds Chinese);
 * a digit, an empty name or anything else that is no letter goes under "#".
 */
export function chatContactLetter(contact: { realname?: string | null }, pinyinInitial: string | undefined): string {
  const name = contact.realname ?? ''
  const first = hasChinese(name) ? (pinyinInitial ?? '') : name.charAt(0)
  return section(first)
}

export interface Section<T> {
  letter: string
  items: T[]
}

/** Items grouped by letter, sections in the order "A" to "Z" then "#", items in the given order. */
export function sectionsOf<T>(items: readonly T[], letterOf: (item: T, index: number) => string): Array<Section<T>> {
  const groups = new Map<string, T[]>()
  for (const [index, item] of items.entries()) {
    const letter = letterOf(item, index)
    const group = groups.get(letter)
    if (group) group.push(item)
    else groups.set(letter, [item])
  }
  return SECTIONS.filter((letter) => groups.has(letter)).map((letter) => ({ letter, items: groups.get(letter) as T[] }))
}
