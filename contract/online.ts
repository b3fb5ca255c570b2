import { Type, type Static } from 'typebox'
import * as api from './api/online'
import { defineEndpoint } from './endpoint'
import { PageQuery, PageSchema } from './envelope'

/*
 * Online forms: a form's schema, kept by the backend per table, from which the app draws the
 * form, and the records of that table. Popup reports: named queries a form field picks from.
 */

/** One list item of a choice field. */
export const EnumItem = Type.Object({
  value: Type.Union([Type.String(), Type.Number()]),
  text: Type.String(),
  label: Type.Optional(Type.String()),
})
export type EnumItem = Static<typeof EnumItem>

/** How one field is entered and checked. */
export const PropertySchema = Type.Object({
  /** The widget: "text", "number", "textarea", "list", "list_multi", "radio", "checkbox", "date", "datetime", "image", "file", "sel_user", "sel_depart", "pca", "popup", "tab" (a sub-table, not drawn), ... */
  view: Type.Optional(Type.String()),
  title: Type.Optional(Type.String()),
  order: Type.Optional(Type.Number()),
  /** The value type; "number" and "integer" matter. */
  type: Type.Optional(Type.String()),
  enum: Type.Optional(Type.Array(EnumItem)),
  /** "only" (unique in the table), "z" (an integer), or a regular expression. */
  pattern: Type.Optional(Type.String()),
  ui: Type.Optional(Type.Object({ widgetattrs: Type.Optional(Type.Object({ disabled: Type.Optional(Type.Union([Type.Number(), Type.Boolean()])) })) })),
  /** A popup field: the report's code, its columns taken over and the form fields receiving them (both joined by ","). */
  code: Type.Optional(Type.String()),
  orgFields: Type.Optional(Type.String()),
  destFields: Type.Optional(Type.String()),
  dictTable: Type.Optional(Type.String()),
  dictText: Type.Optional(Type.String()),
  dictCode: Type.Optional(Type.String()),
})
export type PropertySchema = Static<typeof PropertySchema>

export const FormSchema = Type.Object({
  head: Type.Object({
    /** The form's code in every record request. */
    id: Type.String(),
    tableTxt: Type.String(),
    /** 1: a single table. */
    tableType: Type.Number(),
    /** "Y" for a tree table. */
    isTree: Type.String(),
  }),
  schema: Type.Object({
    table: Type.String(),
    hasFillRuleFields: Type.Array(Type.String()),
    /** Keys of the required fields. */
    required: Type.Array(Type.String()),
    properties: Type.Record(Type.String(), PropertySchema),
  }),
})
export type FormSchema = Static<typeof FormSchema>

/** One record of an online form's table: field key to value, with `id` once saved. */
export type FormRecord = Record<string, unknown>

/** A column of a popup report: `dataIndex` names the row field, `title` is its heading. */
export const ReportColumn = Type.Object({ dataIndex: Type.String(), title: Type.String() })
export type ReportColumn = Static<typeof ReportColumn>

export const ReportColumns = Type.Object({
  /** The report configuration's id, used by the query-field and data requests. */
  cgRpConfigId: Type.String(),
  cgRpConfigName: Type.String(),
  columns: Type.Array(ReportColumn),
  dictOptions: Type.Record(Type.String(), Type.Array(Type.Object({ value: Type.String(), text: Type.String() }))),
})
export type ReportColumns = Static<typeof ReportColumns>

/** A query field of a report: the query parameter and its label. */
export const ReportQueryField = Type.Object({ field: Type.String(), label: Type.String() })
export type ReportQueryField = Static<typeof ReportQueryField>

/** A row of a report: field to value, usually with `id`. */
export type ReportRow = Record<string, unknown>

// ---- endpoints -------------------------------------------------------------------------------

/** Names of tables, columns and form codes: lower-case letters, digits and "_", a letter first. */
export const NAME_PATTERN = '^[a-z][a-z0-9_]{0,39}$'
const Name = Type.String({ pattern: NAME_PATTERN })
const Id = Type.String({ minLength: 1, maxLength: 64 })

export const FormItemByTableEndpoint = defineEndpoint(api.FormItemByTableEndpoint, {
  params: Type.Object({ table: Name }),
  query: Type.Object({ taskId: Type.Optional(Type.String({ maxLength: 64 })) }),
  result: FormSchema,
})

export const FormRecordEndpoint = defineEndpoint(api.FormRecordEndpoint, {
  params: Type.Object({ formCode: Id, dataId: Id }),
  result: Type.Record(Type.String(), Type.Unknown()),
})

export const FormRecordListEndpoint = defineEndpoint(api.FormRecordListEndpoint, {
  params: Type.Object({ formCode: Id }),
  query: PageQuery,
  result: PageSchema(Type.Record(Type.String(), Type.Unknown())),
})

const RecordBody = Type.Record(Type.String(), Type.Unknown())

export const AddFormRecordEndpoint = defineEndpoint(api.AddFormRecordEndpoint, {
  params: Type.Object({ formCode: Id }),
  body: RecordBody,
  result: Type.String(),
})

export const EditFormRecordEndpoint = defineEndpoint(api.EditFormRecordEndpoint, {
  params: Type.Object({ formCode: Id }),
  body: RecordBody,
  result: Type.Null(),
})

export const ReportColumnsEndpoint = defineEndpoint(api.ReportColumnsEndpoint, {
  params: Type.Object({ code: Id }),
  result: ReportColumns,
})

export const ReportQueryInfoEndpoint = defineEndpoint(api.ReportQueryInfoEndpoint, {
  params: Type.Object({ configId: Id }),
  result: Type.Array(ReportQueryField),
})

export const ReportDataEndpoint = defineEndpoint(api.ReportDataEndpoint, {
  params: Type.Object({ configId: Id }),
  query: Type.Record(Type.String(), Type.String({ maxLength: 200 })),
  result: PageSchema(Type.Record(Type.String(), Type.Unknown())),
})
