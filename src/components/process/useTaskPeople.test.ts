// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickerUser } from '@/components/popup/userPicker'
import { layout } from '@/store/layout'
import { inScreen } from '@/testing/screen'
import { useTaskPeople } from './useTaskPeople'

const user = (username: string, realname: string): PickerUser => ({ id: `u_${username}`, username, realname, avatar: '', checked: true, disabled: false }) as PickerUser

function setup() {
  const popclick = vi.fn<(shown: boolean) => void>()
  const screen = inScreen(() => useTaskPeople(popclick))
  return { popclick, screen, people: screen.used }
}

describe('the people of a task', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    layout.IOS7 = undefined
  })

  it('keeps one delegate, and each list without repeats in pick order; a tap removes by name', () => {
    const { people, screen } = setup()
    people.onUsersSelected(0, [user('wangfang', '王芳'), user('lina', '李娜')])
    expect(people.entrustedList.value.map((u) => u.username)).toEqual(['wangfang'])
    expect(people.delegating.value).toBe(true)
    people.onUsersSelected(1, [user('wangfang', '王芳'), user('lina', '李娜')])
    people.onUsersSelected(1, [user('lina', '李娜'), user('sunli', '孙丽')])
    people.onUsersSelected(2, [user('lina', '李娜')])
    expect(people.nextOptUserList.value.map((u) => u.username)).toEqual(['wangfang', 'lina', 'sunli'])
    expect(people.ccUserList.value.map((u) => u.username)).toEqual(['lina'])
    people.removeFrom(1, 'lina')
    people.removeFrom(0, 'wangfang')
    expect(people.nextOptUserList.value.map((u) => u.username)).toEqual(['wangfang', 'sunli'])
    expect(people.delegating.value).toBe(false)
    screen.close()
  })

  it.each([
    [true, [[false], [true]]],
    [false, [[true]]],
  ])('on iOS %s tells the host to hide its bars 230 ms after opening, and always to show them on close', (ios, told) => {
    layout.IOS7 = ios
    const { people, popclick, screen } = setup()
    people.openUserPicker(1)
    expect(people.userType.value).toBe(1)
    expect(people.showUserPicker.value).toBe(true)
    vi.advanceTimersByTime(229)
    expect(popclick).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    people.onPickerClose(true)
    expect(people.showUserPicker.value).toBe(false)
    expect(popclick.mock.calls).toEqual(told)
    screen.close()
  })

  it('drops the pending message to the host when the screen goes out of view or ends', async () => {
    layout.IOS7 = true
    const { people, popclick, screen } = setup()
    people.openUserPicker(2)
    await screen.hide()
    vi.advanceTimersByTime(300)
    expect(popclick).not.toHaveBeenCalled()
    await screen.show()
    people.openUserPicker(2)
    screen.close()
    vi.advanceTimersByTime(300)
    expect(popclick).not.toHaveBeenCalled()
  })
})
