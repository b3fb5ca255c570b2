/*
 * Runs `recordSummary` on small records against one shared set of properties and compares the
 * whole result, covering order, skipped fields and the fallback title.
 */
import { describe, expect, it } from 'vitest'
import type { PropertySchema } from '@contract/online'
import { recordSummary } from './recordList'

/**
 * Declared out of order so that sorting matters. The photos have the lowest order yet must not
 * become the title, because image fields are not among the shown views.
 */
const properties: Record<string, PropertySchema> = {
  photos: { view: 'image', title: '照片', order: 0 },
  status: { view: 'radio', title: '状态', order: 3, enum: [{ value: 'in_use', text: '在用' }] },
  name: { view: 'text', title: '名称', order: 2 },
  no: { view: 'text', title: '编号', order: 1 },
  price: { view: 'number', title: '单价', order: 4 },
}

describe('a record in its form’s list', () => {
  it.each([
    ['the first filled text field titles it, the next two describe it, choices by their text', { no: 'ZC-1', name: '电脑', status: 'in_use', price: '5', photos: 'a.png', create_time: '2027-01-02 09:00:00' }, { title: 'ZC-1', detail: '名称：电脑　状态：在用', time: '2027-01-02 09:00:00' }],
    ['empty fields are skipped', { no: '', name: '电脑', price: 3 }, { title: '电脑', detail: '单价：3', time: '' }],
    ['nothing filled', { photos: 'a.png' }, { title: '（未填写）', detail: '', time: '' }],
  ])('%s', (_case, record, expected) => {
    expect(recordSummary(properties, record)).toEqual(expected)
  })
})
