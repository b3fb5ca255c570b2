// The backend under a careless or hostile client: figures of what a flood of wrong sign-ins costs
// other users, what cut-off uploads leave behind, how much of a chat flood is taken and how many
// sockets one user keeps open. `npm run bench -- --only=abuse`.
import { readdirSync } from 'node:fs'
import { connect } from 'node:net'
import { join } from 'node:path'
import WebSocket from 'ws'
import { SOCKET_PROTOCOL } from '../contract/socket'
import { heading, signIn, startBackend, tempDir, type Served } from './support'

const WRONG_LOGINS = Number(process.env.BENCH_WRONG_LOGINS ?? 250)
const CUT_UPLOADS = Number(process.env.BENCH_CUT_UPLOADS ?? 50)
const CHAT_FLOOD = Number(process.env.BENCH_CHAT_FLOOD ?? 5000)
const CHAT_FLOOD_MS = 2000
const USER_SOCKETS = Number(process.env.BENCH_USER_SOCKETS ?? 300)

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

function openSocket(backend: Served, channel: string, token: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${backend.origin.replace(/^http/, 'ws')}/api/ws/${channel}`, [SOCKET_PROTOCOL, token])
    ws.on('open', () => resolve(ws))
    ws.on('error', reject)
  })
}

/** One chat socket sends `CHAT_FLOOD` messages spread over two seconds: how many the backend takes. */
async function chatFlood(backend: Served): Promise<{ taken: number; refused: number; unanswered: number }> {
  const sender = await signIn(backend.origin, 'zhangwei')
  const receiver = await signIn(backend.origin, 'lina')
  const ws = await openSocket(backend, 'eoaSocket', sender.token)
  let taken = 0
  let refused = 0
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as { type?: string }
    if (frame.type === 'chatAck') taken++
    else if (frame.type === 'chatRefused') refused++
  })
  const mine = { id: String(sender.userInfo.id), username: 'zhangwei', avatar: '', mine: true }
  const to = { id: String(receiver.userInfo.id), username: 'lina', avatar: '', type: 'friend' }
  const batches = 20
  for (let batch = 0; batch < batches; batch++) {
    for (let i = 0; i < CHAT_FLOOD / batches; i++) {
      const n = batch * (CHAT_FLOOD / batches) + i
      ws.send(JSON.stringify({ type: 'chatMessage', cid: `flood-${n}`, data: { mine: { ...mine, content: `第${n}条` }, to } }))
    }
    await sleep(CHAT_FLOOD_MS / batches)
  }
  await sleep(500)
  ws.close()
  return { taken, refused, unanswered: CHAT_FLOOD - taken - refused }
}

/** One user opens `USER_SOCKETS` sockets one after the other: how many stay open. */
async function socketsOfOneUser(backend: Served): Promise<{ open: number; closed: number }> {
  const { token } = await signIn(backend.origin, 'wangfang')
  const sockets: WebSocket[] = []
  for (let i = 0; i < USER_SOCKETS; i++) sockets.push(await openSocket(backend, i % 2 === 0 ? 'websocket' : 'eoaSocket', token))
  await sleep(300)
  const open = sockets.filter((ws) => ws.readyState === WebSocket.OPEN).length
  for (const ws of sockets) ws.terminate()
  return { open, closed: USER_SOCKETS - open }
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

  // A backend of its own: the sign-in flood above has locked this address out of the first.
  const chat = await startBackend(tempDir('abuse-chat'))
  const flood = await chatFlood(chat)
  heading(`One chat socket sending ${CHAT_FLOOD} messages in ${CHAT_FLOOD_MS / 1000} s (default budget)`)
  console.log(`  stored and delivered: ${flood.taken}; refused "消息发送过于频繁": ${flood.refused}; unanswered: ${flood.unanswered}`)
  const sockets = await socketsOfOneUser(chat)
  heading(`One user opening ${USER_SOCKETS} sockets (default cap)`)
  console.log(`  open at the end: ${sockets.open}; closed oldest first: ${sockets.closed}`)
}
