import { get, post, put } from '../endpoint'
import type { Page } from '../envelope'
import type { FormRecord, FormSchema, ReportColumns, ReportQueryField, ReportRow } from '../online'

/*
 * Online forms (schemas: ../online.ts). Types only; no schema code. The form's code travels as
 * `formCode`, a name no field of a form can have (field names are lower case), so that a
 * record's fields and the path never mix.
 */

/** The schema of the online form of a table; `taskId` is empty outside a workflow task. */
export const FormItemByTableEndpoint = get<{ params: { table: string }; query: { taskId?: string }; result: FormSchema }>(
  '/online/cgform/api/getFormItemBytbname/:table',
)

/** One record of the form `code`, for the user who filed it. */
export const FormRecordEndpoint = get<{ params: { formCode: string; dataId: string }; result: FormRecord }>('/online/cgform/api/form/:formCode/:dataId')

/** A page of the caller's records of the form `code`, newest first. */
export const FormRecordListEndpoint = get<{ params: { formCode: string }; query: { pageNo?: number; pageSize?: number }; result: Page<FormRecord> }>(
  '/online/cgform/api/getData/:formCode',
)

/** Saves a new record; `result` is its id. The form's schema decides what is accepted. */
export const AddFormRecordEndpoint = post<{ params: { formCode: string }; body: FormRecord; result: string }>('/online/cgform/api/form/:formCode')

/** Saves the record named by `id` in the body. */
export const EditFormRecordEndpoint = put<{ params: { formCode: string }; body: FormRecord; result: null }>('/online/cgform/api/form/:formCode')

// ---- popup reports ---------------------------------------------------------------------------

/** The report's configuration id, title and columns. */
export const ReportColumnsEndpoint = get<{ params: { code: string }; result: ReportColumns }>('/online/cgreport/api/getRpColumns/:code')

/** The report's query fields. */
export const ReportQueryInfoEndpoint = get<{ params: { configId: string }; result: ReportQueryField[] }>('/online/cgreport/api/getQueryInfo/:configId')

/**
 * A page of the report's rows: `pageNo`, `pageSize`, and a value per query field ("*text*"
 * matches rows containing the text, anything else the exact value). Other members are ignored.
 */
export const ReportDataEndpoint = get<{ params: { configId: string }; query: Record<string, string>; result: Page<ReportRow> }>('/online/cgreport/api/getData/:configId')
