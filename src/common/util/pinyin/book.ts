import { SECTIONS } from '../letters'
import { pinyinInitials, sectionLetters } from './convert'
import type { LetterRule } from './markers'
import { FIELDS, type FiledPeople } from './protocol'

/** Has the converter build its dictionaries now rather than on the first names. */
export function warmUp(): void {
  pinyinInitials(['张伟'])
}

const A = 65
const OTHER = SECTIONS.length - 1

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

function field(person: unknown, name: string): string {
  return typeof person === 'object' && person !== null ? textOf((person as Record<string, unknown>)[name]) : ''
}

/**
 * Files the people of a reply by `rule`, keeping the reply's order within each section. Anything
 * in the list that is not a record counts as a person without name, so nobody is lost.
 */
export function filePeople(rule: LetterRule, people: readonly unknown[]): FiledPeople {
  const count = people.length
  const names: string[] = new Array<string>(count)
  const logins: string[] = new Array<string>(count)
  for (let i = 0; i < count; i++) {
    names[i] = field(people[i], 'realname')
    logins[i] = field(people[i], 'username')
  }
  const letters = sectionLetters(rule, names, logins)

  const sizes = new Array<number>(SECTIONS.length).fill(0)
  const sectionOf = new Uint8Array(count)
  for (let i = 0; i < count; i++) {
    const code = letters.charCodeAt(i) - A
    const section = code >= 0 && code < OTHER ? code : OTHER
    sectionOf[i] = section
    sizes[section] = (sizes[section] as number) + 1
  }
  const next: number[] = []
  let start = 0
  for (const size of sizes) {
    next.push(start)
    start += size
  }
  const order = new Uint32Array(count)
  for (let i = 0; i < count; i++) {
    const section = sectionOf[i] as number
    const place = next[section] as number
    order[place] = i
    next[section] = place + 1
  }

  const offsets = new Uint32Array(count * FIELDS + 1)
  let text = ''
  let slot = 0
  const add = (value: string): void => {
    offsets[slot++] = text.length
    text += value
  }
  for (let k = 0; k < count; k++) {
    const i = order[k] as number
    const person = people[i]
    add(field(person, 'id'))
    add((names[i] as string) || (logins[i] as string))
    add(field(person, 'avatar'))
    add(field(person, 'orgCode'))
  }
  offsets[slot] = text.length

  const sections = SECTIONS.map((letter, i) => ({ letter, count: sizes[i] as number })).filter((section) => section.count > 0)
  return { sections, text, offsets, order }
}
