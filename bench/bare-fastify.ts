// The floor the development backend is measured against: a bare Fastify route answering a small
// envelope, with no token check, no database and no logging.
import Fastify from 'fastify'

const app = Fastify({ logger: false })
app.get('/api/bare', async () => ({ success: true, message: '', code: 200, result: { count: 0 }, timestamp: Date.now() }))
app.get('/', async () => 'ok')
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
