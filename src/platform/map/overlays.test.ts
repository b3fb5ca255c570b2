import { describe, expect, it } from 'vitest'
import { calloutStyle, splitColor } from './overlays'

describe('map colours', () => {
  it.each([
    { text: '#ffffffAA', split: { color: '#ffffff', opacity: 0.667 } },
    { text: '#55aaff00', split: { color: '#55aaff', opacity: 0 } },
    { text: '#00c16f', split: { color: '#00c16f', opacity: 1 } },
    { text: 'red', split: { color: 'red', opacity: 1 } },
  ])('$text', ({ text, split }) => {
    expect(splitColor(text)).toEqual(split)
  })

  it('styles a callout from its settings', () => {
    expect(calloutStyle({ content: 'x', color: '#ffffff', fontSize: 14, bgColor: '#00c16f', borderRadius: 2, display: 'ALWAYS' })).toMatchObject({
      color: '#ffffff',
      fontSize: '14px',
      backgroundColor: '#00c16f',
      borderRadius: '2px',
      textAlign: 'center',
    })
  })
})
