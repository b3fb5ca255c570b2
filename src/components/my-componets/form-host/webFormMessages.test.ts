/*
 * Feeds bridge messages to the save reader and checks both the notice it builds and the messages
 * it ignores.
 */
import { describe, expect, it } from 'vitest'
import { savedFormNotice } from './webFormMessages'

describe('a web form’s save message', () => {
  it.each([
    [{ type: 'save', data: { dataId: 'd1', message: '保存成功' } }, { dataId: 'd1', message: '保存成功' }],
    [{ type: 'save', data: { dataId: 'd1' } }, { dataId: 'd1', message: '保存成功' }],
    [{ type: 'save', data: { dataId: 7, message: `  ${'长'.repeat(120)}  ` } }, { dataId: '', message: '长'.repeat(100) }],
  ])('tells the saved data and a short text: %j', (message, expected) => {
    // The text is trimmed before it is cut, so 120 padded characters give exactly 100; the numeric
    // id 7 becomes an empty string.
    expect(savedFormNotice(message)).toEqual(expected)
  })

  it.each([{ type: 'close', data: { dataId: 'd1' } }, { type: 'save', data: null }, { type: 'save', data: 'd1' }])('is no save for %j', (message) => {
    expect(savedFormNotice(message)).toBeUndefined()
  })
})
