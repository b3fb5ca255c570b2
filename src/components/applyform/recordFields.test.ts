/*
 * Feeds recordFieldRows a form context per table row and compares the ordered label/value rows: id
 * and table first, then variables. Values come out as text, so true becomes 'true' and a nested
 * object becomes its JSON.
 */
import { describe, expect, it } from 'vitest'
import { recordFieldRows } from './recordFields'

describe('generic record view', () => {
  it.each([
    [undefined, []],
    [{ disabled: true }, []],
    [
      { disabled: true, dataId: 'd1', tableName: 't', vars: [{ name: 'days', value: '1.5' }, { name: 'applyUser', value: 'zhangwei' }] },
      [
        { label: '单据编号', value: 'd1' },
        { label: '业务表', value: 't' },
        { label: 'days', value: '1.5' },
        { label: 'applyUser', value: 'zhangwei' },
      ],
    ],
    [{ disabled: true, vars: { ok: true, n: 2, nested: { a: 1 } } }, [{ label: 'ok', value: 'true' }, { label: 'n', value: '2' }, { label: 'nested', value: '{"a":1}' }]],
  ])('%j', (formData, rows) => {
    expect(recordFieldRows(formData)).toEqual(rows)
  })
})
