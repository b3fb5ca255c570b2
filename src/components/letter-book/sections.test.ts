import { describe, expect, it, vi } from 'vitest'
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
    expect(book.sections.map((section) => section.letter)).toEqual(['B', 'L', 'W', 'Y', 'Z', '#'])
    expect(book.personOf('5')?.username).toBe('bob')
  })

  it('files chat contacts by display name, a missing one under "#", keeping the order within a section', async () => {
    const book = await buildLetterBook(people, 'chat', (path) => path)
    expect(book.sections.map((section) => section.letter)).toEqual(['A', 'W', 'Y', 'Z', '#'])
    expect(lettersOf(book.sections)).toEqual({
      A: ['Anna'],
      W: ['尉明'],
      Y: ['尉迟恭'],
      Z: ['曾伟', '曾伟强'],
      '#': ['lucy', '3号访客'],
    })
  })
  it('files a long list in several slices, nobody lost or out of order', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => makePerson(String(i), i % 2 ? `李${i}` : `Zoe${i}`))
    let clock = 0
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5))
    const measures = vi.spyOn(performance, 'measure')
    const book = await buildLetterBook(many, 'chat', (path) => path)
    expect(measures.mock.calls.length).toBeGreaterThan(1)
    expect(book.sections.map((section) => [section.letter, section.items.length])).toEqual([
      ['L', 500],
      ['Z', 500],
    ])
    expect(book.sections[0]?.items.slice(0, 2).map((item) => item.name)).toEqual(['李1', '李3'])
    expect(book.sections[1]?.items.at(-1)?.name).toBe('Zoe998')
  })
})
