import { describe, expect, it } from 'vitest'
import type { ContactRecord } from '@contract/sys'
import { buildLetterBook } from './sections'

type Person = Pick<ContactRecord, 'id' | 'username' | 'realname' | 'avatar'> & { orgCode?: string }

const makePerson = (id: string, realname: string, username = `u${id}`, avatar = ''): Person => ({ id, username, realname, avatar, orgCode: 'A01' })

const people = [
  makePerson('1', '尉迟恭'),
  makePerson('2', '尉明'),
  makePerson('3', '曾伟'),
  makePerson('4', '曾伟强'),
  makePerson('5', 'Anna', 'bob'),
  makePerson('6', '', 'lucy', 'avatar/lucy.png'),
  makePerson('7', '3号访客', '3guest'),
]

const lettersOf = (sections: Awaited<ReturnType<typeof buildLetterBook>>['sections']) =>
  Object.fromEntries(sections.map(({ letter, items }) => [letter, items.map((item) => item.name)]))

describe('letter books', () => {
  it('files the address book by surname, compound surnames included, with the rest by login name', async () => {
    const book = await buildLetterBook(people, 'addressBook', (path) => `/static/${path}`)
    expect(lettersOf(book.sections)).toEqual({
      B: ['Anna'],
      L: ['lucy'],
      W: ['尉明'],
      Y: ['尉迟恭'],
      Z: ['曾伟', '曾伟强'],
      '#': ['3号访客'],
    })
    expect(book.sections.find((s) => s.letter === 'L')?.items[0]?.avatar).toBe('/static/avatar/lucy.png')
    expect(book.byId.get('5')?.username).toBe('bob')
  })

  it('files chat contacts by display name, a missing one under "#"', async () => {
    const book = await buildLetterBook(people, 'chat', (path) => path)
    expect(lettersOf(book.sections)).toEqual({
      A: ['Anna'],
      W: ['尉明'],
      Y: ['尉迟恭'],
      Z: ['曾伟', '曾伟强'],
      '#': ['lucy', '3号访客'],
    })
  })
})
