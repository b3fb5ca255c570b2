import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { glyphPath, iconRules, quotedIconNames, readIconFont } from './vant-icon-subset'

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

describe('icons of our own', () => {
  const font = readIconFont(readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8'))

  it('are found in code and drawn as a mask in a square box, aligned like the font’s', () => {
    expect(quotedIconNames(`icon = voice ? 'keyboard-o' : 'microphone-o'`, font.known)).toEqual(['keyboard-o', 'microphone-o'])
    const rules = iconRules(font, 'keyboard-o')
    expect(rules).toContain('.van-icon-keyboard-o:before{content:"";display:block;width:1em;height:1em;')
    expect(rules).toContain("fill-rule='evenodd'")
    const [alignment] = iconRules(font, 'audio').split('\n')
    expect(rules.split('\n')[0]).toBe(alignment?.replace('van-icon-audio', 'van-icon-keyboard-o'))
  })
})
