/*
 * Covers turning dictionary codes into texts, both from a list already in hand and by asking the
 * backend. The two list filters are plain synchronous functions; the other two are awaited and run
 * against spies for `./http` and `./api`. Much of the table work is about fallbacks: when the code
 * itself comes back, when empty text does, and when no request may be sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRefusal, makeReply } from '@/testing/make'
import { ajaxFilterDictText, filterDictText, filterMultiDictText, initDictOptions, type DictEntry } from './dict'

/**
 * Two separate spies, because the items request goes through `ajaxGetDictItems` while the text of
 * a single code goes straight to `http.get`.
 */
const { httpGet, getDictItems } = vi.hoisted(() => ({ httpGet: vi.fn(), getDictItems: vi.fn() }))
vi.mock('./http', () => ({ http: { get: httpGet } }))
vi.mock('./api', () => ({ ajaxGetDictItems: getDictItems }))

const items: DictEntry[] = [
  { value: 'a', text: '甲' },
  { value: 'b', text: '乙' },
  { value: 'c', text: '丙' },
]

// A reset also drops the replies set by earlier tests, which clearing the calls alone would leave
// in place.
beforeEach(() => {
  httpGet.mockReset()
  getDictItems.mockReset()
})

describe('filterDictText', () => {
  it('matches the value exactly', () => {
    const numbered: DictEntry[] = [
      { value: '1', text: '同意' },
      { value: '2', text: '驳回' },
    ]
    expect(filterDictText(numbered, '2')).toBe('驳回')
    // The number 1 does not match the entry '1', since the comparison does not convert types, and
    // it comes back as a number, not as text.
    expect(filterDictText(numbered, 1)).toBe(1)
    expect(filterDictText(numbered, '3')).toBe('3')
  })

  it('gives the code back when the list is not a list', () => {
    expect(filterDictText(undefined, 'a')).toBe('a')
    expect(filterDictText(null, 'a')).toBe('a')
  })
})

describe('filterMultiDictText', () => {
  // The output follows the list, not the codes: 'c,a' is answered by walking a, b, c, which yields
  // 甲 and then 丙. Codes come back unchanged only when a filled list has no match; an empty or
  // absent list gives empty text. In 'a, b' the second code is ' b' with its space, so only a
  // matches.
  it.each([
    { name: 'texts in item-list order', list: items, codes: 'c,a', expected: '甲,丙' },
    { name: 'a code given twice counts once', list: items, codes: 'b,b,a', expected: '甲,乙' },
    { name: 'unmatched codes are dropped when another matches', list: items, codes: 'x,b', expected: '乙' },
    { name: 'no match returns the codes unchanged', list: items, codes: 'x,y', expected: 'x,y' },
    { name: 'codes are compared whole, not trimmed', list: items, codes: 'a, b', expected: '甲' },
    { name: 'empty codes', list: items, codes: '', expected: '' },
    { name: 'absent codes', list: items, codes: undefined, expected: '' },
    { name: 'empty list', list: [], codes: 'a', expected: '' },
    { name: 'absent list', list: null, codes: 'a', expected: '' },
  ])('$name', ({ list, codes, expected }) => {
    expect(filterMultiDictText(list, codes)).toBe(expected)
  })
})

describe('initDictOptions', () => {
  it('sends nothing for an empty code', async () => {
    // The message arrives as a resolved value, not a rejection, so a caller has to tell this text
    // apart from a reply object.
    await expect(initDictOptions('')).resolves.toBe('字典Code不能为空!')
    await expect(initDictOptions(undefined)).resolves.toBe('字典Code不能为空!')
    expect(getDictItems).not.toHaveBeenCalled()
    expect(httpGet).not.toHaveBeenCalled()
  })

  it('hands back the reply of the items request', async () => {
    const itemsReply = makeReply(items)
    getDictItems.mockResolvedValue(itemsReply)
    // `toBe` asks for the very same object, so the reply must be neither copied nor unwrapped on
    // the way.
    await expect(initDictOptions('approval_remarks')).resolves.toBe(itemsReply)
    expect(getDictItems).toHaveBeenCalledWith('approval_remarks')
  })
})

describe('ajaxFilterDictText', () => {
  it('asks the backend for the text of one code', async () => {
    httpGet.mockResolvedValue(makeReply('事假'))
    await expect(ajaxFilterDictText('leave_type', '1')).resolves.toBe('事假')
    expect(httpGet).toHaveBeenCalledWith('/sys/dict/getDictText/leave_type/1')
  })

  it('keeps the codes inside their path segments', async () => {
    httpGet.mockResolvedValue(makeReply('张三'))
    await ajaxFilterDictText('sys_user,realname,id', '../x?y')
    // Each code stays one segment: the commas become %2C and the slash in the second code %2F.
    expect(httpGet).toHaveBeenCalledWith('/sys/dict/getDictText/sys_user%2Crealname%2Cid/..%2Fx%3Fy')
  })

  // The two gaps differ: a missing dictionary code gives the message, a missing code gives empty
  // text.
  it.each([
    { name: 'an empty dictionary code', dictCode: '', code: '1', expected: '字典Code不能为空!', sent: false },
    { name: 'an empty code', dictCode: 'leave_type', code: '', expected: '', sent: false },
  ])('answers $name without a request', async ({ dictCode, code, expected, sent }) => {
    await expect(ajaxFilterDictText(dictCode, code)).resolves.toBe(expected)
    expect(httpGet.mock.calls.length > 0).toBe(sent)
  })

  it('gives empty text for a refused reply and for a failed request', async () => {
    // The `Once` replies are used up one per call, so the refusal serves the first request and the
    // rejection the second.
    httpGet.mockResolvedValueOnce(makeRefusal('失败'))
    await expect(ajaxFilterDictText('leave_type', '1')).resolves.toBe('')
    httpGet.mockRejectedValueOnce({ data: undefined, statusCode: 0 })
    await expect(ajaxFilterDictText('leave_type', '1')).resolves.toBe('')
  })
})
