// The backend under a careless or hostile client: figures of what a flood of wrong sign-ins costs
// other users, and what cut-off uploads leave behind. `npm run bench -- --only=abuse`.
import { readdirSync } from 'node:fs'
import { connect } from 'node:net'
import { join } from 'node:path'
import { heading, signIn, startBackend, tempDir, type Served } from './support'

const WRONG_LOGINS = Number(process.env.BENCH_WRONG_LOGINS ?? 250)
const CUT_UPLOADS = Number(process.env.BENCH_CUT_UPLOADS ?? 50)

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** How long another user's cheap request takes while `WRONG_LOGINS` wrong sign-ins run in parallel. */
async function otherUserDuringLoginFlood(backend: Served): Promise<{ otherMs: number; floodMs: number; refused: number }> {
  const session = await signIn(backend.origin, 'lina')
  const started = performance.now()
  const flood = Promise.all(
    Array.from({ length: WRONG_LOGINS }, (_, i) =>
      fetch(`${backend.origin}/api/sys/mLogin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: `guess${i % 25}`, password: `wrong${i}` }),
      }).then((r) => r.json() as Promise<{ message: string }>),
    ),
  )
  await sleep(20)
  const before = performance.now()
  await fetch(`${backend.origin}/api/sys/dict/getDictItems/approval_remarks`, { headers: { 'X-Access-Token': session.token } })
  const otherMs = performance.now() - before
  const answers = await flood
  return { otherMs, floodMs: performance.now() - started, refused: answers.filter((a) => a.message.startsWith('登录失败次数过多')).length }
}

function filesIn(dir: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesIn(join(dir, e.name)) : [e.name]))
  } catch {
    return []
  }
}

/** Starts uploads that announce a large file, sends a part of it and goes away. */
async function cutUploads(backend: Served, uploadDir: string): Promise<{ duringCut: number; afterCut: number }> {
  const { token } = await signIn(backend.origin, 'zhangwei')
  const { hostname, port } = new URL(backend.origin)
  const boundary = '----orvessabench'
  const sockets = await Promise.all(
    Array.from(
      { length: CUT_UPLOADS },
      () =>
        new Promise<ReturnType<typeof connect>>((done) => {
          const socket = connect(Number(port), hostname, () => {
            socket.write(
              `POST /api/sys/common/upload HTTP/1.1\r\nHost: ${hostname}\r\nX-Access-Token: ${token}\r\n` +
                `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 5000000\r\n\r\n` +
                `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="cut.bin"\r\n\r\n${'x'.repeat(50_000)}`,
            )
            done(socket)
          })
          socket.on('error', () => undefined)
        }),
    ),
  )
  await sleep(300)
  const duringCut = filesIn(uploadDir).length
  for (const socket of sockets) socket.destroy()
  await sleep(500)
  return { duringCut, afterCut: filesIn(uploadDir).length }
}

export async function measureAbuse(): Promise<void> {
  // Without the address limit every guess is hashed: this shows hashing no longer holds up others.
  const openDir = tempDir('abuse-open')
  const open = await startBackend(openDir, { LOGIN_FAILURES_PER_ADDRESS: '100000', LOGIN_FAILURES_PER_ACCOUNT: '100000' })
  const hashed = await otherUserDuringLoginFlood(open)
  heading(`Backend under ${WRONG_LOGINS} parallel wrong sign-ins`)
  console.log(`  every guess hashed: another user's request took ${hashed.otherMs.toFixed(0)} ms (flood done in ${hashed.floodMs.toFixed(0)} ms)`)
  const guarded = await startBackend(tempDir('abuse'))
  const limited = await otherUserDuringLoginFlood(guarded)
  console.log(
    `  default limits: another user's request took ${limited.otherMs.toFixed(0)} ms, ${limited.refused} of ${WRONG_LOGINS} guesses refused unhashed (flood done in ${limited.floodMs.toFixed(0)} ms)`,
  )

  const cut = await cutUploads(open, join(openDir, 'uploads'))
  heading(`${CUT_UPLOADS} uploads cut off halfway`)
  console.log(`  partial files while sending: ${cut.duringCut}; left 0.5 s after the clients went away: ${cut.afterCut}`)
}
