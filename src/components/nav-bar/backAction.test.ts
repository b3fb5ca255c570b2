/*
 * Checks which back setting wins when several are given, and that one screen back is the fallback.
 */
import { describe, expect, it } from 'vitest'
import { backAction, type BackSettings } from './backAction'

describe('where the back control leads', () => {
  // The rows combine settings to pin their order: "navigateBack" beats a route name, which would
  // otherwise replace the screen, while "navigate" without a name has nothing to open.
  it.each<[string, BackSettings, ReturnType<typeof backAction>]>([
    ['the screen listens', { hasListener: true, backRouterName: 'index', backFlag: 'navigate' }, { kind: 'listener' }],
    ['a route name alone', { hasListener: false, backRouterName: 'mailHome' }, { kind: 'replace', name: 'mailHome' }],
    ['"navigate" with a route name', { hasListener: false, backRouterName: 'attendance', backFlag: 'navigate' }, { kind: 'push', name: 'attendance' }],
    ['"navigateBack" with a route name', { hasListener: false, backRouterName: 'index', backFlag: 'navigateBack' }, { kind: 'back' }],
    ['"navigate" without a route name', { hasListener: false, backFlag: 'navigate' }, { kind: 'back' }],
    ['nothing given', { hasListener: false }, { kind: 'back' }],
  ])('%s', (_case, settings, action) => {
    expect(backAction(settings)).toEqual(action)
  })
})
