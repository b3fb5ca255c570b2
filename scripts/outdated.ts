// Prints which dependencies are behind their newest release, the two that guard the system first:
// the sanitiser every screen of backend HTML goes through, and the backend's web framework.
// Packages the README holds back are marked with that, and the newest release of those npm outdated
// leaves out is looked up: npm skips a release whose engines exclude this Node.
// Informational only: it never fails, also not without a registry. Run by `npm run outdated`.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

/** Looked at first, behind or not. */
export const WATCHED: Record<string, string> = {
  dompurify: 'the sanitiser of all backend HTML',
  fastify: "the backend's web framework",
}

/** One row of `npm outdated --json --long`. */
export interface OutdatedEntry {
  current?: string
  wanted: string
  latest: string
  type?: string
}

export type Outdated = Record<string, OutdatedEntry>

export interface NpmResult {
  code: number | null
  stdout: string
  stderr: string
  /** Set when npm could not be started or gave no answer in time. */
  failure?: string
}

/** Runs npm, never throwing: a missing binary, a time-out or a non-zero exit all come back as a result. */
export function runNpm(args: string[], options: { cwd: string; timeoutMs: number; env?: NodeJS.ProcessEnv }): Promise<NpmResult> {
  return new Promise((resolve) => {
    let stdout = ''
    let stderr = ''
    let settled = false
    const finish = (result: NpmResult) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(result)
    }
    const child = spawn('npm', args, { cwd: options.cwd, env: options.env ?? process.env, stdio: ['ignore', 'pipe', 'pipe'] })
    const timer = setTimeout(() => {
      child.kill()
      finish({ code: null, stdout, stderr, failure: `no answer within ${Math.round(options.timeoutMs / 1000)} s` })
    }, options.timeoutMs)
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
    child.on('error', (error) => finish({ code: null, stdout, stderr, failure: error.message }))
    child.on('close', (code) => finish({ code, stdout, stderr }))
  })
}

/** Why npm gave no list: its own error summary, or the first line it printed on stderr. */
function npmFailure(result: NpmResult): string {
  if (result.failure) return result.failure
  try {
    const body = JSON.parse(result.stdout) as { error?: { code?: string; summary?: string } }
    if (body.error) return [body.error.code, body.error.summary].filter(Boolean).join(': ')
  } catch {
    // Not JSON: fall back to what npm wrote on stderr.
  }
  return result.stderr.split('\n').find((line) => line.trim())?.replace(/^npm error\s*/, '') ?? `npm exited with ${result.code}`
}

/**
 * The outdated list from npm's answer, or why there is none. npm exits with 1 when something is
 * behind, so the exit code alone says nothing; an error comes as `{ "error": ... }` instead.
 */
export type OutdatedAnswer = { outdated: Outdated } | { error: string }

export function parseOutdated(result: NpmResult): OutdatedAnswer {
  if (result.failure) return { error: result.failure }
  try {
    const body = JSON.parse(result.stdout || '{}') as Outdated & { error?: unknown }
    if (body.error === undefined) return { outdated: body }
  } catch {
    // Not JSON: reported below.
  }
  return { error: npmFailure(result) }
}

/** The names under the README's "Dependencies held back" heading: the first code span of each item. */
export function heldBackNames(readme: string): string[] {
  const section = /^#+ Dependencies held back\s*$([\s\S]*?)(?=^#+ |(?![\s\S]))/m.exec(readme)?.[1] ?? ''
  const names: string[] = []
  for (const line of section.split('\n')) {
    const name = /^\s*[-*]\s+`([^`]+)`/.exec(line)?.[1]
    if (name) names.push(name)
  }
  return names
}

/** Whether a held-back entry names this package; `@scope/*` names the whole scope. */
function holds(entry: string, name: string): boolean {
  return entry.endsWith('/*') ? name.startsWith(entry.slice(0, -1)) : entry === name
}

export function stepOf(from: string | undefined, to: string): 'major' | 'minor' | 'patch' | 'other' {
  const a = /^(\d+)\.(\d+)\.(\d+)/.exec(from ?? '')
  const b = /^(\d+)\.(\d+)\.(\d+)/.exec(to)
  if (!a || !b) return 'other'
  // Below 1.0 a minor step is the breaking one.
  if (a[1] !== b[1] || (a[1] === '0' && a[2] !== b[2])) return 'major'
  if (a[2] !== b[2]) return 'minor'
  return a[3] !== b[3] ? 'patch' : 'other'
}

/** Newest release of a held-back package that npm outdated leaves out, with the Node it wants. */
export interface NewestRelease {
  name: string
  current?: string
  latest?: string
  node?: string
  error?: string
}

export interface Report {
  answer: OutdatedAnswer
  heldBack: string[]
  newest: NewestRelease[]
  installed: (name: string) => string | undefined
}

/** The lines printed: watched packages, then everything behind, then the held-back packages npm left out. */
export function reportLines({ answer, heldBack, newest, installed }: Report): string[] {
  if ('error' in answer) return [`No outdated list (${answer.error}); nothing was checked.`]
  const lines: string[] = []
  const rows = answer.outdated
  const held = (name: string) => heldBack.some((entry) => holds(entry, name))
  const describe = (name: string, entry: OutdatedEntry) => {
    const kind = entry.type === 'devDependencies' ? 'dev' : 'runtime'
    const wanted = entry.wanted !== entry.latest && entry.wanted !== entry.current ? `, ${entry.wanted} within its range` : ''
    const note = held(name) ? '  held back, see the README' : ''
    return `${name} ${entry.current ?? 'not installed'} -> ${entry.latest} (${stepOf(entry.current, entry.latest)}, ${kind}${wanted})${note}`
  }

  lines.push('Watched first:')
  for (const [name, role] of Object.entries(WATCHED)) {
    const entry = rows[name]
    lines.push(entry ? `  ! ${describe(name, entry)}  <- ${role}` : `  ${name} ${installed(name) ?? 'not installed'}, newest (${role})`)
  }

  const behind = Object.keys(rows)
    .filter((name) => !(name in WATCHED))
    .sort((a, b) => Number(held(a)) - Number(held(b)) || a.localeCompare(b))
  lines.push(behind.length ? 'Behind their newest release:' : 'Nothing else is behind its newest release that runs here.')
  for (const name of behind) lines.push(`  ${describe(name, rows[name]!)}`)

  const shown = newest.filter((release) => !(release.name in rows))
  if (shown.length) lines.push('Held back, newest release beyond what runs here:')
  for (const release of shown) {
    if (release.error) lines.push(`  ${release.name} ${release.current ?? 'not installed'}: newest unknown (${release.error})`)
    else if (release.latest === release.current) lines.push(`  ${release.name} ${release.current}, newest`)
    else lines.push(`  ${release.name} ${release.current ?? 'not installed'}; newest ${release.latest}${release.node ? ` wants Node ${release.node}` : ''}`)
  }
  return lines
}

const NPM_TIMEOUT_MS = 90_000
/** One retry at most and a bounded wait, so an unreachable registry answers in seconds. */
const FETCH_LIMITS = ['--fetch-retries=1', '--fetch-retry-mintimeout=2000', '--fetch-retry-maxtimeout=5000', '--fetch-timeout=20000']

function installedVersion(root: string, name: string): string | undefined {
  const file = join(root, 'node_modules', name, 'package.json')
  if (!existsSync(file)) return undefined
  return (JSON.parse(readFileSync(file, 'utf8')) as { version?: string }).version
}

/** The dependencies of package.json that a held-back entry names. */
function heldBackDependencies(root: string, heldBack: string[]): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Record<string, Record<string, string> | undefined>
  const names = [...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})]
  return names.filter((name) => heldBack.some((entry) => holds(entry, name)))
}

async function newestOf(root: string, name: string, env?: NodeJS.ProcessEnv): Promise<NewestRelease> {
  const current = installedVersion(root, name)
  const result = await runNpm(['view', `${name}@latest`, 'version', 'engines', '--json', ...FETCH_LIMITS], { cwd: root, timeoutMs: NPM_TIMEOUT_MS, env })
  try {
    const body = JSON.parse(result.stdout) as { version?: string; engines?: { node?: string }; error?: unknown }
    if (!result.failure && body.version) return { name, current, latest: body.version, node: body.engines?.node }
  } catch {
    // Reported below.
  }
  return { name, current, error: npmFailure(result) }
}

/** Asks npm and prints the report; every failure ends up as a printed line. */
export async function printOutdated(root: string, env?: NodeJS.ProcessEnv): Promise<string[]> {
  const readme = join(root, 'README.md')
  const heldBack = existsSync(readme) ? heldBackNames(readFileSync(readme, 'utf8')) : []
  const answer = parseOutdated(await runNpm(['outdated', '--json', '--long', ...FETCH_LIMITS], { cwd: root, timeoutMs: NPM_TIMEOUT_MS, env }))
  const lookedUp = 'outdated' in answer ? heldBackDependencies(root, heldBack).filter((name) => !(name in answer.outdated)) : []
  const newest = await Promise.all(lookedUp.map((name) => newestOf(root, name, env)))
  const lines = reportLines({ answer, heldBack, newest, installed: (name) => installedVersion(root, name) })
  for (const line of lines) console.log(line)
  return lines
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    await printOutdated(fileURLToPath(new URL('..', import.meta.url)))
  } catch (error) {
    console.log(`The outdated check could not run: ${error instanceof Error ? error.message : String(error)}`)
  }
  process.exitCode = 0
}
