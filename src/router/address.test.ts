/*
 * Checks what a screen's query leaves visible in the address bar. The first test covers the path,
 * the numeric id and the entry screen at "/"; the two tables cover members that must be dropped
 * and id values that must be refused.
 */
import { describe, expect, it } from 'vitest'
import { addressOf } from './address'

describe('the browser address of a screen', () => {
  it('shows the page path and at most the id of the record', () => {
    expect(addressOf('pages/mail/mailDetail', { id: 'm1', page: 2, read: true, item: { subject: '周报' } })).toEqual({
      path: '/pages/mail/mailDetail',
      query: { id: 'm1' },
    })
    expect(addressOf('pages/meeting/meeting-detail', { id: 42 }).query).toEqual({ id: '42' })
    expect(addressOf('pages/index/index', {})).toEqual({ path: '/', query: {} })
  })

  it.each([
    ['a web form address with its token', { url: 'http://app.test/api/desform/detail/leave/1?token=tok123' }],
    ['an escaped one', { url: 'http%3A%2F%2Fapp.test%2Fapi%2Fdesform%2Fdetail%3Ftoken%3Dtok123' }],
    ['a record holding such an address', { item: { formUrl: 'http://app.test/f?x=1&token=tok123' } }],
    ['a member named token', { token: 'tok123' }],
    ['a personal record', { username: 'zhangwei', phone: '13800138001', email: 'zhangwei@orvessa.cn', birthday: '1993-05-20' }],
    ['a plain title', { title: '令牌 token 说明' }],
  ])('leaves out %s', (_case, query) => {
    // No case in the table has an id of its own, so "f1" survives the spread: the other members go
    // while a good id stays.
    expect(addressOf('pages/process/formDetail', { id: 'f1', ...query }).query).toEqual({ id: 'f1' })
  })

  // An object is neither number nor string, and the two texts contain spaces, "?" or "=", which
  // the id pattern does not admit.
  it.each([
    ['a whole record as id', { id: { phone: '13800138001' } }],
    ['a text that is no id', { id: '13800138001 张伟 1993-05-20' }],
    ['an id carrying a token', { id: 'x?token=tok123' }],
  ])('leaves out %s', (_case, query) => {
    expect(addressOf('pages/user/useredit', query).query).toEqual({})
  })
})
