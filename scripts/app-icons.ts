// Draws the installed app's icons from the logo when the app is built, so they never drift from it.
import { readFileSync } from 'node:fs'
import UPNG from 'upng-js'
import { Resvg } from '@resvg/resvg-js'
import type { Plugin } from 'vite'

export interface AppIcon {
  /** Where the icon lands in the build. */
  file: string
  size: number
  /** "any" draws the logo as it is; "maskable" fills the whole square, for the launcher's own shape. */
  purpose: 'any' | 'maskable'
}

export const APP_ICONS: readonly AppIcon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
]

const LOGO = new URL('./logo.svg', import.meta.url)

// The logo's rounded tile; its mark stays within the circle a launcher may cut (80 % of the side).
const TILE = /<rect id="tile"[^>]*\/>/

/**
 * The logo for a launcher that cuts its own shape: the tile's colour reaches every edge, so no
 * corner of a rounded tile shows inside a circle or a squircle.
 */
export function maskableSvg(logo: string): string {
  const tile = TILE.exec(logo)
  if (!tile) throw new Error('logo.svg has no <rect id="tile">: the maskable icon needs it')
  const fill = /fill="([^"]+)"/.exec(tile[0])?.[1] ?? '#0081ff'
  return logo.replace(TILE, `<rect id="tile" width="256" height="256" fill="${fill}"/>`)
}

/**
 * The logo drawn at `size` pixels as a PNG of at most 256 colours: its gradients have few steps,
 * so the icons the service worker keeps stay a few KB each instead of tens.
 */
export function renderIcon(svg: string, size: number): Buffer {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: size }, background: 'rgba(0,0,0,0)' }).render()
  const { pixels } = image
  const rgba = pixels.buffer.slice(pixels.byteOffset, pixels.byteOffset + pixels.length) as ArrayBuffer
  return Buffer.from(UPNG.encode([rgba], image.width, image.height, 256))
}

/** Manifest entries of the icons. */
export function manifestIcons(base = '/'): Array<{ src: string; sizes: string; type: string; purpose: string }> {
  return APP_ICONS.map((icon) => ({ src: `${base}${icon.file}`, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose: icon.purpose }))
}

/** Emits the icons into the build and names the home-screen icon of browsers that read no manifest. */
export function appIcons(): Plugin {
  return {
    name: 'orvessa:app-icons',
    // The native shell's build brings its icons with the shell.
    apply: (_config, env) => env.command === 'build' && env.mode !== 'native',
    generateBundle() {
      const logo = readFileSync(LOGO, 'utf8')
      for (const icon of APP_ICONS) {
        const svg = icon.purpose === 'maskable' ? maskableSvg(logo) : logo
        this.emitFile({ type: 'asset', fileName: icon.file, source: renderIcon(svg, icon.size) })
      }
    },
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'apple-touch-icon', href: `/${APP_ICONS[0]!.file}` }, injectTo: 'head' }]
    },
  }
}
