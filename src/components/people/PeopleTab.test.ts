// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts `vi.mock` above the static imports, so the factories load their helper with a
// dynamic import. Both start from the actual module and hand it to the helper.
vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))
// The real calls, watched: a refused position lookup is made up.
vi.mock('@/common/service/sys', { spy: true })
/**
 * The mock factory on the next line runs before ordinary constants exist, so the spy is created
 * with `vi.hoisted`.
 */
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/router/navigation', () => ({ navigation }))

import { config } from '@/config'
import * as sys from '@/common/service/sys'
import { storage } from '@/platform/storage'
import { makeRefusal } from '@/testing/make'
import { useLoopback } from '@/testing/useLoopback'
import PeopleTab from './PeopleTab.vue'

const loop = useLoopback('zhangwei')

/**
 * Counts the user loads by request path, whatever the query after it.
 */
const userLoads = () => loop.current.requests.filter((path) => path.startsWith('/api/sys/user/queryById')).length

const mounted: VueWrapper[] = []
async function mountTab(): Promise<VueWrapper> {
  const wrapper = mount(PeopleTab, { props: { cur: 'people' } })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

// Each case starts with a fresh store and no recorded navigation. The request log is emptied in
// place, so the counts of `userLoads` start from zero.
beforeEach(() => {
  setActivePinia(createPinia())
  navigation.navigateTo.mockReset()
  loop.current.requests.splice(0)
})
// Signing in again undoes what a case changed: one signs in another user, another removes the
// stored user.
afterEach(async () => {
  while (mounted.length) mounted.pop()?.unmount()
  await loop.signIn('zhangwei')
})

describe('PeopleTab', () => {
  // Columns after the title: login name, real name, whether the position lookup is refused, the
  // post shown, and the number of lookups expected.
  it.each([
    ['an empty position code shows 员工 without asking for a name', 'xinren', '新人', false, '员工', 0],
    ['a position code shows its name', 'zhangwei', '张伟', false, '工程师', 1],
    ['a refused position lookup leaves 员工', 'zhangwei', '张伟', true, '员工', 1],
  ])('%s', async (_case, username, realname, refused, shown, lookups) => {
    loop.current.backend.userId(username, realname)
    await loop.signIn(username)
    if (refused) vi.mocked(sys.queryPositionByCode).mockResolvedValueOnce(makeRefusal('未找到', 200))
    // The count is taken before mounting and subtracted below, so lookups recorded by earlier
    // cases do not matter.
    const asked = vi.mocked(sys.queryPositionByCode).mock.calls.length
    const wrapper = await mountTab()
    await vi.waitFor(() => expect(wrapper.find('[data-test="people-name"]').text()).toBe(realname))
    // The name may be on screen before the position lookup is answered, so its reply is given time
    // to land before the post is read.
    await flushPromises()
    expect(wrapper.find('[data-test="people-post"]').text()).toBe(shown)
    expect(vi.mocked(sys.queryPositionByCode).mock.calls.length - asked).toBe(lookups)
  })

  it('asks for nothing without a signed-in user and opens settings and exit on top', async () => {
    storage.remove(config.storageKeys.USER_INFO)
    const wrapper = await mountTab()
    expect(userLoads()).toBe(0)
    const cells = wrapper.findAll('.van-cell')
    await cells.find((cell) => cell.text().includes('设置'))?.trigger('click')
    await cells.find((cell) => cell.text().includes('退出'))?.trigger('click')
    // Comparing the whole call list checks the order of the two pages and that nothing else was
    // opened.
    expect(navigation.navigateTo.mock.calls).toEqual([['/pages/user/userdetail'], ['/pages/user/userexit']])
  })

  it('loads again when its input changes', async () => {
    const wrapper = await mountTab()
    // The first load must be seen before the prop changes; otherwise the second count could not be
    // put down to the change.
    await vi.waitFor(() => expect(userLoads()).toBe(1))
    await wrapper.setProps({ cur: 'home' })
    await vi.waitFor(() => expect(userLoads()).toBe(2))
  })
})
