/*
 * Calls the mail routes' input checks directly, with no backend or database, and compares what
 * they return or the refusal text they throw.
 */
import { describe, expect, it } from 'vitest'
import { draftKeys, ownFolderStatus, parseDustbinSelection, requireSelf } from './rules'

describe('the dustbin selection', () => {
  it('splits listed records into received copies and own sent mails', () => {
    const listed = JSON.stringify([{ id: 'm1', receiverId: 'r1' }, { id: 'm2' }, { id: 'm3', receiverId: '' }])
    // m1 has a receiverId, so its copy key r1 is taken; m2 has none and m3 an empty one, so both
    // go by mail id.
    expect(parseDustbinSelection(listed)).toEqual({ copies: ['r1'], sent: ['m2', 'm3'] })
  })

  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"id":"m1"}'],
    ['an empty list', '[]'],
    ['a record without a key', '[{"title":"x"}]'],
    ['a text instead of a record', '["m1"]'],
    ['more than a hundred records', JSON.stringify(Array.from({ length: 101 }, (_, i) => ({ id: `m${i}` })))],
  ])('refuses %s', (_case, text) => {
    // The refusal text is the same whatever is wrong with the selection.
    expect(() => parseDustbinSelection(text)).toThrow('删除的邮件格式有误')
  })
})

describe('keys and owners', () => {
  it('takes each draft once and refuses none or too many', () => {
    // Spaces are trimmed, the empty piece between the commas is dropped and the second d1 folds
    // into the first.
    expect(draftKeys(' d1, d2,,d1 ')).toEqual(['d1', 'd2'])
    expect(() => draftKeys(' , ')).toThrow('请选择要删除的草稿')
    expect(() => draftKeys(Array.from({ length: 101 }, (_, i) => `d${i}`).join(','))).toThrow('请选择要删除的草稿')
  })

  it('reads an absent or empty user as the caller and refuses another', () => {
    expect(() => requireSelf(undefined, 'u1')).not.toThrow()
    expect(() => requireSelf('', 'u1')).not.toThrow()
    expect(() => requireSelf('u2', 'u1')).toThrow('只能查看和处理自己的邮件')
  })

  it('knows the outbox and the drafts only', () => {
    expect(ownFolderStatus('2')).toBe('2')
    expect(ownFolderStatus('0')).toBe('0')
    expect(() => ownFolderStatus('1')).toThrow('邮件状态无效')
  })
})
