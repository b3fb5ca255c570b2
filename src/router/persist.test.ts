import { describe, expect, it } from 'vitest'
import { readSnapshot, startStack } from './persist'
import type { StackSnapshot } from './stack'

const saved: StackSnapshot = {
  nextKey: 4,
  entries: [
    { key: 1, pagePath: 'pages/index/index', query: {} },
    { key: 2, pagePath: 'pages/mail/mailHome', query: {}, routeName: 'mailHome' },
    { key: 3, pagePath: 'pages/mail/mailDetail', query: { id: 'm1' }, routeName: 'mailDetail' },
  ],
}

describe('the stack at start', () => {
  it('comes back up to the screen of the current history entry', () => {
    expect(startStack(saved, { pagePath: 'pages/mail/mailHome', query: {}, screenKey: 2 }).entries.map((e) => e.key)).toEqual([1, 2])
    expect(startStack(saved, { pagePath: 'pages/mail/mailDetail', query: {}, screenKey: 3 }).entries).toEqual(saved.entries)
  })

  it.each([
    ['an entry that is not ours', { pagePath: 'pages/plan/plan' as const, query: { a: '1' } }],
    ['a key of another screen', { pagePath: 'pages/plan/plan' as const, query: { a: '1' }, screenKey: 2 }],
  ])('falls back to the address for %s, with a fresh key', (_case, start) => {
    expect(startStack(saved, start)).toEqual({ nextKey: 5, entries: [{ key: 4, pagePath: 'pages/plan/plan', query: { a: '1' } }] })
  })

  it('starts from the address when nothing was saved', () => {
    expect(startStack(undefined, { pagePath: 'pages/index/index', query: {} })).toEqual({ nextKey: 2, entries: [{ key: 1, pagePath: 'pages/index/index', query: {} }] })
  })

  it.each([
    ['nothing', undefined],
    ['a text', 'x'],
    ['no entries', { nextKey: 1, entries: [] }],
    ['an unknown page', { nextKey: 2, entries: [{ key: 1, pagePath: 'pages/mail/inbox', query: {} }] }],
    ['a key that is not a number', { nextKey: 2, entries: [{ key: '1', pagePath: 'pages/index/index', query: {} }] }],
  ])('ignores a saved stack with %s', (_case, value) => {
    expect(readSnapshot(value)).toBeUndefined()
  })

  it('reads a saved stack back, dropping an unknown route name', () => {
    const value = JSON.parse(JSON.stringify({ nextKey: 3, entries: [{ key: 1, pagePath: 'pages/index/index', query: {}, routeName: 'gone' }, saved.entries[1]] }))
    expect(readSnapshot(value)).toEqual({ nextKey: 3, entries: [{ key: 1, pagePath: 'pages/index/index', query: {} }, saved.entries[1]] })
  })
})
