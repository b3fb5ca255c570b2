import type { FastifyInstance } from 'fastify'
import { actRoutes } from './act/routes'
import { chatRoutes } from './chat/routes'
import { cmsRoutes } from './cms/routes'
import { devRoutes } from './dev/routes'
import { filemanageRoutes } from './filemanage/routes'
import { geoRoutes } from './geo/routes'
import { desformRoutes } from './desform/routes'
import { onlineRoutes } from './online/routes'
import { signRoutes } from './sign/routes'
import { sysRoutes } from './sys/routes'
import { vukRoutes } from './vuk/routes'
import { meetingRoutes } from './meeting/routes'
import { planRoutes } from './plan/routes'
import { mailRoutes } from './mail/routes'
import { reminderRoutes } from '../reminders/timer'

/**
 * Each backend area is a folder `modules/<area>/` whose `routes.ts` is a plugin mounted here
 * under the API prefix (see ARCHITECTURE.md).
 */
export async function registerModules(api: FastifyInstance): Promise<void> {
  await api.register(sysRoutes)
  await api.register(actRoutes)
  await api.register(signRoutes)
  await api.register(vukRoutes)
  await api.register(geoRoutes)
  await api.register(chatRoutes)
  await api.register(cmsRoutes)
  await api.register(filemanageRoutes)
  await api.register(meetingRoutes)
  await api.register(planRoutes)
  await api.register(reminderRoutes)
  await api.register(mailRoutes)
  await api.register(onlineRoutes)
  await api.register(desformRoutes)
  // Test doors (SMS code, clock, ...): never in production.
  if (api.settings.devEndpoints) await api.register(devRoutes)
}
