import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** What index.html makes the browser load before the first screen: entry, preloads, stylesheets. */
export function initialFiles(dist: string): { scripts: string[]; styles: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]!)
  const styles = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) => m[1]!)
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] }
}
