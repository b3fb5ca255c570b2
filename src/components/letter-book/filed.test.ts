import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchFiledPeople, type FiledBook } from '@/common/util/pinyin'
import { filedLetterBook } from './sections'

const mocks = vi.hoisted(() => ({ sendRequest: vi.fn() }))
vi.mock('@/platform/http', async (original) => ({ ...(await original<typeof import('@/platform/http')>()), sendRequest: mocks.sendRequest }))

interface Person {
  id: string
  username: string
  realname: string
  avatar: string
  orgCode: string
}

const people: Person[] = [
  { id: '1', username: 'weichi', realname: '尉迟恭', avatar: '', orgCode: 'A01' },
  { id: '2', username: 'zengwei', realname: '曾伟', avatar: 'avatar/z.png', orgCode: 'A02' },
  { id: '3', username: 'bob', realname: 'Anna', avatar: '', orgCode: '' },
  { id: '4', username: 'wei', realname: '尉明', avatar: '', orgCode: 'A01' },
  { id: '5', username: '3guest', realname: '3号访客', avatar: '', orgCode: '' },
  { id: '6', username: 'zhangwei', realname: '张伟', avatar: '', orgCode: 'A03' },
]
const request = { method: 'GET' as const, url: '/api/sys/user/appQueryUser?keyword=', headers: {}, timeoutMs: 1000 }
const reply = (status: number, body: unknown) => ({ status, contentType: 'application/json', body: JSON.stringify(body) })

beforeEach(() => mocks.sendRequest.mockReset())

async function filed(): Promise<FiledBook<Person>> {
  mocks.sendRequest.mockResolvedValue(reply(200, { success: true, message: '', code: 200, result: people }))
  const answer = await fetchFiledPeople<Person>('addressBook', request)
  return (answer.body as { result: FiledBook<Person> }).result
}

describe('people filed off the main thread', () => {
  it('gives the sections in letter order, the reply order within each, and each row only when asked', async () => {
    const book = filedLetterBook(await filed(), (path) => `/static/${path}`)
    const shown = book.sections.map(({ letter, items }) => [letter, Array.from({ length: items.length }, (_, i) => items.at(i)?.name)])
    expect(shown).toEqual([
      ['B', ['Anna']],
      ['W', ['尉明']],
      ['Y', ['尉迟恭']],
      ['Z', ['曾伟', '张伟']],
      ['#', ['3号访客']],
    ])
    expect(book.sections[3]?.items.at(0)).toEqual({ id: '2', name: '曾伟', avatar: '/static/avatar/z.png', note: 'A02' })
    expect(book.sections[3]?.items.at(2)).toBeUndefined()
  })

  it('finds the whole record of a person again, and nothing for an unknown id', async () => {
    const book = filedLetterBook(await filed(), (path) => path)
    await expect(book.personOf('6')).resolves.toEqual(people[5])
    await expect(book.personOf('3')).resolves.toEqual(people[2])
    await expect(book.personOf('7')).resolves.toBeUndefined()
  })

  it.each([
    ['a refusal', reply(200, { success: false, message: '无权限', code: 500 })],
    ['an error status', reply(500, { success: false, message: 'Token失效，请重新登录', code: 500 })],
    ['a body that is no JSON', { status: 200, contentType: 'text/html', body: '<html>' }],
    ['a result that is no list', reply(200, { success: true, message: '', code: 200, result: { records: [] } })],
  ])('hands %s back as it came, for the service to read', async (_name, sent) => {
    mocks.sendRequest.mockResolvedValue(sent)
    await expect(fetchFiledPeople('addressBook', request)).resolves.toEqual(sent)
  })
})
