// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({
  queryUserById: vi.fn(),
  queryPositionByCode: vi.fn(),
  navigation: { navigateTo: vi.fn() },
  session: { userid: 'u1' as string | undefined },
}))

vi.mock('@/common/service/sys', () => ({ queryUserById: mocks.queryUserById, queryPositionByCode: mocks.queryPositionByCode }))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))
vi.mock('@/store/session', () => ({ useSessionStore: () => mocks.session }))

import { makeReply } from '@/testing/make'
import PeopleTab from './PeopleTab.vue'

const userReply = (post: string) => makeReply({ id: 'u1', realname: '张伟', post })

describe('PeopleTab', () => {
  beforeEach(() => {
    mocks.session.userid = 'u1'
    mocks.queryUserById.mockReset()
    mocks.queryPositionByCode.mockReset()
    mocks.navigation.navigateTo.mockReset()
  })

  it.each([
    ['an empty position code shows 员工 without asking for a name', '', undefined, '员工', 0],
    ['a position code shows its name', 'engineer', { success: true, result: { id: 'p1', code: 'engineer', name: '工程师' } }, '工程师', 1],
    ['a refused position lookup leaves 员工', 'engineer', { success: false, message: '未找到', result: null }, '员工', 1],
  ])('%s', async (_case, post, position, shown, lookups) => {
    mocks.queryUserById.mockResolvedValue(userReply(post))
    if (position) mocks.queryPositionByCode.mockResolvedValue({ statusCode: 200, data: { code: 200, message: '', ...position } })
    const wrapper = mount(PeopleTab, { props: { cur: 'people' } })
    await flushPromises()
    expect(mocks.queryUserById).toHaveBeenCalledWith('u1')
    expect(wrapper.find('[data-test="people-name"]').text()).toBe('张伟')
    expect(wrapper.find('[data-test="people-post"]').text()).toBe(shown)
    expect(mocks.queryPositionByCode).toHaveBeenCalledTimes(lookups)
  })

  it('asks for nothing without a signed-in user and opens settings and exit on top', async () => {
    mocks.session.userid = undefined
    const wrapper = mount(PeopleTab, { props: { cur: 'people' } })
    await flushPromises()
    expect(mocks.queryUserById).not.toHaveBeenCalled()
    const cells = wrapper.findAll('.van-cell')
    await cells.find((cell) => cell.text().includes('设置'))!.trigger('click')
    await cells.find((cell) => cell.text().includes('退出'))!.trigger('click')
    expect(mocks.navigation.navigateTo.mock.calls).toEqual([['/pages/user/userdetail'], ['/pages/user/userexit']])
  })

  it('loads again when its input changes', async () => {
    mocks.queryUserById.mockResolvedValue(userReply(''))
    const wrapper = mount(PeopleTab, { props: { cur: 'people' } })
    await flushPromises()
    await wrapper.setProps({ cur: 'home' })
    await flushPromises()
    expect(mocks.queryUserById).toHaveBeenCalledTimes(2)
  })
})
