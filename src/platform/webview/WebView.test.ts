// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WebView from './WebView.vue'

describe('the web view', () => {
  it('frames the page sandboxed, without a referrer, and reports its load', async () => {
    const wrapper = mount(WebView, { props: { src: 'http://app.test/api/desform/detail/leave/1', height: '600px' } })
    const frame = wrapper.find('iframe')
    expect(frame.attributes()).toMatchObject({ src: 'http://app.test/api/desform/detail/leave/1', referrerpolicy: 'no-referrer', style: 'height: 600px;' })
    const allowed = (frame.attributes('sandbox') ?? '').split(' ')
    expect(allowed).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']))
    expect(allowed).not.toContain('allow-top-navigation')
    await frame.trigger('load')
    expect(wrapper.emitted('load')).toHaveLength(1)
  })
})
