/*
 * Registers the workflow endpoints on a Fastify instance and connects them to the engine and its
 * queries. On registration it first deploys the process catalogue, then adds the routes. Read
 * routes return a query's result directly, while routes that change a process hand the engine's
 * outcome to publish, which sends the notifications and sets the reply message. The acting user's
 * id comes from the signed-in user, not from the request body. The trace picture takes two calls:
 * a signed-in one issues a ticket, and a public one exchanges it for the SVG.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import {
  CallBackProcess,
  ClaimTask,
  GetHisProcessNodeInfo,
  GetHisProcessTaskTransInfo,
  GetProcessInfo,
  GetProcessNodeInfo,
  GetProcessTaskTransInfo,
  InvalidProcess,
  MyApplyProcessList,
  ProcessComplete,
  ProcessHistoryList,
  StartProcess,
  TaskEntrust,
  TaskList,
  TRACE_IMAGE_PATH,
  TraceImageQuery,
  TraceImageTicket,
} from '../../../contract/act'
import { publishBadgesOf } from '../../badges'
import { errorBody } from '../../http/envelope'
import { route, type RouteContext } from '../../http/route'
import { parseAttachments } from './attachments'
import { claimTask, completeTask, entrustTask, startProcess, voidProcess, withdrawProcess, workflowEnvOf, type Outcome } from '../../workflow/engine'
import {
  diagramOf,
  instanceNodeInfo,
  listApplications,
  listTasks,
  processHistory,
  processInfoOfRecord,
  readableInstance,
  readHandlingLog,
  taskNodeInfo,
  taskTransInfo,
} from '../../workflow/queries'
import { companyProcesses } from '../../workflow/catalogue'
import { workflowRepository } from '../../workflow/repository'
import { formatDateTime } from '../../shared/dates'
import { TicketSigner } from '../../workflow/ticket'
import type { Endpoint } from '../../../contract/endpoint'
import { pageRequest } from '../../shared/paging'

/** The workflow endpoints: thin over the engine in server/workflow. */
export async function actRoutes(api: FastifyInstance): Promise<void> {
  const db = api.db
  const env = workflowEnvOf(api)
  // The ticket route and the picture route share this one signer, so what the first issues the
  // second can verify.
  const tickets = new TicketSigner()
  // The catalogue is the source of the definitions: a changed one becomes the next version at start-up.
  const changed = workflowRepository(db).deploy(companyProcesses, formatDateTime(api.clock.now()))
  // When deploy reports no changed definitions, nothing is logged.
  if (changed.length > 0) api.log.info({ changed }, 'process definitions deployed')

  /**
   * Tells every user whose tasks or messages changed; the home screen refreshes its counts, and
   * they and the caller get their badge counts.
   */
  function publish<E extends Endpoint>(ctx: RouteContext<E>, outcome: Outcome, message: string): null {
    // Call this only after the engine function has returned: an exception there skips the
    // notifications and the success message.
    api.notifier.countsChanged(outcome.notify)
    publishBadgesOf(api, [...outcome.notify, ctx.user.id])
    ctx.setMessage(message)
    // Returning null lets the one-line routes use this call directly as their result.
    return null
  }

  route(api, StartProcess, (ctx) => {
    const started = startProcess(db, {
      flowCode: ctx.body.flowCode,
      dataId: ctx.body.id,
      applicantId: ctx.user.id,
      formUrl: ctx.body.formUrl,
      formUrlMobile: ctx.body.formUrlMobile,
    }, env)
    // The null from publish is dropped here because this endpoint answers with the instance id
    // instead.
    publish(ctx, started, '流程发起成功')
    return started.instanceId
  })

  route(api, GetProcessInfo, ({ query, user }) => processInfoOfRecord(db, query.flowCode, query.dataId, user.id))

  // A keyword of only spaces is trimmed to an empty string, while an absent one stays undefined.
  route(api, TaskList, ({ query, user }) =>
    listTasks(db, user.id, { ...pageRequest(query), keyword: query.keyword?.trim() }),
  )

  route(api, ClaimTask, (ctx) => publish(ctx, claimTask(db, ctx.body.taskId, ctx.user.id, env), '签收成功'))

  route(api, GetProcessTaskTransInfo, ({ query, user }) => taskTransInfo(db, query.taskId, user.id))

  route(api, ProcessComplete, (ctx) => {
    const body = ctx.body
    // The arguments are evaluated first, so if parseAttachments throws, the task has not been
    // touched. The cast on processModel only narrows the type for the compiler and checks nothing
    // at run time.
    const outcome = completeTask(db, {
      taskId: body.taskId,
      userId: ctx.user.id,
      reason: body.reason.trim(),
      processModel: body.processModel as 1 | 2 | 3,
      nextnode: body.nextnode,
      rejectModelNode: body.rejectModelNode,
      nextUserId: body.nextUserId,
      ccUserIds: body.ccUserIds,
      files: parseAttachments(body.fileList),
    }, env)
    // Only processModel 3 gets the rejection message; 1 and 2 both get the one for a handled task.
    return publish(ctx, outcome, body.processModel === 3 ? '驳回成功' : '办理成功')
  })

  route(api, TaskEntrust, (ctx) => publish(ctx, entrustTask(db, ctx.body.taskId, ctx.user.id, ctx.body.taskAssignee.trim(), env), '委托成功'))

  route(api, MyApplyProcessList, ({ query, user }) =>
    listApplications(db, user.id, { ...pageRequest(query), keyword: query.keyword?.trim() }),
  )

  route(api, CallBackProcess, (ctx) => publish(ctx, withdrawProcess(db, ctx.body.processInstanceId, ctx.user.id, env), '流程已取回'))

  route(api, InvalidProcess, (ctx) => publish(ctx, voidProcess(db, ctx.body.processInstanceId, ctx.user.id, env), '流程已作废'))

  route(api, GetHisProcessTaskTransInfo, ({ query, user }) => ({ bpmLogList: readHandlingLog(db, query.procInstId, user.id) }))

  route(api, ProcessHistoryList, ({ query, user }) => processHistory(db, query.processInstanceId, user.id))

  route(api, GetProcessNodeInfo, ({ query, user }) => taskNodeInfo(db, query.taskId, user.id))

  route(api, GetHisProcessNodeInfo, ({ query, user }) => instanceNodeInfo(db, query.procInstId, user.id))

  route(api, TraceImageTicket, ({ query, user }) => {
    // The lookup takes the caller's id and comes before signing, because the picture route knows
    // no user and relies on the ticket alone.
    const instance = readableInstance(db, query.processInstanceId, user.id)
    // Issuing and verifying both read Date.now() rather than api.clock. Keep them on the same
    // clock, or expiry would be judged against a different time.
    const { expires, signature } = tickets.issue(instance.id, Date.now())
    // The parameter names must match those the picture route reads from its query string. The
    // result has no leading question mark.
    const params = new URLSearchParams({ processInstanceId: instance.id, expires: String(expires), signature })
    return { query: params.toString(), expires }
  })

  // The picture itself: an <img> sends no token, so it is public and checks the ticket instead.
  api.withTypeProvider<TypeBoxTypeProvider>().get(
    TRACE_IMAGE_PATH,
    { schema: { querystring: TraceImageQuery }, config: { public: true } },
    async (request, reply) => {
      const { processInstanceId, expires, signature } = request.query
      // The undefined checks come first so that verify receives real values. A missing, expired or
      // mismatched ticket gets the same 403, and the diagram is not looked up until the ticket has
      // passed.
      if (expires === undefined || signature === undefined || !tickets.verify(processInstanceId, expires, signature, Date.now())) {
        return reply.code(403).send(errorBody(403, '流程图地址已失效，请刷新后重试'))
      }
      const svg = diagramOf(db, processInstanceId)
      if (svg === undefined) return reply.code(404).send(errorBody(404, '流程不存在'))
      // no-store keeps the picture out of caches, so each load goes through the ticket check
      // again. The content policy matters when the SVG is opened as a document of its own: it
      // blocks scripts and external resources but still allows inline styles.
      return reply
        .header('Content-Type', 'image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'private, no-store')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(svg)
    },
  )
}
