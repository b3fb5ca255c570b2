// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))
/**
 * Mock factories are lifted above the imports and ordinary constants, so the object they share
 * with the tests has to be created through vi.hoisted.
 */
const mocks = vi.hoisted(() => ({ navigation: { replaceAll: vi.fn() } }))
vi.mock('@/platform/push', () => ({ push: { getClientId: async () => 'client-1' } }))
vi.mock('@/platform/system', () => ({ getAppProperties: async () => ({ version: '1.0.0' }) }))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))
// The sign-in preloads the main frame; the screen test has no use for it.
vi.mock('@/router/pages', () => ({ loadMainFrame: vi.fn() }))

import { SaveClientIdEndpoint } from '@contract/api/sys'
import { tip } from '@/common/service/tip'
import { config } from '@/config'
import { storage } from '@/platform/storage'
import { useLoopback } from '@/testing/useLoopback'
import Login from './login.vue'

const loop = useLoopback()
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Orvessa@2026'

const logins = () => loop.current.requests.filter((path) => path === '/api/sys/mLogin').length
/**
 * Matched by prefix, so a path with something appended still counts, while the login path above
 * has to match exactly.
 */
const registrations = () => loop.current.requests.filter((path) => path.startsWith('/api/sys/user/saveClientId')).length

// Both stored keys go, so no test starts with the session of the one before. The reset also drops
// recorded calls: otherwise the wait for replaceAll in the second test would be met by the
// navigation of the first.
beforeEach(() => {
  setActivePinia(createPinia())
  storage.remove(config.storageKeys.ACCESS_TOKEN)
  storage.remove(config.storageKeys.USER_INFO)
  mocks.navigation.replaceAll.mockReset()
})

describe('password login', () => {
  it('stays busy until the push client is registered, so a second tap signs in no second time', async () => {
    // Holds back the reply to the next registration until the returned function is called, which
    // keeps the sign-in in its last stage for as long as the test needs.
    const registered = loop.current.holdNext(SaveClientIdEndpoint)
    const wrapper = mount(Login)
    await wrapper.find('input[name="username"]').setValue('zhangwei')
    await wrapper.find('input[name="password"]').setValue(DEMO_PASSWORD)
    const form = wrapper.find('[data-test="account-form"]')
    await form.trigger('submit')
    await vi.waitFor(() => expect(registrations()).toBe(1))
    // The token is already stored while the registration is pending, so a stored token alone does
    // not mean that the sign-in has finished.
    expect(storage.get(config.storageKeys.ACCESS_TOKEN)).toEqual(expect.any(String))

    // Registration still under way: the overlay is up and another submit does nothing.
    expect(wrapper.text()).toContain('登录中...')
    await form.trigger('submit')
    // Gives a wrongly started second sign-in time to reach the request list; without it the count
    // below could pass too early.
    await flushPromises()
    expect(logins()).toBe(1)

    registered()
    await vi.waitFor(() => expect(mocks.navigation.replaceAll).toHaveBeenCalledWith('index'))
    // Once the first sign-in is through, the form accepts a submit again. This shows that the
    // earlier one was held off by the busy state and not by something lasting.
    await form.trigger('submit')
    await vi.waitFor(() => expect(logins()).toBe(2))
    wrapper.unmount()
  })
})

describe('without network', () => {
  it('says that signing in needs a network and sends nothing; back online it signs in', async () => {
    const alert = vi.spyOn(tip, 'alert').mockImplementation(() => undefined)
    // navigator.onLine is a read-only getter, so the getter itself is replaced. This has to happen
    // before mounting, because the offline notice is expected right after the mount.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // Counting from here keeps the checks independent of logins that were recorded earlier.
    const before = logins()
    const wrapper = mount(Login)
    expect(wrapper.find('[data-test="login-offline"]').text()).toBe('网络不可用，登录需要网络连接')
    await wrapper.find('input[name="username"]').setValue('zhangwei')
    await wrapper.find('input[name="password"]').setValue(DEMO_PASSWORD)
    await wrapper.find('[data-test="account-form"]').trigger('submit')
    await flushPromises()
    expect(alert).toHaveBeenCalledWith('登录需要网络连接，请检查网络后重试')
    expect(logins()).toBe(before)

    onLine.mockReturnValue(true)
    // Changing the mocked getter fires nothing by itself; the event is what tells the mounted
    // screen that the network is back.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(wrapper.find('[data-test="login-offline"]').exists()).toBe(false)
    await wrapper.find('[data-test="account-form"]').trigger('submit')
    await vi.waitFor(() => expect(mocks.navigation.replaceAll).toHaveBeenCalledWith('index'))
    expect(logins()).toBe(before + 1)
    wrapper.unmount()
  })
})
