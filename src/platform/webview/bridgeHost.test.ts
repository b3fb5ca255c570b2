/*
 * Checks both directions of the web page bridge without a real frame: the addresses that carry a
 * message id into the framed page, and the callback navigations that carry a message out. Callback
 * addresses come from callbackAddress, so the encoding used by the page and the decoding used by
 * the host are tested against each other. A bare event target plays the frame's navigation
 * interface.
 */
import { describe, expect, it, vi } from 'vitest'
import { callbackAddress } from '@/hybrid/bridge'
import { bridgeAddress, catchCallbacks, landedCallback, newMessageId, withMessageId } from './bridgeHost'

/** A window with a navigation interface that fires one navigation to `url`. */
function frameWindow() {
  const navigation = new EventTarget()
  const navigate = (url: string) => {
    // A plain Event has no destination, so it is added by hand. The event must be cancelable, or
    // preventDefault would do nothing and defaultPrevented would stay false. Dispatch runs
    // listeners synchronously, so the returned event already shows the outcome.
    const event = Object.assign(new Event('navigate', { cancelable: true }), { destination: { url } })
    navigation.dispatchEvent(event)
    return event
  }
  return { window: { navigation } as unknown as Window, navigate }
}

describe('the bridge host', () => {
  it('frames the page through the bridge with its message id', () => {
    // bridgeAddress returns a path without an origin, which URL can parse only against a base.
    const address = new URL(bridgeAddress('https://forms.test/a?b=1&c=采购', 'm1'), 'https://app.test')
    expect(address.pathname).toBe('/hybrid/html/iframe_index.html')
    expect(Object.fromEntries(address.searchParams)).toEqual({ src: 'https://forms.test/a?b=1&c=采购', mid: 'm1' })
  })

  it.each([
    ['https://forms.test/a?token=t', 'https://forms.test/a?token=t#mid=m%261'],
    ['https://forms.test/a#part', 'https://forms.test/a#part&mid=m%261'],
  ])('hands the framed page %s its message id in the fragment', (src, expected) => {
    // The "&" in the id would end the parameter if it were left bare; it has to travel as %26 and
    // read back as "m&1".
    const address = withMessageId(src, 'm&1')
    expect(address).toBe(expected)
    expect(new URLSearchParams(new URL(address).hash.slice(1)).get('mid')).toBe('m&1')
  })

  it('catches a callback navigation, delivers its message and keeps the page', () => {
    const frame = frameWindow()
    const deliver = vi.fn()
    const stop = catchCallbacks(frame.window, deliver)
    const data = { title: '采购 & 报销=1' }
    const event = frame.navigate(`https://app.test/hybrid/html/${callbackAddress({ type: 'save', data })}`)
    expect(deliver).toHaveBeenCalledWith({ type: 'save', data })
    expect(event.defaultPrevented).toBe(true)

    const other = frame.navigate('https://app.test/hybrid/html/iframe_index.html?src=x')
    expect(other.defaultPrevented).toBe(false)
    stop()
    frame.navigate(`https://app.test/hybrid/html/${callbackAddress({ type: 'save', data })}`)
    expect(deliver).toHaveBeenCalledTimes(1)
  })

  it('reads a callback the frame has landed on, and nothing from a frame of another origin', () => {
    expect(landedCallback({ location: { href: `https://app.test/hybrid/html/${callbackAddress({ type: 't', data: 1 })}` } } as Window)).toEqual({ type: 't', data: 1 })
    // Browsers throw on reading the address of a cross-origin frame; the getter does the same.
    const foreign = {
      get location(): Location {
        throw new DOMException('Blocked a frame', 'SecurityError')
      },
    } as unknown as Window
    expect(landedCallback(foreign)).toBeUndefined()
    expect(catchCallbacks(null, vi.fn())).toBeTypeOf('function')
  })

  it('makes a new message id each time', () => {
    expect(newMessageId()).not.toBe(newMessageId())
  })
})
