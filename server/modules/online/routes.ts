import type { FastifyInstance } from 'fastify'
import {
  AddFormRecordEndpoint,
  EditFormRecordEndpoint,
  FormItemByTableEndpoint,
  FormRecordEndpoint,
  FormRecordListEndpoint,
  ReportColumnsEndpoint,
  ReportDataEndpoint,
  ReportQueryInfoEndpoint,
} from '../../../contract/online'
import type { Db } from '../../db'
import { HttpError, Refusal } from '../../http/envelope'
import { route } from '../../http/route'
import { formatDateTime } from '../../shared/dates'
import { limitOffset, pageOf, pageRequest } from '../../shared/paging'
import { mayEditRecordInProcess } from '../../workflow/queries'
import { workflowRepository } from '../../workflow/repository'
import { addRecord, updateRecord } from './records'
import { reportPage } from './reports'
import { DATA_PREFIX, onlineFormRepository, type StoredForm } from './repository'
import { schemaOf } from './rules'

/**
 * Online forms: their schemas, and the records of their tables, each kept to the user who filed
 * it. Popup reports: the rows a form field picks from.
 */

function existingForm(db: Db, code: string): StoredForm {
  const form = onlineFormRepository(db).formByCode(code)
  if (!form) throw new Refusal('表单不存在')
  return form
}

/**
 * Whether the user may change a record that a process was started for: while it runs, only at a
 * step that sends the record back to its applicant; a withdrawn or voided one is the applicant's
 * again; an ended one stays as approved or refused. Records without a process are their owner's.
 */
function mayChangeInProcess(db: Db, form: StoredForm, id: string, userId: string): boolean {
  const instance = workflowRepository(db).latestInstanceOfTableRecord(`${DATA_PREFIX}${form.table}`, id)
  if (!instance) return true
  if (instance.state === 'running') return mayEditRecordInProcess(db, instance, userId)
  return instance.state === 'withdrawn' || instance.state === 'voided'
}

export async function onlineRoutes(api: FastifyInstance): Promise<void> {
  const { db, clock } = api
  // A database whose forms are older than their list indexes gets them now.
  onlineFormRepository(db).indexAllTables()
  const forms = onlineFormRepository(db)

  route(api, FormItemByTableEndpoint, ({ params }) => {
    const form = forms.formByTable(params.table)
    if (!form) throw new Refusal('表单不存在')
    return schemaOf(form)
  })

  route(api, FormRecordEndpoint, ({ params, user }) => {
    const form = existingForm(db, params.formCode)
    const record = forms.record(form, params.dataId)
    if (!record) throw new Refusal('未找到对应数据')
    if (record.create_by !== user.id) throw new HttpError(403, '无权查看该数据')
    return record
  })

  route(api, FormRecordListEndpoint, ({ params, query, user }) => {
    const form = existingForm(db, params.formCode)
    const request = pageRequest(query)
    const { rows, total } = forms.ownRecords(form, user.id, ...limitOffset(request))
    return pageOf(rows, total, request)
  })

  route(api, AddFormRecordEndpoint, ({ params, body, user, setMessage }) => {
    const form = existingForm(db, params.formCode)
    const id = addRecord(db, form, body, user.id, formatDateTime(clock.now()))
    setMessage('添加成功！')
    return id
  })

  route(api, EditFormRecordEndpoint, ({ params, body, user, setMessage }) => {
    const form = existingForm(db, params.formCode)
    const id = typeof body.id === 'string' ? body.id : ''
    const record = id ? forms.record(form, id) : undefined
    if (!record) throw new Refusal('未找到对应数据')
    if (record.create_by !== user.id) throw new HttpError(403, '无权修改该数据')
    if (!mayChangeInProcess(db, form, id, user.id)) throw new Refusal('该单据已提交流程，不能修改')
    updateRecord(db, form, id, body, user.id, formatDateTime(clock.now()))
    setMessage('编辑成功！')
    return null
  })

  route(api, ReportColumnsEndpoint, ({ params }) => {
    const report = forms.reportByCode(params.code)
    if (!report) throw new Refusal('报表不存在')
    return { cgRpConfigId: report.id, cgRpConfigName: report.name, columns: report.columns, dictOptions: {} }
  })

  route(api, ReportQueryInfoEndpoint, ({ params }) => {
    const report = forms.reportById(params.configId)
    if (!report) throw new Refusal('报表不存在')
    return report.queryFields
  })

  route(api, ReportDataEndpoint, ({ params, query }) => {
    const report = forms.reportById(params.configId)
    if (!report) throw new Refusal('报表不存在')
    return reportPage(db, report, query)
  })
}
