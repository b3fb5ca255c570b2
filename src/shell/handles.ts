import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { http } from '@/common/service/http'
import { tip, type Tip } from '@/common/service/tip'
import { config, type AppConfig } from '@/config'
import { currentRoute, navigation, type CurrentRoute, type Navigation } from '@/router/navigation'
import { layout, LAYOUT_NAMES, type Layout } from '@/store/layout'
import { useSessionStore, type SessionStore } from '@/store/session'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The session store. */
    $store: SessionStore
    $tip: Tip
    $config: AppConfig
    $http: typeof http
    /** The navigation service. */
    $Router: Navigation
    /** The top screen's route and query; a screen reads its own query with `useRouteQuery()`. */
    readonly $Route: CurrentRoute | undefined
    readonly StatusBar: Layout['StatusBar']
    readonly CustomBar: Layout['CustomBar']
    readonly IOS7: Layout['IOS7']
    readonly iframeHeight: Layout['iframeHeight']
    readonly NavBarColor: Layout['NavBarColor']
    readonly Radio_Check_Size: Layout['Radio_Check_Size']
    readonly bannerList: Layout['bannerList']
  }
}

/**
 * The shared services under their names in every template. Code outside templates imports
 * them instead: `useSessionStore`, `tip`, `config`, `http`, `navigation`, `layout`.
 */
export function installHandles(app: App, pinia: Pinia): void {
  const globals = app.config.globalProperties
  globals.$store = useSessionStore(pinia)
  globals.$tip = tip
  globals.$config = config
  globals.$http = http
  globals.$Router = navigation
  // Getters, so that templates follow the values as they change.
  Object.defineProperty(globals, '$Route', { enumerable: true, get: () => currentRoute.value })
  for (const name of LAYOUT_NAMES) {
    Object.defineProperty(globals, name, { enumerable: true, get: () => layout[name] })
  }
}
