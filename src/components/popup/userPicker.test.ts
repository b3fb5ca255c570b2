/*
 * Checks the picker's rules on plain records, without mounting the popup. `toPickerUser` sets the
 * lock, the two apply functions change `checked` in place, and `checkedUsers` reads the result
 * back, so each case builds its own list. The title rule of the user widget is checked at the end.
 */
import { describe, expect, it } from 'vitest'
import { applyMultiChoice, applySingleChoice, checkedUsers, toPickerUser, type ListedUser, type PickerOptions } from './userPicker'
import { widgetTitle } from '../my-componets/userWidget'

/**
 * The three users cover an avatar path, an empty one and a missing one; the last two both become
 * undefined.
 */
const listed: ListedUser[] = [
  { id: 'u1', username: 'zhangwei', realname: '张伟', avatar: 'avatar/z.png' },
  { id: 'u2', username: 'lina', realname: '李娜', avatar: '' },
  { id: 'u3', username: 'wangfang', realname: '王芳' },
]

/**
 * Builds fresh records with u1 signed in; options given by a case override these defaults.
 */
function list(options: Partial<PickerOptions> = {}) {
  return listed.map((user) => toPickerUser(user, { userid: 'u1', isDefault: false, avatarUrl: (p) => `http://files/${p}`, ...options }))
}

describe('user picker records', () => {
  it('converts avatars and leaves everyone free without isDefault', () => {
    expect(list()).toEqual([
      { id: 'u1', username: 'zhangwei', realname: '张伟', avatar: 'http://files/avatar/z.png', checked: false, disabled: false },
      { id: 'u2', username: 'lina', realname: '李娜', avatar: undefined, checked: false, disabled: false },
      { id: 'u3', username: 'wangfang', realname: '王芳', avatar: undefined, checked: false, disabled: false },
    ])
  })

  it('locks the signed-in user as chosen with isDefault, in every payload', () => {
    const users = list({ isDefault: true })
    expect(users[0]).toMatchObject({ checked: true, disabled: true })
    // 张伟 is not among the names, but a disabled user stays checked.
    applyMultiChoice(users, ['lina'])
    expect(checkedUsers(users).map((u) => u.username)).toEqual(['zhangwei', 'lina'])
    // The new single choice drops 李娜 and again leaves the locked user in place.
    applySingleChoice(users, 'wangfang')
    expect(checkedUsers(users).map((u) => u.username)).toEqual(['zhangwei', 'wangfang'])
  })
})

describe('choosing', () => {
  it('multiple choice follows the control set, in list order', () => {
    const users = list()
    // The names are given in the reverse order of the list; the result follows the list because
    // `checkedUsers` filters it.
    applyMultiChoice(users, ['wangfang', 'zhangwei'])
    expect(checkedUsers(users).map((u) => u.username)).toEqual(['zhangwei', 'wangfang'])
    applyMultiChoice(users, [])
    expect(checkedUsers(users)).toEqual([])
  })

  it('single choice unchecks the previous choice', () => {
    const users = list()
    applySingleChoice(users, 'lina')
    applySingleChoice(users, 'wangfang')
    expect(checkedUsers(users).map((u) => u.username)).toEqual(['wangfang'])
  })
})

describe('user widget title', () => {
  // Columns are title, whether to cut, the maximum length and the text shown. Six characters with
  // a maximum of 4 lose the last two only when cutting is on; an empty or missing title shows 无
  // either way.
  it.each([
    ['', false, 4, '无'],
    [undefined, true, 4, '无'],
    ['欧阳娜娜丽丽', true, 4, '欧阳娜娜'],
    ['欧阳娜娜丽丽', false, 4, '欧阳娜娜丽丽'],
    ['王芳', true, 4, '王芳'],
  ])('%j cut %s max %s shows %s', (title, cut, max, shown) => {
    expect(widgetTitle(title, cut, max)).toBe(shown)
  })
})
