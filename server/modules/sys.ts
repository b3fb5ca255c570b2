import type { FastifyInstance } from 'fastify'

export async function sysModule(_api: FastifyInstance): Promise<void> {}
