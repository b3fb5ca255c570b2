import { describe, expect, it } from 'vitest'
import { acceptsMessage, callbackAddress, classicEscape, classicUnescape, originOf, readCallback } from './bridge'

describe('classic escape', () => {
  it.each([
    ['letters, digits and *@_+-./ stay', 'Az09*@_+-./', 'Az09*@_+-./'],
    ['other ASCII as %XX', 'a b&c=d?"', 'a%20b%26c%3Dd%3F%22'],
    ['below 256 as %XX', 'é×', '%E9%D7'],
    ['Chinese as %uXXXX', '采购', '%u91C7%u8D2D'],
    ['a character outside the basic plane as its two halves', '😀', '%uD83D%uDE00'],
  ])('%s', (_case, text, escaped) => {
    expect(classicEscape(text)).toBe(escaped)
    expect(classicUnescape(escaped)).toBe(text)
  })

  it('leaves a stray "%" as it is when reading', () => {
    expect(classicUnescape('100%')).toBe('100%')
  })
})

describe('callback address', () => {
  it('carries Chinese text with "&" and "=" intact', () => {
    const data = { title: '采购申请 & 报销=1', amount: 12.5, items: ['甲', '乙'] }
    const address = callbackAddress({ messageId: 'm1', type: 'save&close', data })
    expect(address.startsWith('callback?data=')).toBe(true)
    expect(address.split('&')).toHaveLength(2)
    expect(readCallback(address)).toEqual({ type: 'save&close', data })
    expect(readCallback(`https://app.test/hybrid/html/${address}`)).toEqual({ type: 'save&close', data })
  })

  it.each(['https://app.test/hybrid/html/iframe_index.html', 'callback?data=%7Bbroken&type=x', 'callbacks?data=1'])('reads nothing from %s', (address) => {
    expect(readCallback(address)).toBeUndefined()
  })
})

describe('which messages pass', () => {
  const expected = { origin: 'https://forms.test', mid: 'm1' }
  it.each([
    ['the agreed id from the framed origin', { origin: 'https://forms.test', data: { messageId: 'm1' } }, true],
    ['another id', { origin: 'https://forms.test', data: { messageId: 'm2' } }, false],
    ['another origin', { origin: 'https://evil.test', data: { messageId: 'm1' } }, false],
    ['no object', { origin: 'https://forms.test', data: 'm1' }, false],
  ])('%s', (_case, event, passes) => {
    expect(acceptsMessage(event, expected)).toBe(passes)
  })

  it('passes nothing without an agreed id', () => {
    expect(acceptsMessage({ origin: 'https://forms.test', data: { messageId: '' } }, { origin: 'https://forms.test', mid: '' })).toBe(false)
  })

  it('takes the origin of a relative or absolute address', () => {
    expect(originOf('/api/desform/detail/1', 'https://app.test/hybrid/html/iframe_index.html')).toBe('https://app.test')
    expect(originOf('https://forms.test/a?b=1')).toBe('https://forms.test')
    expect(originOf('not a url')).toBe('')
  })
})
