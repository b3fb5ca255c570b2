/*
 * Checks how the schema of an online form becomes the descriptors its fields are drawn from. One
 * property gives a label, a placeholder, list items and validation rules; a whole schema gives the
 * sorted fields together with an empty record. The last cases cover the texts sent along in
 * addresses: the record id and the popup report's parameter.
 */
import { describe, expect, it } from 'vitest'
import type { FormSchema, PropertySchema } from '@contract/online'
import { INTEGER_PATTERN, buildDescriptor, formFields, placeholderOf, popupItemParam, unquotedId } from './descriptor'

/**
 * The key is fixed to amount, so that is the label to expect without a title, and listing amount
 * as required is what makes the field required.
 */
const field = (property: PropertySchema, required: string[] = []) => buildDescriptor('amount', property, required)

describe('labels and placeholders', () => {
  // The verb of the placeholder follows from the view's name: choose, upload, or else type in. A
  // search select and a popup match neither of the first two, so they ask for input.
  it.each<[string, PropertySchema, string, string]>([
    ['a titled text field', { view: 'text', title: '名称' }, '名称', '请输入名称'],
    ['a field without title', { view: 'text' }, 'amount', '请输入amount'],
    ['a field with an empty title', { view: 'number', title: '' }, 'amount', '请输入amount'],
    ['a date', { view: 'date', title: '日期' }, '日期', '请选择日期'],
    ['a date and time', { view: 'datetime', title: '时间' }, '时间', '请选择时间'],
    ['a list', { view: 'list_multi', title: '类型' }, '类型', '请选择类型'],
    ['a select kind', { view: 'select_tree', title: '客户' }, '客户', '请选择客户'],
    ['a search select, whose type names no select', { view: 'sel_search', title: '客户' }, '客户', '请输入客户'],
    ['an image', { view: 'image', title: '照片' }, '照片', '请上传照片'],
    ['a file', { view: 'file', title: '附件' }, '附件', '请上传附件'],
    ['an upload kind', { view: 'upload_any', title: '资料' }, '资料', '请上传资料'],
    ['a popup', { view: 'popup', title: '供应商' }, '供应商', '请输入供应商'],
  ])('%s', (_case, property, label, placeholder) => {
    const descriptor = field(property)
    expect([descriptor.label, descriptor.placeholder]).toEqual([label, placeholder])
  })

  // The made-up view date_file matches both the choosing and the uploading words, which makes the
  // order of the two checks visible.
  it('asks to choose before it asks to upload', () => {
    expect(placeholderOf('date_file', '期')).toBe('请选择期')
  })
})

describe('list items', () => {
  it('takes the items in order, labelled by their text when they have no label', () => {
    // The title carries the item's text even where a separate label exists; only the label falls
    // back to the text.
    const descriptor = field({ view: 'list', enum: [{ value: 'b', text: '乙' }, { value: 'a', text: '甲', label: '甲类' }] })
    expect(descriptor.listSource).toEqual([
      { value: 'b', text: '乙', label: '乙', title: '乙' },
      { value: 'a', text: '甲', label: '甲类', title: '甲' },
    ])
  })

  it('offers whole numbers on a number field', () => {
    // On a number field the values become numbers and lose their fraction: the text 2.0 gives 2,
    // and 3.7 gives 3, not 4.
    const descriptor = field({ view: 'list', type: 'number', enum: [{ value: '1', text: '一' }, { value: '2.0', text: '二' }, { value: 3.7, text: '三' }] })
    expect(descriptor.listSource.map((item) => item.value)).toEqual([1, 2, 3])
  })

  it('is empty without items', () => {
    expect(field({ view: 'radio' }).listSource).toEqual([])
  })
})

describe('rules', () => {
  // The pattern "z" depends on the type: a numeric field gets the integer keyboard and no rule, a
  // string field gets the rule and no keyboard. The required rule comes before the pattern's.
  // Lists, images and places ignore the pattern but can still be required.
  it.each<[string, PropertySchema, string[], unknown[], boolean]>([
    ['required only', { view: 'text', title: '名称' }, ['amount'], [{ kind: 'required', message: '名称为必填项' }], false],
    ['"z" on a number field: the integer keyboard, no rule', { view: 'number', type: 'number', pattern: 'z', title: '数量' }, [], [], true],
    ['"z" on an integer field', { view: 'number', type: 'integer', pattern: 'z', title: '数量' }, [], [], true],
    ['"z" on a text field: the integer rule', { view: 'text', type: 'string', pattern: 'z', title: '编号' }, [], [{ kind: 'pattern', pattern: INTEGER_PATTERN, message: '请输入整数' }], false],
    ['"only"', { view: 'text', pattern: 'only', title: '编号' }, ['amount'], [{ kind: 'required', message: '编号为必填项' }, { kind: 'only', message: '编号已存在' }], false],
    ['a regular expression', { view: 'text', pattern: '^1\\d{10}$', title: '手机' }, [], [{ kind: 'pattern', pattern: '^1\\d{10}$', message: '手机校验未通过' }], false],
    ['no pattern rule on a list', { view: 'list', pattern: '^a$', title: '类型' }, ['amount'], [{ kind: 'required', message: '类型为必填项' }], false],
    ['no pattern rule on an image', { view: 'image', pattern: 'only', title: '图' }, [], [], false],
    ['no pattern rule on a place', { view: 'pca', pattern: 'z', title: '地' }, [], [], false],
  ])('%s', (_case, property, required, rules, onlyInteger) => {
    const descriptor = field(property, required)
    expect(descriptor.rules).toEqual(rules)
    expect(descriptor.onlyInteger).toBe(onlyInteger)
    // Comparing the length is enough because a row's list is either empty or names this very
    // field.
    expect(descriptor.required).toBe(required.length > 0)
  })

  // Zero and leading zeros are refused along with fractions, a lone minus and empty text, so a
  // field under this rule can't hold 0.
  it('lets only the integers of the integer rule through', () => {
    const integer = new RegExp(INTEGER_PATTERN)
    expect(['1', '-25', '907'].every((text) => integer.test(text))).toBe(true)
    expect(['0', '01', '1.5', '-', ''].some((text) => integer.test(text))).toBe(false)
  })
})

describe('descriptor members', () => {
  it('reads the read-only mark, the popup and the dictionary of a search select', () => {
    // The mark arrives as the number 1 and must come out as a real boolean.
    expect(field({ view: 'text', ui: { widgetattrs: { disabled: 1 } } }).disabled).toBe(true)
    expect(field({ view: 'text', ui: { widgetattrs: {} } }).disabled).toBe(false)
    expect(field({ view: 'popup', code: 'rp_supplier', orgFields: 'name,code', destFields: 'supplier,supplier_code' })).toMatchObject({
      popupCode: 'rp_supplier',
      ogn: 'name,code',
      dest: 'supplier,supplier_code',
    })
    // The order is table, text, code. The text field below has a table too but gets an empty
    // string.
    expect(field({ view: 'sel_search', dictTable: 'customer', dictText: 'name', dictCode: 'id' }).dictStr).toBe('customer,name,id')
    expect(field({ view: 'text', dictTable: 'customer' }).dictStr).toBe('')
  })
})

describe('fields of a schema', () => {
  // The sub-table has the lowest order, so it would come first if it were not left out. The fields
  // name and kind share order 1 and must keep their listed sequence.
  const schema: FormSchema['schema'] = {
    table: 'demo',
    hasFillRuleFields: [],
    required: ['name'],
    properties: {
      remark: { view: 'textarea', title: '备注', order: 3 },
      lines: { view: 'tab', title: '明细', order: 0 },
      name: { view: 'text', title: '名称', order: 1 },
      kind: { view: 'list', title: '类型', order: 1 },
    },
  }

  it('leaves the sub-table out and sorts by order, equal orders as listed', () => {
    const { fields, record } = formFields(schema)
    expect(fields.map((f) => f.key)).toEqual(['name', 'kind', 'remark'])
    // Every remaining field starts as empty text, and the sub-table gets no entry here either.
    expect(record).toEqual({ remark: '', name: '', kind: '' })
  })
})

describe('addresses and parameters', () => {
  // All double quotes are removed, not just the outer pair, as the last row shows.
  it.each([
    ['abc', 'abc'],
    ['"abc"', 'abc'],
    ['"a"b"', 'ab'],
  ])('the record id %s is sent as %s', (given, sent) => {
    expect(unquotedId(given)).toBe(sent)
  })

  it('hands the popup report its code, columns and destinations as one encoded JSON text', () => {
    const item = popupItemParam({ popupCode: 'rp_supplier', ogn: 'name,code', dest: 'supplier,supplier_code' })
    expect(JSON.parse(decodeURIComponent(item))).toEqual({ code: 'rp_supplier', ogn: 'name,code', dest: 'supplier,supplier_code' })
    // No raw brace, quote or comma may remain, so the JSON can travel as a single parameter value;
    // decoding it once gives the text back.
    expect(item).not.toMatch(/[{}",]/)
  })
})
