// Vant draws its icons with an icon font that its stylesheet embeds as base64 (about 25 KiB gzip),
// although the app shows only a few dozen of them. This plugin replaces that stylesheet with one
// that draws just the icons the app and its Vant components name, each as an SVG mask of the same
// glyph, so `<van-icon name="...">` keeps working and the font never reaches the browser.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { create, type Font, type PathCommand } from 'fontkit'
import type { Plugin } from 'vite'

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

/**
 * Icons the app needs and Vant's font lacks, drawn by us on the font's grid: SVG path data in a
 * 1024-unit em box, y down, filled even-odd (a shape inside a hole is filled again). Named like
 * Vant's own, so `<van-icon name="...">` draws them the same way.
 */
export const OWN_ICONS: Readonly<Record<string, string>> = {
  // A keyboard: the case, two rows of five keys and the space bar.
  'keyboard-o':
    'M128 208H896A64 64 0 0 1 960 272V752A64 64 0 0 1 896 816H128A64 64 0 0 1 64 752V272A64 64 0 0 1 128 208ZM128 272V752H896V272Z' +
    'M224 352h64v64h-64zM352 352h64v64h-64zM480 352h64v64h-64zM608 352h64v64h-64zM736 352h64v64h-64z' +
    'M224 480h64v64h-64zM352 480h64v64h-64zM480 480h64v64h-64zM608 480h64v64h-64zM736 480h64v64h-64z' +
    'M320 608h384v64h-384z',
  // A microphone: the capsule, the cradle under it, the stem and the foot.
  'microphone-o':
    'M384 224A128 128 0 0 1 640 224V480A128 128 0 0 1 384 480ZM448 224A64 64 0 0 1 576 224V480A64 64 0 0 1 448 480Z' +
    'M224 480H288A224 224 0 0 0 736 480H800A288 288 0 0 1 224 480Z' +
    'M480 768h64v96h-64zM352 864h320v64h-320z',
}

const isOwnIcon = (name: string): boolean => Object.hasOwn(OWN_ICONS, name)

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
    for (const match of readFileSync(file, 'utf8').matchAll(QUOTED)) if (known.has(match[1]!) || isOwnIcon(match[1]!)) names.add(match[1]!)
  }
  return [...names].sort()
}

const LETTERS: Record<PathCommand['command'], string> = { moveTo: 'm', lineTo: 'l', quadraticCurveTo: 'q', bezierCurveTo: 'c', closePath: 'z' }

/**
 * A glyph's outline as SVG path data in its em box, y-down: relative commands in whole font units
 * (a 1024 grid, far finer than any icon is drawn), which keeps the stylesheet small.
 */
export function glyphPath(commands: PathCommand[], ascent: number): string {
  let x = 0
  let y = 0
  let startX = 0
  let startY = 0
  let out = ''
  let last = ''
  const number = (value: number) => {
    const text = String(value)
    // A minus sign separates numbers by itself.
    out += out.length > 0 && !/[a-z]$/.test(out) && value >= 0 ? ` ${text}` : text
  }
  for (const { command, args } of commands) {
    const letter = LETTERS[command]
    if (letter !== last || letter === 'm') out += letter
    last = letter
    if (command === 'closePath') {
      ;[x, y] = [startX, startY]
      continue
    }
    // Each point is rounded in absolute terms, so rounding never accumulates along the outline.
    const points: Array<[number, number]> = []
    for (let i = 0; i < args.length; i += 2) points.push([Math.round(args[i]!), Math.round(ascent - args[i + 1]!)])
    // Every point of a relative command is measured from where the command starts.
    for (const [px, py] of points) {
      number(px - x)
      number(py - y)
    }
    ;[x, y] = points[points.length - 1]!
    if (command === 'moveTo') [startX, startY] = [x, y]
  }
  return out
}

function svgMask(svg: string): string {
  // Inside a double-quoted url() only these need escaping.
  return `url("data:image/svg+xml,${svg.replace(/[%#<>"]/g, (c) => encodeURIComponent(c))}")`
}

function glyphMask(font: Font, codePoint: number): string {
  const glyph = font.glyphForCodePoint(codePoint)
  return svgMask(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${glyph.advanceWidth} ${font.unitsPerEm}'><path d='${glyphPath(glyph.path.commands, font.ascent)}'/></svg>`)
}

function ownMask(path: string): string {
  return svgMask(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 1024 1024'><path fill-rule='evenodd' d='${path}'/></svg>`)
}

/** Vant's icon font and the code point of each icon name, read from Vant's own stylesheet. */
export interface IconFont {
  font: Font
  known: Map<string, number>
}

export function readIconFont(vantIconCss: string): IconFont {
  const fontData = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(vantIconCss)?.[1]
  if (!fontData) throw new Error('vant-icon-subset: the icon font was not found in vant/es/icon/index.css')
  const font = create(Buffer.from(fontData, 'base64'))
  if ('fonts' in font) throw new Error('vant-icon-subset: the icon font is a font collection, not one font')
  return { font, known: iconTable(vantIconCss) }
}

/** Vant's icon box, without the font. */
const BASE_RULES = [
  '.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:1}',
  '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}',
].join('\n')

/**
 * The rules that draw one icon, complete in themselves, so each can travel with the code that
 * shows it. The glyph sits in the box it had in the font.
 */
export function iconRules({ font, known }: IconFont, name: string): string {
  const codePoint = known.get(name)
  const own = OWN_ICONS[name]
  if (codePoint === undefined && own === undefined) return ''
  const mask = own !== undefined ? ownMask(own) : glyphMask(font, codePoint!)
  const advance = own !== undefined ? font.unitsPerEm : font.glyphForCodePoint(codePoint!).advanceWidth
  const width = (advance / font.unitsPerEm).toFixed(4).replace(/\.?0+$/, '')
  const descent = ((font.ascent - font.unitsPerEm) / font.unitsPerEm).toFixed(4)
  // Zero specificity: a component's own vertical-align (one class) still wins, as it did with the
  // font. A glyph's em box sits centred in the line (half-leading) with the baseline a descent above
  // its bottom; `1lh` (the icon's own line height) gives the same box without the font.
  return (
    `:where(.van-icon-${name}){vertical-align:calc(${descent}em - (1lh - 1em) / 2)}\n` +
    `.van-icon-${name}:before{content:"";display:block;width:${width}em;height:1em;margin-block:calc((1lh - 1em) / 2);` +
    `background-color:currentColor;--van-icon-mask:${mask};` +
    '-webkit-mask:var(--van-icon-mask) center/100% 100% no-repeat;mask:var(--van-icon-mask) center/100% 100% no-repeat}\n'
  )
}

/** Vant's icon box and the rules of the given icons in one stylesheet. */
export function iconStylesheet(vantIconCss: string, names: string[]): string {
  const iconFont = readIconFont(vantIconCss)
  return `${BASE_RULES}\n${names.map((name) => iconRules(iconFont, name)).join('')}`
}

/** Known icon names quoted in a module's code. */
export function quotedIconNames(code: string, known: Map<string, number>): string[] {
  const names = new Set<string>()
  for (const match of code.matchAll(QUOTED)) if (known.has(match[1]!) || isOwnIcon(match[1]!)) names.add(match[1]!)
  return [...names].sort()
}

const ICON_MODULE = '/@orvessa-icon/'
const RESOLVED_ICON_MODULE = '\0orvessa-icon:'
/** Modules whose quoted texts may name icons: the app's code and Vant's components. */
const CODE_MODULE = /(\.vue|\.ts|[\\/]vant[\\/]es[\\/].*\.mjs)$/

/**
 * In a build, each module that names icons imports their rules, so every chunk's stylesheet
 * carries just the icons of its screens and the first download only those of the first screen.
 * The development server pre-bundles Vant out of reach of a transform, so there the icon
 * stylesheet carries every icon the app and its Vant components name.
 */
export function vantIconSubset(options: { sourceDir: string }): Plugin {
  const vantEs = join(dirname(require.resolve('vant/package.json')), 'es')
  let perModule = false
  let iconFont: IconFont | undefined
  const fontOf = (): IconFont => (iconFont ??= readIconFont(readFileSync(join(vantEs, 'icon', 'index.css'), 'utf8')))
  return {
    name: 'orvessa:vant-icon-subset',
    enforce: 'pre',
    configResolved(config) {
      perModule = config.command === 'build'
    },
    resolveId(id) {
      return id.startsWith(ICON_MODULE) ? `${RESOLVED_ICON_MODULE}${id.slice(ICON_MODULE.length)}` : null
    },
    load(id) {
      if (!id.startsWith(RESOLVED_ICON_MODULE)) return null
      // "<owner>/<name>+<name>.css": the rules of the icons one module names.
      const names = id.slice(RESOLVED_ICON_MODULE.length).replace(/\.css$/, '').split('/')[1] ?? ''
      const font = fontOf()
      return names
        .split('+')
        .map((name) => iconRules(font, name))
        .join('')
    },
    transform(code, id) {
      const [path = '', query = ''] = id.split('?')
      if (ICON_CSS.test(path)) {
        if (perModule) return { code: BASE_RULES, map: null }
        return { code: iconStylesheet(code, usedIconNames(options.sourceDir, vantEs, iconTable(code))), map: null }
      }
      if (!perModule || !CODE_MODULE.test(path) || query.includes('type=style') || path.includes('.test.')) return null
      if (!path.includes('/node_modules/') && !path.startsWith(options.sourceDir)) return null
      const names = quotedIconNames(code, fontOf().known)
      if (names.length === 0) return null
      // One stylesheet per module, named after it, so it always travels in that module's chunk:
      // an icon shared by two screens is drawn by both chunks' stylesheets rather than a chunk of its own.
      const owner = createHash('sha1').update(path).digest('hex').slice(0, 10)
      return { code: `import "${ICON_MODULE}${owner}/${names.join('+')}.css";\n${code}`, map: null }
    },
  }
}
