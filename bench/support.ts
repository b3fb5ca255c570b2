import { spawn, type ChildProcess } from 'node:child_process'
import type { Browser, BrowserContext } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

/** Everything a benchmark starts, stopped in reverse order at the end. */
const cleanups: Array<() => Promise<void> | void> = []

export function onCleanup(cleanup: () => Promise<void> | void): void {
  cleanups.push(cleanup)
}

export async function cleanupAll(): Promise<void> {
  while (cleanups.length > 0) await cleanups.pop()?.()
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => done(port))
    })
  })
}

export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), `orvessa-bench-${prefix}-`))
  onCleanup(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

async function waitForHttp(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${url}: the process ended with ${child.exitCode}`)
    try {
      await fetch(url)
      return
    } catch {
      await new Promise((done) => setTimeout(done, 100))
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`)
}

export interface Served {
  origin: string
}

/** Runs a TypeScript entry in its own Node process (the load generator must not share its event loop). */
export async function startProcess(entry: string, env: Record<string, string>, probePath = '/', timeoutMs = 30_000): Promise<Served> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(entry)], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  onCleanup(
    () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done()
        child.once('exit', () => done())
        child.kill('SIGTERM')
      }),
  )
  const origin = `http://127.0.0.1:${port}`
  await waitForHttp(origin + probePath, child, timeoutMs)
  return { origin }
}

/** The development backend serving the built app, on a database of its own (seeding it may take a while). */
export function startBackend(dataDir: string, extraEnv: Record<string, string> = {}, timeoutMs = 30_000): Promise<Served> {
  return startProcess(
    'server/main.ts',
    {
    DATA_DIR: dataDir,
    DB_FILE: join(dataDir, 'db.sqlite'),
    UPLOAD_DIR: join(dataDir, 'uploads'),
    APP_DIR: resolve('dist'),
    DEV_ENDPOINTS: 'true',
    // Nothing is logged per request while measuring.
    LOG_LEVEL: 'warn',
    TZ: 'Asia/Shanghai',
    ...extraEnv,
    },
    '/',
    timeoutMs,
  )
}

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Orvessa@2026'

export interface Session {
  token: string
  userInfo: Record<string, unknown>
}

export async function signIn(origin: string, username: string): Promise<Session> {
  const reply = await fetch(`${origin}/api/sys/mLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  })
  const body = (await reply.json()) as { success?: boolean; result?: Session; message?: string }
  if (!body.success || !body.result) throw new Error(`sign-in of ${username} failed: ${body.message ?? reply.status}`)
  return body.result
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`

export const chromiumPath = (): string => process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

/** Flags that keep Chromium quiet on a closed network; the sandbox cannot start as root. */
export function chromiumFlags(): string[] {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

export function heading(title: string): void {
  console.log(`\n== ${title}`)
}

/** A phone-sized Chromium context in which `session` is signed in (as the app keeps it). */
export async function signedInContext(browser: Browser, session: Session): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(
    ({ token, userInfo }) => {
      localStorage.setItem('Access-Token', JSON.stringify(token))
      localStorage.setItem('Login_Userinfo', JSON.stringify(userInfo))
    },
    { token: session.token, userInfo: session.userInfo },
  )
  return context
}
