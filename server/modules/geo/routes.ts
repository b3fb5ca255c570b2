import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { FORMER_GEOCODER_PATH, GEOCODER_PATH, GeocoderQuerySchema, GeocoderReplySchema } from '../../../contract/geo'
import { describePosition } from '../../attendance/nearby-places'

/**
 * The backend's stand-in of the map service's reverse geocoding, so that the demo and the tests
 * need no internet. It speaks the map service's shape, not the envelope, and is public like the
 * service it stands in for; it reveals nothing but the demo company's surroundings. Always on:
 * it is no development door.
 */
export async function geoRoutes(api: FastifyInstance): Promise<void> {
  const typed = api.withTypeProvider<TypeBoxTypeProvider>()
  for (const path of [GEOCODER_PATH, FORMER_GEOCODER_PATH]) {
    typed.get(
      path,
      { schema: { querystring: GeocoderQuerySchema, response: { 200: GeocoderReplySchema } }, config: { public: true } },
      async (request, reply) => {
        reply.header('Cache-Control', 'no-store')
        return describePosition(request.query.longitude, request.query.latitude)
      },
    )
  }
}
