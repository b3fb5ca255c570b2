// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'


const mocks = vi.hoisted(() => ({ listUsers: vi.fn(), searchUsers: vi.fn() }))
vi.mock('./userPickerApi', () => mocks)
vi.mock('@/common/service/api', () => ({ getFileAccessHttpUrl: (p: string) => `http://files/${p}` }))
vi.mock('@/store/session', () => ({ useSessionStore: () => ({ userid: 'u1' }) }))

import { makeReply } from '@/testing/make'
import PopupSelectUser from './PopupSelectUser.vue'

const page = (records: Array<{ id: string; username: string; realname: string; avatar: string }>) => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result: { records, total: records.length } },
})

const users = [
  { id: 'u1', username: 'zhangwei', realname: '张伟', avatar: '' },
  { id: 'u2', username: 'lina', realname: '李娜', avatar: 'a/l.png' },
  { id: 'u3', username: 'wangfang', realname: '王芳', avatar: '' },
]

describe('user picker', () => {
  beforeEach(() => {
    mocks.listUsers.mockReset().mockResolvedValue(page(users))
    mocks.searchUsers.mockReset()
  })

  it('loads page 1 itself and hands back the checked users after closing', async () => {
    const wrapper = mount(PopupSelectUser, { props: { userType: 1, isDefault: true } })
    await flushPromises()
    expect(mocks.listUsers).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10 })
    expect(wrapper.text()).toContain('无')

    await wrapper.findAll('.user-picker__row')[2]?.trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '确认')?.trigger('click')
    const order = Object.keys(wrapper.emitted())
    expect(order.indexOf('close')).toBeLessThan(order.indexOf('select'))
    expect(wrapper.emitted('close')?.[0]).toEqual([true])
    expect((wrapper.emitted('select')?.[0]?.[0] as Array<{ username: string }>).map((u) => u.username)).toEqual(['zhangwei', 'wangfang'])
    wrapper.unmount()
  })

  it('replaces the list by a search result and ignores an empty keyword', async () => {
    mocks.searchUsers.mockResolvedValue(makeReply([users[1]]))
    const wrapper = mount(PopupSelectUser, { props: { userType: 0 } })
    await flushPromises()
    const input = wrapper.find('input')
    await input.setValue('  ')
    await wrapper.findAll('span').find((s) => s.text() === '搜索')?.trigger('click')
    expect(mocks.searchUsers).not.toHaveBeenCalled()

    await input.setValue('李')
    await wrapper.findAll('span').find((s) => s.text() === '搜索')?.trigger('click')
    await flushPromises()
    expect(mocks.searchUsers).toHaveBeenCalledWith('李')
    expect(wrapper.findAll('.user-picker__row')).toHaveLength(1)

    await wrapper.find('.user-picker__row').trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '确认')?.trigger('click')
    expect((wrapper.emitted('select')?.[0]?.[0] as Array<{ username: string }>).map((u) => u.username)).toEqual(['lina'])
    wrapper.unmount()
  })

  it('confirms an empty choice with an empty list', async () => {
    const wrapper = mount(PopupSelectUser)
    await flushPromises()
    await wrapper.findAll('button').find((b) => b.text() === '确认')?.trigger('click')
    expect(wrapper.emitted('select')?.[0]).toEqual([[]])
    wrapper.unmount()
  })
})

describe('user picker choices across searches', () => {
  beforeEach(() => {
    mocks.listUsers.mockReset().mockResolvedValue(page(users))
    mocks.searchUsers.mockReset()
  })

  const searchFor = async (wrapper: ReturnType<typeof mount>, text: string) => {
    await wrapper.find('input').setValue(text)
    await wrapper.findAll('span').find((s) => s.text() === '搜索')?.trigger('click')
    await flushPromises()
  }
  const rowOf = (wrapper: ReturnType<typeof mount>, name: string) => wrapper.findAll('.user-picker__row').find((row) => row.text().includes(name))

  it('keeps people ticked before a search, shows them ticked again, and confirms them all', async () => {
    const wrapper = mount(PopupSelectUser, { props: { userType: 1 } })
    await flushPromises()
    await rowOf(wrapper, '张伟')?.trigger('click')

    mocks.searchUsers.mockResolvedValue(makeReply([users[1]]))
    await searchFor(wrapper, '李')
    await rowOf(wrapper, '李娜')?.trigger('click')

    // An empty keyword sends no search but brings the full list back, ticks as they were.
    await searchFor(wrapper, '')
    expect(mocks.searchUsers).toHaveBeenCalledTimes(1)
    expect(mocks.listUsers).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.user-picker__row')).toHaveLength(3)
    const ticked = wrapper.findAll('.van-checkbox__icon--checked')
    expect(ticked).toHaveLength(2)

    // Unticking in a search result takes the person out.
    mocks.searchUsers.mockResolvedValue(makeReply([users[0]]))
    await searchFor(wrapper, '张')
    await rowOf(wrapper, '张伟')?.trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '确认')?.trigger('click')
    expect((wrapper.emitted('select')?.[0]?.[0] as Array<{ username: string }>).map((u) => u.username)).toEqual(['lina'])
    wrapper.unmount()
  })
})
