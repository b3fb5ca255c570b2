// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

const mocks = vi.hoisted(() => ({ reverseGeocoder: vi.fn() }))
vi.mock('@/platform/geocoder', () => ({ createGeocoder: () => ({ reverseGeocoder: mocks.reverseGeocoder }) }))
vi.mock('@/platform/map', () => ({
  MapView: defineComponent({
    name: 'MapView',
    props: {
      latitude: { type: Number, required: true },
      longitude: { type: Number, required: true },
      scale: { type: Number, required: true },
      markers: { type: Array, required: true },
      circles: { type: Array, required: true },
      height: { type: String, required: true },
    },
    setup: () => () => h('div', { class: 'map-stub' }),
  }),
}))

import { config } from '@/config'
import RangeMap from './RangeMap.vue'

const company = config.companyPosition
const EARTH_RADIUS_M = 6378137
const north = (metres: number) => company.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI)
const placeAt = (metres: number, name = '科技园北门') => [{ longitude: company.longitude, latitude: north(metres), name, desc: '（北门）', distance: 0 }]

type RangeMapHandle = { allowed(): boolean; getMyAddress(): string; refreshLocation(): Promise<void> }

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  mocks.reverseGeocoder.mockReset()
})

describe('range map', () => {
  it('counts the phone inside with no address until the first fix arrives, also after a failed first fix', async () => {
    const first = deferred<ReturnType<typeof placeAt>>()
    mocks.reverseGeocoder.mockReturnValueOnce(first.promise)
    const wrapper = mount(RangeMap)
    const map = wrapper.vm as unknown as RangeMapHandle
    expect(mocks.reverseGeocoder).toHaveBeenCalledWith({ coordType: 'gcj02' })
    expect([map.allowed(), map.getMyAddress()]).toEqual([true, ''])
    expect(wrapper.findComponent({ name: 'MapView' }).props('markers')).toEqual([])

    first.reject(new Error('denied'))
    await flushPromises()
    expect([map.allowed(), map.getMyAddress()]).toEqual([true, ''])
  })

  it('follows the phone with the map centre while the range stays on the company', async () => {
    mocks.reverseGeocoder.mockResolvedValueOnce(placeAt(80.1))
    const wrapper = mount(RangeMap)
    await flushPromises()
    const map = wrapper.vm as unknown as RangeMapHandle
    const view = wrapper.findComponent({ name: 'MapView' })
    expect(map.allowed()).toBe(false)
    expect(map.getMyAddress()).toBe('科技园北门（北门）')
    expect(view.props('latitude')).toBe(north(80.1))
    expect(view.props('circles')).toEqual([expect.objectContaining({ latitude: company.latitude, longitude: company.longitude, radius: 80 })])
    expect(view.props('markers')[0].callout.content).toBe('未在打卡范围内')
  })

  it('keeps the last fix when a refresh fails, and takes the next one that succeeds', async () => {
    mocks.reverseGeocoder.mockResolvedValueOnce(placeAt(80.0, '奥维萨大厦'))
    const wrapper = mount(RangeMap)
    await flushPromises()
    const map = wrapper.vm as unknown as RangeMapHandle

    mocks.reverseGeocoder.mockRejectedValueOnce(new Error('timeout'))
    await map.refreshLocation()
    expect([map.allowed(), map.getMyAddress()]).toEqual([true, '奥维萨大厦（北门）'])
    expect(wrapper.findComponent({ name: 'MapView' }).props('markers')[0].callout.content).toBe('已在打卡范围内')

    mocks.reverseGeocoder.mockResolvedValueOnce(placeAt(200))
    await map.refreshLocation()
    expect(map.allowed()).toBe(false)
  })

  it('ignores a fix that completes after a later one', async () => {
    const slow = deferred<ReturnType<typeof placeAt>>()
    mocks.reverseGeocoder.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(placeAt(10, '新位置'))
    const wrapper = mount(RangeMap)
    const map = wrapper.vm as unknown as RangeMapHandle
    await map.refreshLocation()
    slow.resolve(placeAt(500, '旧位置'))
    await flushPromises()
    expect([map.allowed(), map.getMyAddress()]).toEqual([true, '新位置（北门）'])
  })
})
