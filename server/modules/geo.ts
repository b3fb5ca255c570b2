import type { FastifyInstance } from 'fastify'
import { GEOCODER_PATH, GeocoderQuerySchema, type GeocoderQuery, type GeocoderReply } from '../../contract/geo'
import { describePosition } from '../attendance/nearby-places'

/**
 * Development stand-in of the map service's reverse geocoding, so that the demo and the tests
 * need no internet. It speaks the map service's shape, not the envelope, and is public like the
 * service it stands in for; it reveals nothing but the demo company's surroundings.
 */
export async function geoModule(api: FastifyInstance): Promise<void> {
  api.get<{ Querystring: GeocoderQuery }>(
    GEOCODER_PATH,
    { schema: { querystring: GeocoderQuerySchema }, config: { public: true } },
    async (request, reply): Promise<GeocoderReply> => {
      reply.header('Cache-Control', 'no-store')
      return describePosition(request.query.longitude, request.query.latitude)
    },
  )
}
