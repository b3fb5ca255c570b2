import type { FormSchema, PropertySchema } from '@contract/online'
import type { DictItem } from './widgets'

/**
 * Field descriptors of the online form loader: what the loader needs to draw and mark one field
 * of a form schema (label, placeholder, list items, required mark, keyboard, rules).
 */

/** A validation rule. The loader only marks fields by them; the backend decides on save. */
export type FieldRule =
  | { kind: 'required'; message: string }
  | { kind: 'only'; message: string }
  | { kind: 'pattern'; pattern: string; message: string }

/** A list item as the choice widgets take it. */
export interface ListItem extends DictItem {
  text: string
  label: string
}

export interface FieldDescriptor {
  key: string
  formSchema: PropertySchema
  /** The widget type (`view`). */
  type: string
  label: string
  disabled: boolean
  placeholder: string
  listSource: ListItem[]
  popupCode: string
  ogn: string
  dest: string
  dictStr: string
  required: boolean
  /** The integer keyboard: "z" on a number field. */
  onlyInteger: boolean
  rules: FieldRule[]
  order: number
}

/** The widget kinds that draw their own label. */
export const SELF_LABELLED = new Set(['image', 'file', 'checkbox', 'radio', 'sel_user', 'sel_depart', 'pca'])

/** Optional minus, a digit 1 to 9, more digits: "0" does not pass. */
export const INTEGER_PATTERN = '^-?[1-9]\\d*$'

const isNumberType = (type: string | undefined) => type === 'number' || type === 'integer'
const isUploadType = (type: string) => type.includes('upload') || type.includes('file') || type.includes('image')

export function placeholderOf(type: string, label: string): string {
  if (type.includes('date') || type.includes('select') || type.includes('list')) return `请选择${label}`
  if (isUploadType(type)) return `请上传${label}`
  return `请输入${label}`
}

/** The `enum` items in order, each with a `label` (its text when absent); whole numbers for a number field. */
export function listItemsOf(property: PropertySchema): ListItem[] {
  return (property.enum ?? []).map((item) => {
    const value = property.type === 'number' ? Math.trunc(Number(item.value)) : item.value
    const label = item.label ?? item.text
    return { value, text: item.text, label, title: item.text }
  })
}

export function rulesOf(type: string, label: string, property: PropertySchema, required: boolean): FieldRule[] {
  const rules: FieldRule[] = []
  if (required) rules.push({ kind: 'required', message: `${label}为必填项` })
  if (type === 'list' || type === 'markdown' || type === 'pca' || isUploadType(type)) return rules
  const pattern = property.pattern
  if (!pattern) return rules
  if (pattern === 'only') rules.push({ kind: 'only', message: `${label}已存在` })
  else if (pattern === 'z') {
    if (!isNumberType(property.type)) rules.push({ kind: 'pattern', pattern: INTEGER_PATTERN, message: '请输入整数' })
  } else rules.push({ kind: 'pattern', pattern, message: `${label}校验未通过` })
  return rules
}

export function buildDescriptor(key: string, property: PropertySchema | undefined, required: ReadonlyArray<string>): FieldDescriptor {
  const formSchema = property ?? {}
  const type = formSchema.view ?? ''
  const label = formSchema.title ? formSchema.title : key
  const isRequired = required.includes(key)
  return {
    key,
    formSchema,
    type,
    label,
    disabled: Number(formSchema.ui?.widgetattrs?.disabled) === 1,
    placeholder: placeholderOf(type, label),
    listSource: listItemsOf(formSchema),
    popupCode: formSchema.code ?? '',
    ogn: formSchema.orgFields ?? '',
    dest: formSchema.destFields ?? '',
    dictStr: type === 'sel_search' ? [formSchema.dictTable, formSchema.dictText, formSchema.dictCode].map((part) => part ?? '').join(',') : '',
    required: isRequired,
    onlyInteger: formSchema.pattern === 'z' && isNumberType(formSchema.type),
    rules: rulesOf(type, label, formSchema, isRequired),
    order: Number(formSchema.order ?? 0),
  }
}

/** The fields of a schema in ascending `order` (sub-tables left out), and an empty record of them. */
export function formFields(schema: FormSchema['schema']): { fields: FieldDescriptor[]; record: Record<string, string> } {
  const record: Record<string, string> = {}
  const fields: FieldDescriptor[] = []
  for (const [key, property] of Object.entries(schema.properties)) {
    if (property.view === 'tab') continue
    record[key] = ''
    fields.push(buildDescriptor(key, property, schema.required))
  }
  // A stable sort: fields of equal order keep the schema's order.
  fields.sort((a, b) => a.order - b.order)
  return { fields, record }
}

/** A record id as handed over, with any double quotes removed ("\"abc\"" is "abc"). */
export function unquotedId(dataId: string): string {
  return dataId.replace(/"/g, '')
}

/** The `item` parameter of the popup report screen for a popup field. */
export function popupItemParam(field: Pick<FieldDescriptor, 'popupCode' | 'ogn' | 'dest'>): string {
  return encodeURIComponent(JSON.stringify({ code: field.popupCode, ogn: field.ogn, dest: field.dest }))
}
