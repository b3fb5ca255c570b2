import type { App } from 'vue'
import { createPinia } from 'pinia'
import { tokenHeaders } from '@/common/service/http'
import { setDownloadHeaders } from '@/platform/files/headers'
import { isNativePlatform } from '@/platform/native'
import { installNavigation } from '@/router/navigation'
import { watchAppVisibility } from './appVisibility'
import { installHandles } from './handles'
import { reloadOnceOnNewBuild } from './screens/reloadOnce'
import { registerSharedComponents } from './sharedComponents'
import { runStartup } from './startup'

/** Everything the app needs before its first screen is drawn. */
export async function installShell(app: App): Promise<void> {
  // The phone apps' own side, loaded only there.
  const native = isNativePlatform() ? await import('./native') : undefined
  await native?.prepare()
  reloadOnceOnNewBuild()
  const pinia = createPinia()
  app.use(pinia)
  registerSharedComponents(app)
  // Downloads carry the session's token to the backend, as requests do.
  setDownloadHeaders(tokenHeaders)
  installHandles(app, pinia)
  runStartup()
  watchAppVisibility()
  await installNavigation(app)
  await native?.start()
}
