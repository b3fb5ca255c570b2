/** Section letters of the alphabetical address book and the chat contacts. */

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')
/** Where people go whose name yields no letter. */
export const OTHER_SECTION = '#'
export const SECTIONS = [...LETTERS, OTHER_SECTION]

export const CHINESE = /[\u4e00-\u9fa5]/

export function hasChinese(text: string | null | undefined): boolean {
  return typeof text === 'string' && CHINESE.test(text)
}

const A = 65
const Z = 90
const LOWER_OFFSET = 32

/** The section of a first character: its letter in upper case, "#" for anything else. */
function section(first: string): string {
  let code = first.charCodeAt(0)
  if (code >= A + LOWER_OFFSET && code <= Z + LOWER_OFFSET) code -= LOWER_OFFSET
  return code >= A && code <= Z ? (LETTERS[code - A] as string) : OTHER_SECTION
}

/**
 * Address book: the pinyin initial of a display name holding Chinese (`chineseInitial`, left out
 * for a name without Chinese), otherwise the first character of the login name in upper case.
 * Anything that is not a letter goes under "#", so nobody is lost.
 */
export function addressBookLetter(contact: { username?: string | null }, chineseInitial: string | undefined): string {
  return section(chineseInitial ?? (contact.username ?? '').charAt(0))
}

/**
 * Chat contacts: the first character of the display name, or its pinyin initial when it holds
 * Chinese; a digit, an empty name or anything else that is no letter goes under "#".
 */
export function chatContactLetter(contact: { realname?: string | null }, chineseInitial: string | undefined): string {
  return section(chineseInitial ?? (contact.realname ?? '').charAt(0))
}

export interface Section<T> {
  letter: string
  items: T[]
}
