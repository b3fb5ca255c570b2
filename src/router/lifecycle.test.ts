// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small stand-in screens and their host */
import { mount } from '@vue/test-utils'
import { computed, defineComponent, h, nextTick, ref, type PropType } from 'vue'
import { describe, expect, it } from 'vitest'
import { onHide, onLoad, onShow, onUnload, provideScreen, useRouteQuery } from './lifecycle'
import { createNavigator } from './navigator'
import type { ScreenEntry } from './stack'

/**
 * Shared by all screens and tests, in the order the events happen; it is emptied in place, never
 * reassigned.
 */
const events: string[] = []
const appInForeground = ref(true)

/** A screen that records its events and keeps a counter of its own. */
function recordingScreen(name: string) {
  return defineComponent({
    setup() {
      const query = useRouteQuery('mailDetail')
      const taps = ref(0)
      onLoad('mailDetail', (loaded) => events.push(`${name} load ${String(loaded.id ?? '-')}`))
      onShow(() => events.push(`${name} show`))
      onHide(() => events.push(`${name} hide`))
      onUnload(() => events.push(`${name} unload`))
      // The label joins the query's id and the tap count, so a screen opened without an id and
      // tapped twice reads ":2".
      return () => h('button', { class: name, onClick: () => taps.value++ }, `${String(query.id ?? '')}:${taps.value}`)
    },
  })
}

const screens: Record<string, ReturnType<typeof recordingScreen>> = {
  'pages/index/index': recordingScreen('main'),
  'pages/mail/mailHome': recordingScreen('mail'),
  'pages/mail/mailDetail': recordingScreen('detail'),
}

const Host = defineComponent({
  props: { entry: { type: Object as PropType<ScreenEntry>, required: true }, top: Boolean },
  setup(props) {
    // A screen counts as visible only while it is on top and the app is in the foreground, so a
    // change of either delivers show or hide.
    provideScreen(props.entry, computed(() => props.top && appInForeground.value), ref())
    return () => h(screens[props.entry.pagePath]!)
  },
})

function mountStack() {
  const navigator = createNavigator({ strict: true })
  navigator.navigation.push('index')
  const Root = defineComponent({
    // Keying by entry keeps a covered screen's component alive and gives a newly opened entry a
    // new one, even for the same page.
    setup: () => () => navigator.screens.value.map((entry, index) => h(Host, { key: entry.key, entry, top: index === navigator.screens.value.length - 1 })),
  })
  // Cleared before mounting, so the first expectation sees just what mounting records.
  events.length = 0
  return { wrapper: mount(Root), nav: navigator.navigation }
}

async function step(action: () => void): Promise<string[]> {
  events.length = 0
  action()
  await nextTick()
  await nextTick()
  // A copy, because the next step empties the shared array.
  return [...events]
}

describe('screen events', () => {
  it('loads with the query, hides when covered, shows again when the screen above closes', async () => {
    const { wrapper, nav } = mountStack()
    await nextTick()
    expect(events).toEqual(['main load -', 'main show'])

    // The order between the covered screen's hide and the new screen's load is left open; only
    // their presence is checked.
    expect(await step(() => nav.push('mailHome', { id: 'x1' }))).toEqual(expect.arrayContaining(['main hide', 'mail load x1', 'mail show']))
    expect(await step(() => nav.push('mailDetail', { id: 'm9' }))).toEqual(expect.arrayContaining(['mail hide', 'detail load m9', 'detail show']))
    // Here the order matters: show is delivered after the render, so the closing screen unloads
    // first. A closed screen gets unload without a hide before it.
    expect(await step(() => nav.back())).toEqual(['detail unload', 'mail show'])
    // The main screen stays covered throughout the replace, so it records nothing.
    expect(await step(() => nav.replace('mailDetail'))).toEqual(['mail unload', 'detail load -', 'detail show'])
    // The main screen is opened anew rather than uncovered: its old instance unloads and another
    // one loads.
    expect(await step(() => nav.replaceAll('index'))).toEqual(expect.arrayContaining(['main unload', 'detail unload', 'main load -', 'main show']))
    wrapper.unmount()
  })

  it('keeps the state of a covered screen', async () => {
    const { wrapper, nav } = mountStack()
    await nextTick()
    await wrapper.get('button.main').trigger('click')
    await wrapper.get('button.main').trigger('click')
    nav.push('mailHome')
    await nextTick()
    nav.back()
    await nextTick()
    // A screen mounted again would start from zero and read ":0".
    expect(wrapper.get('button.main').text()).toBe(':2')
    wrapper.unmount()
  })

  it('hides and shows the top screen with the app', async () => {
    const { wrapper, nav } = mountStack()
    nav.push('mailHome')
    await nextTick()
    // Only the top screen reacts; the covered main screen was already invisible, so its visibility
    // does not change.
    expect(await step(() => (appInForeground.value = false))).toEqual(['mail hide'])
    expect(await step(() => (appInForeground.value = true))).toEqual(['mail show'])
    wrapper.unmount()
  })
})
