// Vant draws its icons with an icon font that its stylesheet embeds as base64 (about 25 KiB gzip),
// although the app shows only a few dozen of them. This plugin replaces that stylesheet with one
// that draws just the icons the app and its Vant components name, each as an SVG mask of the same
// glyph, so `<van-icon name="...">` keeps working and the font never reaches the browser.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

interface Glyph {
  advanceWidth: number
  path: { toSVG(): string }
}
interface Font {
  unitsPerEm: number
  ascent: number
  glyphForCodePoint(codePoint: number): Glyph
}

const require = createRequire(import.meta.url)
const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const QUOTED = /['"`]([a-z0-9-]+)['"`]/g
/** Vant functions that open a component of their own. */
const FUNCTION_COMPONENTS: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
}

function filesUnder(dir: string, extensions: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path, extensions)
    return extensions.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/** Every icon name of the font with its code point, read from Vant's own stylesheet. */
function iconTable(css: string): Map<string, number> {
  return new Map([...css.matchAll(ICON_RULE)].map((match) => [match[1]!, Number.parseInt(match[2]!, 16)]))
}

/** Vant component folders the app uses, with the components those use in turn. */
function usedVantFolders(sources: string[], vantEs: string): Set<string> {
  const folders = new Set<string>(['icon', 'badge'])
  for (const file of sources) {
    const text = readFileSync(file, 'utf8')
    for (const match of text.matchAll(/<van-([a-z-]+)/g)) folders.add(match[1]!)
    for (const match of text.matchAll(/vant\/es\/([a-z-]+)\//g)) folders.add(match[1]!)
    for (const [name, folder] of Object.entries(FUNCTION_COMPONENTS)) if (text.includes(name)) folders.add(folder)
  }
  const pending = [...folders]
  while (pending.length > 0) {
    const folder = pending.pop()!
    let files: string[]
    try {
      files = filesUnder(join(vantEs, folder), /\.mjs$/)
    } catch {
      continue
    }
    for (const file of files) {
      for (const match of readFileSync(file, 'utf8').matchAll(/from "\.\.\/([a-z-]+)\//g)) {
        if (!folders.has(match[1]!)) {
          folders.add(match[1]!)
          pending.push(match[1]!)
        }
      }
    }
  }
  return folders
}

/** Icon names that appear as quoted texts in the app's sources or in the Vant components it uses. */
export function usedIconNames(sourceDir: string, vantEs: string, known: Map<string, number>): string[] {
  const sources = filesUnder(sourceDir, /\.(vue|ts)$/)
  const vantFiles = [...usedVantFolders(sources, vantEs)].flatMap((folder) => {
    try {
      return filesUnder(join(vantEs, folder), /\.mjs$/)
    } catch {
      return []
    }
  })
  const names = new Set<string>()
  for (const file of [...sources, ...vantFiles]) {
    for (const match of readFileSync(file, 'utf8').matchAll(QUOTED)) if (known.has(match[1]!)) names.add(match[1]!)
  }
  return [...names].sort()
}

function glyphMask(font: Font, codePoint: number): string {
  const glyph = font.glyphForCodePoint(codePoint)
  // Font units are y-up from the baseline; the SVG box is the glyph's em square, y-down.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${glyph.advanceWidth} ${font.unitsPerEm}"><path transform="matrix(1 0 0 -1 0 ${font.ascent})" d="${glyph.path.toSVG()}"/></svg>`
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`
}

/**
 * The replacement stylesheet: Vant's icon box, and one mask per used icon, each drawn in the box
 * its glyph had, so icons sit where they did.
 */
export function iconStylesheet(vantIconCss: string, names: string[]): string {
  const fontData = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(vantIconCss)?.[1]
  if (!fontData) throw new Error('vant-icon-subset: the icon font was not found in vant/es/icon/index.css')
  const fontkit = require('fontkit') as { create(buffer: Buffer): Font }
  const font = fontkit.create(Buffer.from(fontData, 'base64'))
  const known = iconTable(vantIconCss)
  const drawn = names.filter((name) => known.has(name))
  const descent = ((font.ascent - font.unitsPerEm) / font.unitsPerEm).toFixed(4)
  const selectors = (suffix: string) => drawn.map((name) => `.van-icon-${name}${suffix}`).join(',')
  const rules = [
    '.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:1}',
    '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}',
  ]
  if (drawn.length > 0) {
    // Zero specificity: a component's own vertical-align (one class) still wins, as it did before.
    // A glyph's em box sits centred in the line (half-leading) with the baseline a descent above
    // its bottom; `1lh` (the icon's own line height) gives the same box without the font.
    rules.push(`:where(${selectors('')}){vertical-align:calc(${descent}em - (1lh - 1em) / 2)}`)
    rules.push(
      `${selectors(':before')}{content:"";display:block;height:1em;margin-block:calc((1lh - 1em) / 2);background-color:currentColor;` +
        '-webkit-mask:var(--van-icon-mask) center/100% 100% no-repeat;mask:var(--van-icon-mask) center/100% 100% no-repeat}',
    )
  }
  for (const name of drawn) {
    const glyph = font.glyphForCodePoint(known.get(name)!)
    const width = (glyph.advanceWidth / font.unitsPerEm).toFixed(4).replace(/\.?0+$/, '')
    rules.push(`.van-icon-${name}:before{width:${width}em;--van-icon-mask:${glyphMask(font, known.get(name)!)}}`)
  }
  return `${rules.join('\n')}\n`
}

export function vantIconSubset(options: { sourceDir: string }): Plugin {
  const vantEs = join(dirname(require.resolve('vant/package.json')), 'es')
  return {
    name: 'orvessa:vant-icon-subset',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0]!)) return null
      const names = usedIconNames(options.sourceDir, vantEs, iconTable(code))
      return { code: iconStylesheet(code, names), map: null }
    },
  }
}
