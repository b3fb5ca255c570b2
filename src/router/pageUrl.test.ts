import { describe, expect, it } from 'vitest'
import { pageUrlWithItem, parsePageUrl, readItem } from './pageUrl'

describe('page addresses with a record', () => {
  it.each([
    ['Chinese text', { title: '关于端午节放假的通知', sender: '人事行政部' }],
    ['"&", "=" and "?"', { q: 'a&b=c?d', url: 'https://x.example/p?x=1&y=2' }],
    ['"+", "%" and "#"', { formula: '1+1=2', rate: '50%', tag: '#1' }],
    ['nested members and numbers', { id: 7, list: [{ name: '张伟' }], ok: true, none: null }],
  ])('round-trips %s', (_case, record) => {
    const parsed = parsePageUrl(pageUrlWithItem('pages/mail/mailDetail', record))
    expect(parsed?.pagePath).toBe('pages/mail/mailDetail')
    expect(readItem(parsed!.query)).toEqual(record)
  })

  it('reads a record that was encoded twice', () => {
    const record = { title: '会议 & 纪要' }
    expect(readItem({ item: encodeURIComponent(JSON.stringify(record)) })).toEqual(record)
  })

  it.each([
    [{}, undefined],
    [{ item: 'not json' }, undefined],
    [{ item: { id: 'p1' } }, { id: 'p1' }],
  ])('reads %o as %o', (query, expected) => {
    expect(readItem(query)).toEqual(expected)
  })

  it.each([
    ['/pages/mail/mailDetail?id=42', 'pages/mail/mailDetail', { id: '42' }],
    ['pages/mail/Inbox', 'pages/mail/Inbox', {}],
    ['/pages/plan/plan?flag&x=%E6%97%A5', 'pages/plan/plan', { flag: '', x: '日' }],
    ['/pages/plan/plan?bad=%E6%9', 'pages/plan/plan', { bad: '%E6%9' }],
  ])('parses %s', (url, pagePath, query) => {
    expect(parsePageUrl(url)).toEqual({ pagePath, query })
  })

  it.each(['/pages/mail/inbox', '/pages/check/paper/cgpaper', 'https://x.example/pages/index/index'])('names no screen at %s', (url) => {
    expect(parsePageUrl(url)).toBeUndefined()
  })
})
