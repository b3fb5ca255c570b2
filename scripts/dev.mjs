// Development: the backend (restarting on change) and Vite's dev server, which proxies /api to it.
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '8080'
const env = { ...process.env, PORT: port, DEV_ENDPOINTS: process.env.DEV_ENDPOINTS ?? 'true', SMS_CODES_IN_LOG: process.env.SMS_CODES_IN_LOG ?? 'true', DEV_BACKEND_URL: `http://127.0.0.1:${port}` }
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env }),
]
const stop = () => children.forEach((child) => child.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
