import type { FastifyInstance } from 'fastify'

export async function signModule(_api: FastifyInstance): Promise<void> {}
