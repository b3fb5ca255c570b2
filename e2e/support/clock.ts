import type { APIRequestContext } from '@playwright/test'
import { expect } from './backend'

/** Sets the backend's clock to `moment` (an ISO instant such as "2027-03-10T09:00:00+08:00"), or back to the real time with `null`. */
export async function setBackendClock(request: APIRequestContext, moment: string | null): Promise<void> {
  const reply = await request.post('/api/dev/clock', { data: { now: moment } })
  expect(reply.ok()).toBe(true)
}
