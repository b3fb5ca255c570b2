import gcoord from 'gcoord'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getPosition, PositionFailure } from './position'

type Success = (position: { coords: { longitude: number; latitude: number; accuracy: number } }) => void
type Failure = (error: { code: number; PERMISSION_DENIED: number; TIMEOUT: number }) => void

function stubGeolocation(answer: (success: Success, failure: Failure) => void) {
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: vi.fn(answer) } })
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('position', () => {
  const wgs = { longitude: 121.586133, latitude: 31.205434 }

  it('answers GCJ-02 converted from the browser’s WGS-84', async () => {
    stubGeolocation((success) => success({ coords: { ...wgs, accuracy: 12 } }))
    const [lng, lat] = gcoord.transform([wgs.longitude, wgs.latitude], gcoord.WGS84, gcoord.GCJ02)
    await expect(getPosition()).resolves.toEqual({ longitude: lng, latitude: lat, accuracy: 12 })
    // The shift in Shanghai is a few hundred metres, so the conversion did happen.
    expect(Math.abs((lng ?? 0) - wgs.longitude)).toBeGreaterThan(0.001)
  })

  it('answers WGS-84 unchanged when asked for it', async () => {
    stubGeolocation((success) => success({ coords: { ...wgs, accuracy: 5 } }))
    await expect(getPosition({ type: 'wgs84' })).resolves.toEqual({ ...wgs, accuracy: 5 })
  })

  it.each([
    { code: 1, reason: 'denied' },
    { code: 2, reason: 'unavailable' },
    { code: 3, reason: 'timeout' },
  ])('a failure with code $code rejects as $reason', async ({ code, reason }) => {
    stubGeolocation((_success, failure) => failure({ code, PERMISSION_DENIED: 1, TIMEOUT: 3 }))
    await expect(getPosition()).rejects.toMatchObject({ name: 'PositionFailure', reason })
  })

  it('rejects without a geolocation service', async () => {
    vi.stubGlobal('navigator', {})
    await expect(getPosition()).rejects.toBeInstanceOf(PositionFailure)
  })
})
