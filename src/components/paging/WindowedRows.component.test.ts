// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { createScreenContext, screenContextKey } from '@/router/screenContext'
import WindowedRows from './WindowedRows.vue'

/** A list of `count` rows inside a screen whose visibility the test turns. */
function listInScreen(count: number) {
  // Created outside the screen, so the test can cover and show it without remounting the list.
  const visible = ref(true)
  const items = Array.from({ length: count }, (_, i) => ({ id: `row-${i}` }))
  const Screen = defineComponent(() => {
    // Provided by the parent, because a component's own `provide` reaches only its descendants.
    provide(screenContextKey, createScreenContext({ key: 1, pagePath: 'pages/mail/Inbox', query: {} }, visible, ref(undefined)))
    return () =>
      h(WindowedRows<{ id: string }>, { items, itemKey: (row: { id: string }) => row.id }, { default: ({ item }: { item: { id: string } }) => h('p', { class: 'row' }, item.id) })
  })
  // Attached to the real document, so each test has to unmount the wrapper to leave the body as it
  // was.
  return { wrapper: mount(Screen, { attachTo: document.body }), visible }
}

describe('windowed rows', () => {
  it('draws no row while its screen is covered, and the same rows again once it shows', async () => {
    const { wrapper, visible } = listInScreen(40)
    const drawn = () => wrapper.findAll('.row').map((row) => row.text())
    const shown = drawn()
    // Guards the last comparison: if no row were drawn at first, an empty list would equal an
    // empty list and prove nothing.
    expect(shown.length).toBeGreaterThan(0)

    visible.value = false
    // The rows change with the next render, not at the assignment.
    await nextTick()
    expect(drawn()).toEqual([])

    visible.value = true
    await nextTick()
    expect(drawn()).toEqual(shown)
    wrapper.unmount()
  })
})
