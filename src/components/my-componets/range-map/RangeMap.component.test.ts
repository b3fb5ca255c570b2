// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

/**
 * Vitest moves the vi.mock calls above the imports, so the functions their factories use must
 * exist that early too; a plain const would not be initialized yet.
 */
const mocks = vi.hoisted(() => ({ getPosition: vi.fn(), placesAround: vi.fn() }))
vi.mock('@/platform/geocoder', () => ({ createGeocoder: () => ({ placesAround: mocks.placesAround }) }))
// Only getPosition is replaced. The rest of the module stays real, so the PositionFailure built in
// these tests is the module's own class.
vi.mock('@/platform/position', async (importOriginal) => ({ ...(await importOriginal<object>()), getPosition: mocks.getPosition }))
// The stub declares its props so that a test can read them back with props(); undeclared ones
// would end up as attributes on the div.
vi.mock('@/platform/map', () => ({
  MapView: defineComponent({
    name: 'MapView',
    props: {
      latitude: { type: Number, required: true },
      longitude: { type: Number, required: true },
      scale: { type: Number, required: true },
      markers: { type: Array, required: true },
      circles: { type: Array, required: true },
      labels: { type: Array, required: true },
      height: { type: String, required: true },
    },
    setup: () => () => h('div', { class: 'map-stub' }),
  }),
}))

import { config } from '@/config'
import { PositionFailure } from '@/platform/position'
import RangeMap from './RangeMap.vue'
import type { RangeReading } from './rangeMap'

const company = config.companyPosition
const EARTH_RADIUS_M = 6378137
/**
 * Arc length over radius gives radians, then degrees: 100 m north adds about 0.0009 to the
 * latitude. The longitude stays the company's.
 */
const north = (metres: number) => company.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI)
const fixAt = (metres: number, accuracy = 10) => ({ longitude: company.longitude, latitude: north(metres), accuracy })
/**
 * The first place has a position of its own, 130 m north, apart from the point asked about; the
 * second has none and so can't be labelled on the map.
 */
const placesAt = (metres: number, name = '科技园北门') => [
  { longitude: company.longitude, latitude: north(metres), name, desc: '（北门）', distance: 0, placeLongitude: company.longitude, placeLatitude: north(130) },
  { longitude: company.longitude, latitude: north(metres), name: '员工餐厅', desc: '', distance: 90 },
]

type RangeMapHandle = {
  allowed(): boolean
  getMyAddress(): string
  refreshLocation(): Promise<void>
  position(): { longitude: number; latitude: number; accuracy: number } | undefined
}

/**
 * A promise settled by hand, so a test can look at the map while a fix is pending and choose the
 * order in which fixes complete. The executor runs at once, so both functions are set before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

const lastReading = (wrapper: ReturnType<typeof mount>) => (wrapper.emitted('reading')?.at(-1)?.[0] as RangeReading | undefined)?.kind

beforeEach(() => {
  mocks.getPosition.mockReset()
  mocks.placesAround.mockReset().mockResolvedValue(placesAt(0))
})

describe('range map', () => {
  it('judges the last fix against the range the backend names once it arrives', async () => {
    mocks.getPosition.mockResolvedValueOnce(fixAt(150))
    const wrapper = mount(RangeMap)
    await flushPromises()
    const map = wrapper.vm as unknown as RangeMapHandle
    expect(map.allowed()).toBe(false)

    // The fix at 150 m is not taken again: moving the centre to 100 m north leaves 50 m, which is
    // within the new radius of 60.
    await wrapper.setProps({ compLatitude: north(100), radius: 60 })
    const reading = wrapper.emitted('reading')?.at(-1)?.[0] as RangeReading
    // The check on kind narrows the union; any other kind makes the expression false, which fails
    // against 50.
    expect(reading.kind === 'fixed' && Math.round(reading.distance)).toBe(50)
    expect(map.allowed()).toBe(true)
  })

  it('counts nothing inside before the first fix, and says why when there is none', async () => {
    const first = deferred<ReturnType<typeof fixAt>>()
    mocks.getPosition.mockReturnValueOnce(first.promise)
    const wrapper = mount(RangeMap)
    const map = wrapper.vm as unknown as RangeMapHandle
    expect(mocks.getPosition).toHaveBeenCalledWith({ type: 'gcj02' })
    expect([map.allowed(), map.position(), lastReading(wrapper)]).toEqual([false, undefined, 'locating'])

    first.reject(new PositionFailure('denied'))
    await flushPromises()
    expect([map.allowed(), map.position()]).toEqual([false, undefined])
    expect(wrapper.emitted('reading')?.at(-1)?.[0]).toEqual({ kind: 'unavailable', denied: true })
    // Without a position there is nothing to look up, so the geocoder must not be asked.
    expect(mocks.placesAround).not.toHaveBeenCalled()
  })

  it('follows the phone with the map centre while the range stays on the company; draws the accuracy and the places', async () => {
    mocks.getPosition.mockResolvedValueOnce(fixAt(80.1, 15))
    const wrapper = mount(RangeMap)
    await flushPromises()
    const map = wrapper.vm as unknown as RangeMapHandle
    const view = wrapper.findComponent({ name: 'MapView' })
    expect(map.allowed()).toBe(false)
    // The geocoder mock still answers with places at 0 m, so this also shows that the position
    // comes from the fix and not from the first place.
    expect(map.position()).toEqual(fixAt(80.1, 15))
    expect(map.getMyAddress()).toBe('科技园北门（北门）')
    expect(view.props('latitude')).toBe(north(80.1))
    // The range circle comes first and stays on the company; the second circle follows the phone,
    // its radius being the fix's accuracy.
    expect(view.props('circles')).toEqual([
      expect.objectContaining({ latitude: company.latitude, longitude: company.longitude, radius: 80 }),
      expect.objectContaining({ latitude: north(80.1), radius: 15 }),
    ])
    expect(view.props('markers')[0].callout.content).toBe('未在打卡范围内')
    // The company, and the one place that tells where it lies.
    expect(view.props('labels')).toEqual([
      { latitude: company.latitude, longitude: company.longitude, text: '公司', kind: 'company' },
      { latitude: north(130), longitude: company.longitude, text: '科技园北门', kind: 'place' },
    ])
  })

  it('keeps the last fix when a refresh fails, takes the next one, and keeps a position the geocoder cannot describe', async () => {
    mocks.getPosition.mockResolvedValueOnce(fixAt(80.0))
    const wrapper = mount(RangeMap)
    await flushPromises()
    const map = wrapper.vm as unknown as RangeMapHandle

    // The first fix was used up by mounting, so this failure belongs to the refresh. It must leave
    // the fix, its address and the reading as they were.
    mocks.getPosition.mockRejectedValueOnce(new PositionFailure('timeout'))
    await map.refreshLocation()
    expect([map.allowed(), map.getMyAddress(), lastReading(wrapper)]).toEqual([true, '科技园北门（北门）', 'fixed'])

    mocks.getPosition.mockResolvedValueOnce(fixAt(200))
    // Here the position succeeds and only the address lookup fails: the new fix still counts, and
    // 200 m is outside.
    mocks.placesAround.mockRejectedValueOnce(new Error('network'))
    await map.refreshLocation()
    expect(map.allowed()).toBe(false)
    expect(map.position()).toEqual(fixAt(200))
  })

  it('ignores a fix that completes after a later one', async () => {
    const slow = deferred<ReturnType<typeof fixAt>>()
    // Mounting takes the slow promise and the refresh takes the quick one. When the older request
    // ends last, its 500 m must be dropped, or allowed() would turn false.
    mocks.getPosition.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(fixAt(10))
    const wrapper = mount(RangeMap)
    const map = wrapper.vm as unknown as RangeMapHandle
    await map.refreshLocation()
    slow.resolve(fixAt(500))
    await flushPromises()
    expect(map.allowed()).toBe(true)
    expect(map.position()).toEqual(fixAt(10))
  })
})
