import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type TestBackend } from '../../testing/kit'

let backend: TestBackend

beforeAll(async () => {
  backend = await build()
})

afterAll(async () => {
  await backend.close()
})

// The stand-in's own address, and the one it was first served at.
describe.each(['/api/geo/geocoder', '/api/dev/geocoder'])('reverse geocoding stand-in at %s', (path) => {
  it('answers without a session, the asked position described from the nearest place', async () => {
    const reply = await backend.app.inject({ method: 'GET', url: `${path}?longitude=121.590637&latitude=31.203466&key=k` })
    expect(reply.statusCode).toBe(200)
    const [first] = reply.json<Array<{ longitude: number; latitude: number; name: string; desc: string }>>()
    expect(first).toMatchObject({ longitude: 121.590637, latitude: 31.203466, name: '奥维萨大厦' })
    expect(first?.desc).toContain('上海市浦东新区')
  })

  it.each(['longitude=abc&latitude=31.2', 'longitude=121.5', 'longitude=190&latitude=31.2'])('refuses %s with 400', async (query) => {
    expect((await backend.app.inject({ method: 'GET', url: `${path}?${query}` })).statusCode).toBe(400)
  })

  it('is served also when the development endpoints are off', async () => {
    const production = await build({ settings: { devEndpoints: false } })
    try {
      expect((await production.app.inject({ method: 'GET', url: `${path}?longitude=121.59&latitude=31.2` })).statusCode).toBe(200)
    } finally {
      await production.close()
    }
  })
})
