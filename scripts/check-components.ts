// Checks that src/components.d.ts declares exactly the components the app uses: builds the app
// once with the declarations written to a scratch file and compares the two. Run by `npm test`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { fileURLToPath } from 'node:url'
import Components from 'unplugin-vue-components/vite'
import { build, loadConfigFromFile, type PluginOption } from 'vite'
import { componentsOptions } from '../vite.config.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const src = join(root, 'src')
const committed = join(src, 'components.d.ts')
const scratch = mkdtempSync(join(tmpdir(), 'orvessa-components-'))
const generated = join(scratch, 'components.d.ts')

/** The scratch copy names files relative to its own folder; the committed one relative to src/. */
const scratchPrefix = `'./${relative(scratch, src).replaceAll('\\', '/')}/`

/** The declarations' own plugin is replaced; compressed copies of a scratch build are not needed. */
const REPLACED = new Set(['unplugin-vue-components', 'orvessa:precompress'])

function isReplaced(plugin: PluginOption): boolean {
  return typeof plugin === 'object' && plugin !== null && 'name' in plugin && REPLACED.has(plugin.name)
}

try {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(root, 'vite.config.ts'))
  if (!loaded) throw new Error('vite.config.ts not found')
  const plugins = (loaded.config.plugins ?? []).flat().filter((plugin) => !isReplaced(plugin))
  await build({
    ...loaded.config,
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [...plugins, Components({ ...componentsOptions, dts: generated })],
    build: { ...loaded.config.build, outDir: join(scratch, 'dist'), emptyOutDir: true },
  })
  // The plugin writes its declarations throttled: let the last write land.
  await sleep(1000)
  const want = readFileSync(generated, 'utf8').replaceAll(scratchPrefix, "'./")
  const have = readFileSync(committed, 'utf8')
  if (want !== have) {
    console.error('src/components.d.ts does not match the components the app uses; `npm run build` writes it anew:\n')
    const wantLines = new Set(want.split('\n'))
    const haveLines = new Set(have.split('\n'))
    for (const line of have.split('\n')) if (!wantLines.has(line)) console.error(`- ${line}`)
    for (const line of want.split('\n')) if (!haveLines.has(line)) console.error(`+ ${line}`)
    process.exitCode = 1
  } else {
    console.log('src/components.d.ts matches the components')
  }
} finally {
  rmSync(scratch, { recursive: true, force: true })
}
