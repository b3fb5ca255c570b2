// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadFailed from './LoadFailed.vue'

// The button's style entry leads to plain CSS, which Node cannot load, so an empty module takes
// its place.
vi.mock('vant/es/button/style/index', () => ({}))

// The tests replace the getter of the shared `navigator`; left in place, it would decide the
// network state of later tests too.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('a failed load', () => {
  // The no-reply reason sits one level down in the "no network" case and at the top in the timeout
  // case. The first two carry no such reason and read as a plain failure.
  it.each([
    { name: 'an error reply', failure: { statusCode: 500, data: { message: 'x' } }, reason: 'failed', text: ['通讯录加载失败', '重新加载'] },
    { name: 'a refusal', failure: { status: 'refused', message: '无权限', code: 0 }, reason: 'failed', text: ['通讯录加载失败', '重新加载'] },
    { name: 'no network', failure: { status: 'failed', failure: { statusCode: 0, data: undefined, noReply: 'offline' } }, reason: 'offline', text: ['网络不可用', '重试'] },
    { name: 'no answer in time', failure: { statusCode: 0, data: undefined, noReply: 'timeout' }, reason: 'timeout', text: ['网络连接超时', '重试'] },
  ])('after $name says what happened and offers a retry', async ({ failure, reason, text }) => {
    const wrapper = mount(LoadFailed, { props: { message: '通讯录加载失败', failure } })
    expect(wrapper.attributes('data-reason')).toBe(reason)
    for (const part of text) expect(wrapper.text()).toContain(part)
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  // Changing the mocked getter fires nothing by itself, so the `online` event has to be dispatched
  // by hand, after the getter already answers true.
  it('without a failure to read, follows the network: offline, then back', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const wrapper = mount(LoadFailed)
    expect(wrapper.text()).toContain('网络不可用')
    onLine.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('加载失败')
    wrapper.unmount()
  })

  // The failure passed in stays "offline" throughout; only the hint may change when the network
  // returns.
  it('says the network is back while the offline failure is still shown', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const wrapper = mount(LoadFailed, { props: { failure: { statusCode: 0, noReply: 'offline' } } })
    expect(wrapper.text()).toContain('请检查网络后重试')
    onLine.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('网络已恢复，请重试')
  })
})
