import { describe, expect, it } from 'vitest'
import { glyphPath } from './vant-icon-subset'

describe('glyph path', () => {
  it('flips the outline into the em box and writes every point relative to where its command starts', () => {
    // A 100-unit square standing on the baseline, then a curve: ascent 896 puts the baseline at y 896.
    const path = glyphPath(
      [
        { command: 'moveTo', args: [0, 0] },
        { command: 'lineTo', args: [100, 0] },
        { command: 'lineTo', args: [100, 100] },
        { command: 'closePath', args: [] },
        { command: 'moveTo', args: [200.4, 10.6] },
        { command: 'bezierCurveTo', args: [210, 20, 220, 20, 230, 10] },
      ],
      896,
    )
    expect(path).toBe('m0 896l100 0 0-100zm200-11c10-9 20-9 30 1')
  })
})
