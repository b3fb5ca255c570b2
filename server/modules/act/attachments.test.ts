import { describe, expect, it } from 'vitest'
import { isStoredPath, parseAttachments } from './attachments'

describe('completion attachments', () => {
  it.each([
    ['20260302/a1b2c3.pdf', true],
    ['avatar/zhangwei.png', true],
    ['', false],
    ['/etc/passwd', false],
    ['20260302/../../secret', false],
    ['a//b', false],
    ['https://example.com/x.pdf', false],
    ['javascript:alert(1)', false],
    ['a\\b', false],
  ])('%s is a stored path: %s', (path, stored) => {
    expect(isStoredPath(path)).toBe(stored)
  })

  it('reads names, falling back to the stored name', () => {
    expect(parseAttachments('[]')).toEqual([])
    expect(parseAttachments('')).toEqual([])
    expect(parseAttachments(JSON.stringify([{ fileName: '病历.pdf', filePath: 'd/x.pdf' }, { filePath: 'd/y.png' }]))).toEqual([
      { fileName: '病历.pdf', filePath: 'd/x.pdf' },
      { fileName: 'y.png', filePath: 'd/y.png' },
    ])
  })

  it.each([['{"fileName":"x"}'], ['[1]'], ['[null]'], [JSON.stringify(Array.from({ length: 21 }, (_, i) => ({ filePath: `d/${i}` })))]])(
    'refuses %s',
    (text) => {
      expect(() => parseAttachments(text)).toThrow()
    },
  )
})
