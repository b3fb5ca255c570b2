// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/router/navigation'
import { layout } from '@/store/layout'
import AppNavBar from './AppNavBar.vue'

/**
 * Shared between the mocked guard module and the tests. Every bar that registers a guard
 * overwrites the last one, so after a mount it holds that bar's guard.
 */
const guards = vi.hoisted(() => ({ onBack: undefined as (() => unknown) | undefined }))
vi.mock('@/router/navigation', () => ({
  navigation: { push: vi.fn(), replace: vi.fn(), back: vi.fn() },
}))
// The bar inside an open screen: the screen's back guard is recorded here.
vi.mock('@/router/backGuard', () => ({
  useBackGuard: (onBack: () => unknown) => {
    guards.onBack = onBack
  },
}))

describe('AppNavBar', () => {
  beforeEach(() => {
    vi.mocked(navigation.push).mockClear()
    vi.mocked(navigation.replace).mockClear()
    vi.mocked(navigation.back).mockClear()
    // The layout store is one shared object, so each test starts from known bar sizes and colour.
    Object.assign(layout, { StatusBar: 24, CustomBar: 74, NavBarColor: 'bg-gradual-blue' })
  })

  it('sits under the status bar in the app colour, with its title', () => {
    const bar = mount(AppNavBar, { props: { title: '考勤' } })
    const header = bar.get('header')
    expect(header.classes()).toContain('bg-gradual-blue')
    expect(header.attributes('style')).toContain('padding-top: 24px')
    expect(header.attributes('style')).toContain('height: 74px')
    expect(bar.text()).toBe('考勤')
    expect(bar.find('button').exists()).toBe(false)
  })

  it('leaves the back control to the screen that listens for it', async () => {
    const onBack = vi.fn()
    // A route name is given as well, to show that the listener wins: the bar must not navigate on
    // its own.
    const bar = mount(AppNavBar, { props: { isBack: true, backRouterName: 'index', onBack } })
    await bar.get('button').trigger('click')
    expect(onBack).toHaveBeenCalledOnce()
    expect(navigation.replace).not.toHaveBeenCalled()
  })

  // The expectations are wrapped in functions because the table is built before any click; each
  // runs at the end of its test.
  it.each([
    [{ backRouterName: 'mailHome' as const }, () => expect(navigation.replace).toHaveBeenCalledWith('mailHome')],
    [{ backRouterName: 'attendance' as const, backFlag: 'navigate' as const }, () => expect(navigation.push).toHaveBeenCalledWith('attendance')],
    [{}, () => expect(navigation.back).toHaveBeenCalledWith(1)],
  ])('goes back by itself with %o', async (props, check) => {
    const bar = mount(AppNavBar, { props: { isBack: true, bgColor: 'bg-white', ...props } })
    expect(bar.get('header').classes()).toContain('bg-white')
    expect(bar.get('button').text()).toBe('返回')
    await bar.get('button').trigger('click')
    check()
  })

  // A guard that answers with a function hands over what to do instead of the ordinary back.
  // Running that answer must have the same effect as the button, be it the route or the listener.
  it("makes the phone's back go where 返回 goes when that is elsewhere", () => {
    const onBack = vi.fn()
    for (const props of [{ backRouterName: 'attendance' as const }, { onBack }]) {
      mount(AppNavBar, { props: { isBack: true, ...props } })
      // If no guard was registered this gives undefined, and the type check below fails instead of
      // the call throwing.
      const answer = guards.onBack?.()
      expect(typeof answer).toBe('function')
      ;(answer as () => void)()
    }
    expect(navigation.replace).toHaveBeenCalledWith('attendance')
    expect(onBack).toHaveBeenCalledOnce()
  })

  // The answer false means the guard does not step in. The second bar shows no back control, so
  // even its route name must not redirect the phone's back.
  it("leaves the phone's back alone when 返回 is one screen back", () => {
    mount(AppNavBar, { props: { isBack: true } })
    expect(guards.onBack?.()).toBe(false)
    mount(AppNavBar, { props: { isBack: false, backRouterName: 'index' } })
    expect(guards.onBack?.()).toBe(false)
  })
})
