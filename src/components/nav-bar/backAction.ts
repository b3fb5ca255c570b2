import type { RouteName } from '@/router/routes'

export type BackFlag = 'navigateBack' | 'navigate'

export interface BackSettings {
  /** The screen handles the back control itself. */
  hasListener: boolean
  backRouterName?: RouteName
  backFlag?: BackFlag
}

export type BackAction =
  | { kind: 'listener' }
  | { kind: 'back' }
  | { kind: 'replace'; name: RouteName }
  | { kind: 'push'; name: RouteName }

/**
 * Where the back control leads: the screen's own listener first; then `backFlag` ("navigateBack"
 * one screen back, "navigate" opens `backRouterName` on top); a `backRouterName` alone replaces the
 * screen with that route; otherwise one screen back.
 */
export function backAction(settings: BackSettings): BackAction {
  if (settings.hasListener) return { kind: 'listener' }
  if (settings.backFlag === 'navigateBack') return { kind: 'back' }
  if (settings.backRouterName) {
    return settings.backFlag === 'navigate' ? { kind: 'push', name: settings.backRouterName } : { kind: 'replace', name: settings.backRouterName }
  }
  return { kind: 'back' }
}
