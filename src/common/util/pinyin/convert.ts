import { pinyin, polyphonic } from 'pinyin-pro'
import { addressBookLetter, chatContactLetter } from '../letters'
import { NO_CHINESE, NO_LETTER, type LetterRule } from './markers'

/**
 * The pinyin form of a text, surnames read as surnames (曾 Zeng, 单 Shan, 解 Xie, 仇 Qiu), without
 * tones or blanks, its first letter in upper case. Characters that are not Chinese stay as they are.
 */
export function chineseToPinYin(text: string): string {
  const form = pinyin(text, { toneType: 'none', surname: 'head', separator: '', nonZh: 'consecutive' })
  return form.charAt(0).toUpperCase() + form.slice(1)
}

/** The first character of the pinyin form of each text (upper case), "" for an empty text. */
export function pinyinInitials(texts: readonly string[]): string[] {
  return texts.map((text) => {
    if (!text) return ''
    const first = pinyin(text, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' })[0] ?? ''
    return first.charAt(0).toUpperCase()
  })
}

const CHINESE = /[\u4e00-\u9fa5]/
const LETTER = /^[A-Z]$/


/** Whether a character's readings start with different letters (曾 ceng/zeng), by character. */
const initialVaries = new Map<string, boolean>()

function readingsDiffer(char: string): boolean {
  let varies = initialVaries.get(char)
  if (varies === undefined) {
    const readings = polyphonic(char, { toneType: 'none', type: 'array' })[0] ?? []
    varies = new Set(readings.map((reading) => reading.charAt(0))).size > 1
    initialVaries.set(char, varies)
  }
  return varies
}

/**
 * The start of a name its initial depends on: the first character, or the first two where the
 * first one's readings start with different letters, enough for the compound surnames (尉迟
 * reads Yu, 尉 alone Wei), so that thousands of names need far fewer answers.
 */
const initialKey = (name: string): string => (readingsDiffer(name.charAt(0)) ? name.slice(0, 2) : name.charAt(0))

const byKey = new Map<string, string>()

/**
 * The pinyin initial of each name as one character of a text, in the order of the names: an
 * upper-case letter, `NO_LETTER`, or `NO_CHINESE` for a name without Chinese. Answers are kept
 * by the start of the name.
 */
export function nameInitials(names: readonly string[]): string {
  let initials = ''
  for (const name of names) {
    if (!CHINESE.test(name)) {
      initials += NO_CHINESE
      continue
    }
    const key = initialKey(name)
    let initial = byKey.get(key)
    if (initial === undefined) {
      initial = pinyinInitials([key])[0] ?? ''
      if (!LETTER.test(initial)) initial = NO_LETTER
      byKey.set(key, initial)
    }
    initials += initial
  }
  return initials
}

/**
 * The section letter of each person, as one character of a text in the order of the names:
 * "A" to "Z" or "#". `logins` (the login names, in the same order) are read by the address book's
 * rule. Letters are taken from the names without their surrounding blanks.
 */
export function sectionLetters(rule: LetterRule, names: readonly string[], logins: readonly string[]): string {
  const trimmed = names.map((name) => name.trim())
  const initials = nameInitials(trimmed)
  const letterOf = rule === 'chat' ? chatContactLetter : addressBookLetter
  let letters = ''
  for (let i = 0; i < trimmed.length; i++) {
    const initial = initials.charAt(i)
    letters += letterOf({ realname: trimmed[i], username: logins[i]?.trim() }, initial === NO_CHINESE ? undefined : initial)
  }
  return letters
}
