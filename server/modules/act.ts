import type { FastifyInstance } from 'fastify'

export async function actModule(_api: FastifyInstance): Promise<void> {}
