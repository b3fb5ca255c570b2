import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AppQueryUserEndpoint } from '../../../contract/sys'
import { encodingFor } from '../../http/kept-reply'
import { build, type TestBackend } from '../../testing/kit'

/*
 * The whole company as the alphabetical address book reads it: written once per version of the
 * directory, compressed as the client takes it, and "not modified" for a client holding it.
 */

let backend: TestBackend

beforeAll(async () => {
  backend = await build()
})

afterAll(async () => {
  await backend.close()
})

const everybody = (headers: Record<string, string> = {}) => backend.as('zhangwei').inject({ method: 'GET', url: `${AppQueryUserEndpoint.path}?keyword=`, headers })

describe('the whole company', () => {
  it('is the same list plain, in gzip and in brotli, without the department key', async () => {
    const plain = await everybody()
    const list = plain.json().result as Array<Record<string, unknown>>
    expect(list.length).toBeGreaterThan(10)
    expect(list[0]).not.toHaveProperty('departId')
    expect(list.find((person) => person.username === 'zhangwei')).toMatchObject({ realname: '张伟', orgCode: expect.any(String), phone: expect.any(String) })

    const gzip = await everybody({ 'accept-encoding': 'gzip, deflate' })
    const brotli = await everybody({ 'accept-encoding': 'gzip, deflate, br' })
    expect([gzip.headers['content-encoding'], brotli.headers['content-encoding']]).toEqual(['gzip', 'br'])
    expect(JSON.parse(gunzipSync(gzip.rawPayload).toString()).result).toEqual(list)
    expect(JSON.parse(brotliDecompressSync(brotli.rawPayload).toString()).result).toEqual(list)
  })

  it('answers 304 to a client holding its version, and a new version once somebody changed', async () => {
    const first = await everybody()
    const tag = String(first.headers.etag)
    expect(first.headers['cache-control']).toBe('private, no-cache')
    const again = await everybody({ 'if-none-match': tag })
    expect([again.statusCode, again.rawPayload.length]).toEqual([304, 0])

    // A search names the same version: nobody changed.
    const searched = await backend.as('zhangwei').inject({ method: 'GET', url: `${AppQueryUserEndpoint.path}?keyword=${encodeURIComponent('李')}`, headers: { 'if-none-match': tag } })
    expect(searched.statusCode).toBe(304)

    backend.db.prepare("UPDATE users SET realname = '刘洋洋' WHERE username = 'liuyang'").run()
    try {
      const changed = await everybody({ 'if-none-match': tag })
      expect(changed.statusCode).toBe(200)
      expect(changed.headers.etag).not.toBe(tag)
      expect((changed.json().result as Array<{ realname: string }>).map((person) => person.realname)).toContain('刘洋洋')
    } finally {
      backend.db.prepare("UPDATE users SET realname = '刘洋' WHERE username = 'liuyang'").run()
    }
    // A sign-in writes the device's push id, which the book does not show: the version stays.
    const now = String((await everybody()).headers.etag)
    backend.db.prepare("UPDATE users SET client_id = 'device-1' WHERE username = 'lina'").run()
    expect((await everybody({ 'if-none-match': now })).statusCode).toBe(304)
  })
})

it.each([
  ['gzip, deflate, br', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['identity', undefined],
  [undefined, undefined],
])('compresses a kept reply for "%s" as %s', (accepted, encoding) => {
  expect(encodingFor(accepted)).toBe(encoding)
})
