import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ContactRecord } from '@contract/sys'
import { fetchFiledPeople, type FiledBook, type LetterRule } from '@/common/util/pinyin'
import { filedCount, filedLetterBook } from './sections'

// Without workers (as here) the people are read and filed in the page, by the same code.
const mocks = vi.hoisted(() => ({ sendRequest: vi.fn() }))
vi.mock('@/platform/http', async (original) => ({ ...(await original<typeof import('@/platform/http')>()), sendRequest: mocks.sendRequest }))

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

const request = { method: 'GET' as const, url: '/api/sys/user/appQueryUser?keyword=', headers: {}, timeoutMs: 1000 }
const reply = (status: number, body: unknown) => ({ status, contentType: 'application/json', body: JSON.stringify(body) })

beforeEach(() => mocks.sendRequest.mockReset())

async function filed(list: unknown[], rule: LetterRule, page = false): Promise<FiledBook<Person>> {
  const result = page ? { records: list, total: 99, current: 1 } : list
  mocks.sendRequest.mockResolvedValueOnce(reply(200, { success: true, message: '', code: 200, result }))
  const answer = await fetchFiledPeople<Person>(rule, request, page)
  const body = answer.body as { result: FiledBook<Person> | { records: FiledBook<Person>; total: number } }
  return 'records' in body.result ? body.result.records : body.result
}

function lettersOf(book: ReturnType<typeof filedLetterBook>) {
  return Object.fromEntries(book.sections.map(({ letter, items }) => [letter, Array.from({ length: items.length }, (_, i) => items.at(i)?.name)]))
}

describe('letter books', () => {
  it('files the address book by surname, compound surnames included, with the rest by login name', async () => {
    const book = filedLetterBook([await filed(people, 'addressBook')], (path) => `/static/${path}`)
    expect(lettersOf(book)).toEqual({
      B: ['Anna'],
      L: ['lucy'],
      W: ['尉明'],
      Y: ['尉迟恭'],
      Z: ['曾伟', '曾伟强'],
      '#': ['3号访客'],
    })
    expect(book.sections.find((s) => s.letter === 'L')?.items.at(0)).toEqual({ id: '6', name: 'lucy', avatar: '/static/avatar/lucy.png', note: 'A01' })
    expect(book.sections.map((section) => section.letter)).toEqual(['B', 'L', 'W', 'Y', 'Z', '#'])
    await expect(book.personOf('5')).resolves.toEqual(people[4])
    await expect(book.personOf('8')).resolves.toBeUndefined()
  })

  it('files chat contacts by display name, a missing one under "#", keeping the order within a section', async () => {
    const book = filedLetterBook([await filed(people, 'chat')], (path) => path)
    expect(book.sections.map((section) => section.letter)).toEqual(['A', 'W', 'Y', 'Z', '#'])
    expect(lettersOf(book)).toEqual({
      A: ['Anna'],
      W: ['尉明'],
      Y: ['尉迟恭'],
      Z: ['曾伟', '曾伟强'],
      '#': ['lucy', '3号访客'],
    })
  })

  it('files a long list with nobody lost or out of order', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => makePerson(String(i), i % 2 ? `李${i}` : `Zoe${i}`))
    const filedMany = await filed(many, 'chat')
    expect(filedCount(filedMany)).toBe(1000)
    const book = filedLetterBook([filedMany], (path) => path)
    expect(book.sections.map((section) => [section.letter, section.items.length])).toEqual([
      ['L', 500],
      ['Z', 500],
    ])
    expect([0, 1].map((i) => book.sections[0]?.items.at(i)?.name)).toEqual(['李1', '李3'])
    expect(book.sections[1]?.items.at(499)?.name).toBe('Zoe998')
    expect(book.sections[1]?.items.at(500)).toBeUndefined()
  })

  it('reads pages loaded one after the other as one list, and finds anybody on any of them', async () => {
    const first = await filed([makePerson('1', '张伟'), makePerson('2', 'Anna')], 'chat', true)
    const second = await filed([makePerson('3', '赵敏'), makePerson('4', 'amy'), makePerson('5', '陈静')], 'chat', true)
    const book = filedLetterBook([first, second], (path) => path)
    expect(lettersOf(book)).toEqual({ A: ['Anna', 'amy'], C: ['陈静'], Z: ['张伟', '赵敏'] })
    await expect(book.personOf('4')).resolves.toEqual(makePerson('4', 'amy'))
    await expect(book.personOf('1')).resolves.toEqual(makePerson('1', '张伟'))
  })

  it.each([
    ['a refusal', reply(200, { success: false, message: '无权限', code: 500 }), false],
    ['an error status', reply(500, { success: false, message: 'Token失效，请重新登录', code: 500 }), false],
    ['a body that is no JSON', { status: 200, contentType: 'text/html', body: '<html>' }, false],
    ['a result that is no list', reply(200, { success: true, message: '', code: 200, result: { records: [] } }), false],
    ['a page without records', reply(200, { success: true, message: '', code: 200, result: [] }), true],
  ])('hands %s back as it came, for the service to read', async (_name, sent, page) => {
    mocks.sendRequest.mockResolvedValue(sent)
    await expect(fetchFiledPeople('addressBook', request, page)).resolves.toEqual(sent)
  })
})
