import { readFileSync } from 'node:fs'
import UPNG from 'upng-js'
import { describe, expect, it } from 'vitest'
import { APP_ICONS, maskableSvg, renderIcon } from './app-icons'

const logo = readFileSync(new URL('./logo.svg', import.meta.url), 'utf8')

/** Width, height and colour type from a PNG's header. */
function pngHeader(png: Buffer): { width: number; height: number; colourType: number } {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25]! }
}

describe('the installed app icons', () => {
  it.each(APP_ICONS)('$file is a $size px PNG of a few KB', ({ size, purpose }) => {
    const png = renderIcon(purpose === 'maskable' ? maskableSvg(logo) : logo, size)
    expect(pngHeader(png)).toMatchObject({ width: size, height: size, colourType: 3 })
    expect(png.length).toBeLessThan(16 * 1024)
  })

  it('the maskable one fills the whole square, so a launcher cutting a circle shows no corner', () => {
    const cornerAlpha = (png: Buffer) => new Uint8Array(UPNG.toRGBA8(UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.length) as ArrayBuffer))[0]!)[3]
    expect(cornerAlpha(renderIcon(maskableSvg(logo), 64))).toBe(255)
    expect(cornerAlpha(renderIcon(logo, 64))).toBe(0)
  })

  it('needs the tile of the logo to be named', () => {
    expect(() => maskableSvg(logo.replace('id="tile"', ''))).toThrow(/tile/)
  })
})
