import { config } from '@/config'
import { storage } from '@/platform/storage'
import type { PlaceholderValues } from './formPath'

/** The values form paths may name: the stored session token and the backend address. */
export function formPlaceholderValues(): Omit<PlaceholderValues, 'taskId'> {
  const token = storage.get<unknown>(config.storageKeys.ACCESS_TOKEN)
  return { token: typeof token === 'string' ? token : '', domainUrl: config.apiUrl }
}
