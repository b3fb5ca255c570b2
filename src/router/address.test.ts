import { describe, expect, it } from 'vitest'
import { addressOf } from './address'

describe('the browser address of a screen', () => {
  it('shows the page path and the query members as texts', () => {
    expect(addressOf('pages/mail/mailDetail', { id: 'm1', page: 2, read: true, item: { subject: '周报' } })).toEqual({
      path: '/pages/mail/mailDetail',
      query: { id: 'm1', page: '2', read: 'true', item: '{"subject":"周报"}' },
    })
    expect(addressOf('pages/index/index', {})).toEqual({ path: '/', query: {} })
  })

  it.each([
    ['a web form address with its token', { url: 'http://app.test/api/desform/detail/leave/1?token=tok123' }],
    ['an escaped one', { url: 'http%3A%2F%2Fapp.test%2Fapi%2Fdesform%2Fdetail%3Ftoken%3Dtok123' }],
    ['one in capitals', { url: 'http://app.test/f?TOKEN=tok123' }],
    ['another name ending in token', { url: 'http://app.test/f?accessToken=tok123' }],
    ['a record holding such an address', { item: { formUrl: 'http://app.test/f?x=1&token=tok123' } }],
    ['a member named token', { token: 'tok123' }],
  ])('leaves out %s', (_case, query) => {
    expect(addressOf('pages/process/formDetail', { id: 'f1', ...query }).query).toEqual({ id: 'f1' })
  })

  it.each([
    ['a word that only contains token', { title: '令牌 token 说明' }],
    ['a name that starts with token', { url: 'http://app.test/f?tokenType=bearer' }],
  ])('keeps %s', (_case, query) => {
    expect(Object.keys(addressOf('pages/process/formDetail', query).query)).toEqual(Object.keys(query))
  })
})
