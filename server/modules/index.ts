import type { FastifyInstance } from 'fastify'
import { actModule } from './act'
import { chatModule } from './chat'
import { geoModule } from './geo'
import { meetingModule } from './meeting'
import { planModule } from './plan'
import { devModule } from './dev'
import { signModule } from './sign'
import { sysModule } from './sys'
import { vukModule } from './vuk'
import { reminderModule } from '../reminders/timer'

/** Each backend area is a plugin mounted under the API prefix. */
export async function registerModules(api: FastifyInstance): Promise<void> {
  await api.register(sysModule)
  await api.register(actModule)
  await api.register(signModule)
  await api.register(vukModule)
  await api.register(geoModule)
  await api.register(chatModule)
  await api.register(meetingModule)
  await api.register(planModule)
  await api.register(reminderModule)
  // Test doors (SMS code, clock, ...): never in production.
  if (api.settings.devEndpoints) await api.register(devModule)
}
