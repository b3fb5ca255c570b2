import { randomBytes } from 'node:crypto'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { Type } from 'typebox'
import {
  DesformDataByIdEndpoint,
  DesformDetailSaveEndpoint,
  DesformFlowsEndpoint,
  DesformListEndpoint,
  DesformSaveAndStartEndpoint,
  DesformSaveEndpoint,
  DesformStartEndpoint,
  SavedApplicationsEndpoint,
  DESFORM_DETAIL_PATH,
  DESFORM_FLOW_PREFIX,
  type DesformSaveBody,
} from '../../../contract/desform'
import { publishBadgesOf } from '../../badges'
import { companyProcesses } from '../../workflow/catalogue'
import { errorBody, Refusal } from '../../http/envelope'
import { route } from '../../http/route'
import { formatDateTime } from '../../shared/dates'
import { startProcess, workflowEnvOf, type Outcome } from '../../workflow/engine'
import { registerRecordCheck } from '../../workflow/record-checks'
import { mayEditRecordInProcess, participatesInRecord } from '../../workflow/queries'
import { workflowRepository } from '../../workflow/repository'
import { updateRecord } from '../online/records'
import { onlineFormRepository } from '../online/repository'
import { applicationOf, desformOf, keepApplication, listDesforms, ownApplication, ownRecord, savedApplications as savedApplicationsOf } from './applications'
import { detailPage, isEditableField } from './detail'
import { desformRepository } from './repository'
import { flowCodeOf } from './rules'
import { shownNames } from './shownNames'

const DetailParams = Type.Object({ code: Type.String({ pattern: '^[a-z][a-z0-9_]{0,39}$' }), dataId: Type.String({ minLength: 1, maxLength: 64 }) })
const DetailQuery = Type.Object({ token: Type.Optional(Type.String({ maxLength: 512 })) })

const DESFORM_FLOWS = companyProcesses.map((process) => process.flowCode).filter((flowCode) => flowCode.startsWith(DESFORM_FLOW_PREFIX))

// The engine starts a design form's process only for an application of that form that is the applicant's.
for (const flowCode of DESFORM_FLOWS) {
  registerRecordCheck(flowCode, (db, dataId, applicant) => {
    const own = applicationOf(db, dataId, applicant.id)
    return own && flowCodeOf(own.head.code) === flowCode ? null : '表单数据不存在'
  })
}

/**
 * The approval centre: design forms, the applications saved with them and the start of their
 * processes "desform_" + code. Every application is its applicant's only.
 */
export async function desformRoutes(api: FastifyInstance): Promise<void> {
  const { db, clock } = api
  const env = workflowEnvOf(api)

  for (const flowCode of DESFORM_FLOWS) {
    api.processHooks.onProcessStart(flowCode, ({ db: tx, dataId }) => desformRepository(tx).setStarted(dataId, true))
    // A withdrawn or voided application is the applicant's to start again.
    api.processHooks.onProcessEnd(flowCode, ({ db: tx, dataId, outcome }) => {
      if (outcome === 'withdrawn' || outcome === 'voided') desformRepository(tx).setStarted(dataId, false)
    })
  }

  function notify(outcome: Outcome): void {
    api.notifier.countsChanged(outcome.notify)
    publishBadgesOf(api, outcome.notify)
  }

  /** The design form of a save body, whose process code must be its own. */
  function formOfBody(body: DesformSaveBody) {
    const head = desformOf(db, body.desformId, body.desformCode)
    if (body.flowCode !== flowCodeOf(head.code)) throw new Refusal('流程与表单不符')
    return head
  }

  function start(flowCode: string, dataId: string, applicantId: string): string {
    const started = startProcess(db, { flowCode, dataId, applicantId }, env)
    notify(started)
    return started.instanceId
  }

  route(api, DesformFlowsEndpoint, () =>
    listDesforms(db)
      .map((form) => flowCodeOf(form.desformCode))
      .filter((flowCode) => workflowRepository(db).versionOf(flowCode) !== undefined),
  )

  route(api, DesformListEndpoint, () => listDesforms(db))

  route(api, DesformSaveEndpoint, ({ body, user, setMessage }) => {
    const head = formOfBody(body)
    keepApplication(db, head, body.desformDataId, user.id, formatDateTime(clock.now()))
    setMessage('保存成功')
    return null
  })

  route(api, DesformSaveAndStartEndpoint, ({ body, user, setMessage }) => {
    const head = formOfBody(body)
    const instanceId = db.transaction(() => {
      keepApplication(db, head, body.desformDataId, user.id, formatDateTime(clock.now()))
      return start(body.flowCode, body.desformDataId, user.id)
    })()
    setMessage('提交流程成功')
    return instanceId
  })

  route(api, DesformDataByIdEndpoint, ({ body, user }) => {
    const { application, head } = ownApplication(db, body.params.id, user.id)
    const record = ownRecord(db, head, application.id, user.id)
    if (!record) throw new Refusal('表单数据不存在')
    return { id: application.id, desformCode: head.code, desformDataJson: JSON.stringify(record) }
  })

  route(api, DesformStartEndpoint, ({ body, user, setMessage }) => {
    const { head } = ownApplication(db, body.id, user.id)
    if (body.flowCode !== flowCodeOf(head.code)) throw new Refusal('流程与表单不符')
    const instanceId = start(body.flowCode, body.id, user.id)
    setMessage('提交流程成功')
    return instanceId
  })

  route(api, SavedApplicationsEndpoint, ({ user }) => savedApplicationsOf(db, user.id))

  /** An application of the design form `code` with its form and record, for its applicant and the people in its processes. */
  function visibleApplication(dataId: string, code: string, userId: string) {
    const applications = desformRepository(db)
    const application = applications.application(dataId)
    const head = application && applications.head(application.desformId)
    if (!application || !head || head.code !== code) return undefined
    if (application.createBy !== userId && !participatesInRecord(db, flowCodeOf(head.code), application.id, userId)) return undefined
    const form = onlineFormRepository(db).formByCode(head.onlineCode)
    const record = ownRecord(db, head, application.id, application.createBy)
    return form && record ? { application, head, form, record } : undefined
  }

  /** Whether the applicant may change the application now: their open task at a step of its running process that sends the form back to them. */
  function editableNow(applicationId: string, createBy: string, code: string, userId: string): boolean {
    if (createBy !== userId) return false
    const instance = workflowRepository(db).runningInstanceOf(flowCodeOf(code), applicationId)
    return instance !== undefined && mayEditRecordInProcess(db, instance, userId)
  }

  // The form's data as a page for the process screens' web view; the token comes in the query.
  api.withTypeProvider<TypeBoxTypeProvider>().get(
    DESFORM_DETAIL_PATH,
    { schema: { params: DetailParams, querystring: DetailQuery }, config: { tokenInQuery: true } },
    async (request, reply) => {
      const user = request.sessionUser
      const shown = user ? visibleApplication(request.params.dataId, request.params.code, user.id) : undefined
      if (!shown || !user) return reply.code(404).send(errorBody(404, '表单数据不存在'))
      const { application, head, form, record } = shown
      const editable = editableNow(application.id, application.createBy, head.code, user.id)
      const names = shownNames(db, form.properties, record)
      const page = detailPage(
        form.tableTxt,
        Object.entries(form.properties).map(([key, property]) => ({ key, property })),
        record,
        editable ? { editable, dataId: application.id, nonce: randomBytes(16).toString('base64'), names } : { names },
      )
      const policy = page.nonce
        ? `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${page.nonce}'; connect-src 'self'; form-action 'none'; base-uri 'none'`
        : "default-src 'none'; style-src 'unsafe-inline'"
      return reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Cache-Control', 'private, no-store')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', policy)
        .send(page.html)
    },
  )

  // The page's save: only the fields it offers change, checked against the form like any record.
  route(api, DesformDetailSaveEndpoint, ({ params, body, user, setMessage }) => {
    const { application, head } = ownApplication(db, params.dataId, user.id)
    if (head.code !== params.code) throw new Refusal('表单数据不存在')
    if (!editableNow(application.id, application.createBy, head.code, user.id)) throw new Refusal('当前环节不能修改表单')
    const form = onlineFormRepository(db).formByCode(head.onlineCode)
    const record = ownRecord(db, head, application.id, user.id)
    if (!form || !record) throw new Refusal('表单数据不存在')
    const changed: Record<string, unknown> = { ...record }
    for (const [key, property] of Object.entries(form.properties)) {
      if (isEditableField(property) && Object.hasOwn(body.values, key)) changed[key] = body.values[key]
    }
    updateRecord(db, form, application.id, changed, user.id, formatDateTime(clock.now()))
    setMessage('保存成功')
    return null
  })
}
