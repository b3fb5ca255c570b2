import { beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({ getPosition: vi.fn(), sendRequest: vi.fn() }))
vi.mock('./position', () => ({ getPosition: mocks.getPosition }))
vi.mock('./http', () => ({ sendRequest: mocks.sendRequest }))

import { createGeocoder, geocoderAddress, readPlaces } from './geocoder'

const place = { longitude: 121.590637, latitude: 31.203466, name: '奥维萨大厦', desc: '（上海市浦东新区科苑路88号）', distance: 0 }
const settings = { url: 'https://maps.example/geocoder', key: 'k123', timeoutMs: 9000 }

beforeEach(() => {
  mocks.getPosition.mockReset()
  mocks.sendRequest.mockReset()
})

describe('reverse geocoding', () => {
  it('asks the service with the GCJ-02 position and the key, without the session token', async () => {
    mocks.getPosition.mockResolvedValue({ longitude: 121.59, latitude: 31.2, accuracy: 10 })
    mocks.sendRequest.mockResolvedValue({ status: 200, contentType: 'application/json', body: JSON.stringify([place]) })
    await expect(createGeocoder(settings).reverseGeocoder({ coordType: 'gcj02' })).resolves.toEqual([place])
    expect(mocks.getPosition).toHaveBeenCalledWith({ type: 'gcj02' })
    const request = mocks.sendRequest.mock.calls[0]?.[0]
    expect(request.url).toBe('https://maps.example/geocoder?longitude=121.59&latitude=31.2&key=k123')
    expect(Object.keys(request.headers).map((name) => name.toLowerCase())).not.toContain('x-access-token')
  })

  it.each([
    { name: 'no position', position: () => Promise.reject(new Error('denied')), reply: undefined, reason: 'position' },
    { name: 'no network', position: undefined, reply: () => Promise.reject(new Error('offline')), reason: 'network' },
    { name: 'a refusal', position: undefined, reply: () => Promise.resolve({ status: 400, contentType: '', body: '{}' }), reason: 'refused' },
    { name: 'an empty list', position: undefined, reply: () => Promise.resolve({ status: 200, contentType: '', body: '[]' }), reason: 'malformed' },
  ])('fails on $name', async ({ position, reply, reason }) => {
    mocks.getPosition.mockImplementation(position ?? (() => Promise.resolve({ longitude: 121.59, latitude: 31.2, accuracy: 10 })))
    mocks.sendRequest.mockImplementation(reply ?? (() => Promise.resolve({ status: 200, contentType: '', body: JSON.stringify([place]) })))
    await expect(createGeocoder(settings).reverseGeocoder({ coordType: 'gcj02' })).rejects.toMatchObject({ name: 'GeocoderFailure', reason })
  })

  it('accepts only places with a position, a name and a description', () => {
    expect(readPlaces(JSON.stringify([place, { ...place, name: '科技园北门' }]))).toHaveLength(2)
    expect(() => readPlaces(JSON.stringify([{ ...place, latitude: 'north' }]))).toThrow()
    expect(() => readPlaces('<html>')).toThrow()
  })

  it('appends the query to an address that has one', () => {
    expect(geocoderAddress('https://maps.example/ws?output=json', 1, 2, 'k')).toBe('https://maps.example/ws?output=json&longitude=1&latitude=2&key=k')
  })
})
