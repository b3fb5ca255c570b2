// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import DynamicLink from './DynamicLink.vue'
import type { FormContext } from './formPath'

/** A registered form that shows its name and the record it was given. */
function fakeForm(name: string) {
  return defineComponent({
    name,
    props: { formData: { type: Object, required: true } },
    // Prints the form's name with the record id, so one text shows both which form was chosen and
    // that formData reached it.
    setup: (props) => () => h('div', { class: 'form' }, `${name}:${(props.formData as FormContext).dataId}`),
  })
}

/**
 * Keys are the registered component names, hence flowedit, although the path key that selects it
 * is "edit".
 */
const forms = Object.fromEntries(['leave', 'docSend', 'businesStrip', 'detail', 'patch', 'flowedit'].map((name) => [name, fakeForm(name)]))

function host(path: string) {
  return mount(DynamicLink, { props: { path, formData: { dataId: 'r1', disabled: true } }, global: { components: forms } })
}

describe('the form host', () => {
  it('is known by its registered name', () => {
    expect(host('applyform/leave').findComponent({ name: 'dynamicComponent' }).exists()).toBe(true)
  })

  it.each([
    ['applyform/leave', ['leave:r1']],
    ['applyform/leave?edit', ['leave:r1', 'flowedit:r1']],
    ['attendance/patch/detail', ['detail:r1', 'patch:r1']],
    ['applyform/nothing', []],
  ])('shows the forms of "%s" in their fixed order', (path, shown) => {
    // Texts are read in document order, so this checks the order too: "attendance/patch/detail"
    // names patch first, yet detail is shown first.
    expect(host(path).findAll('.form').map((form) => form.text())).toEqual(shown)
  })
})
