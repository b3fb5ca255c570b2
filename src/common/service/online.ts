import * as online from '@contract/api/online'
import type { FormRecord } from '@contract/online'
import { call } from './client'

/** Online forms: the schema of a table and the records of a form. */

export const loadFormSchema = (table: string, taskId: string) => call(online.FormItemByTableEndpoint, { table, taskId })
export const loadFormRecord = (formCode: string, dataId: string) => call(online.FormRecordEndpoint, { formCode, dataId })
export const addFormRecord = (formCode: string, record: FormRecord) => call(online.AddFormRecordEndpoint, { ...record, formCode })
export const editFormRecord = (formCode: string, record: FormRecord) => call(online.EditFormRecordEndpoint, { ...record, formCode })

/** Popup reports: columns by report code, query fields and pages of rows by configuration id. */
export const loadReportColumns = (code: string) => call(online.ReportColumnsEndpoint, { code })
export const loadReportQueryInfo = (configId: string) => call(online.ReportQueryInfoEndpoint, { configId })
export const loadReportPage = (configId: string, query: Record<string, string>) => call(online.ReportDataEndpoint, { ...query, configId })

/** A page of the caller's records of a form. */
export const listFormRecords = (query: { formCode: string; pageNo: number; pageSize: number }) => call(online.FormRecordListEndpoint, query)
