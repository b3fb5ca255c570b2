/*
 * Builds a workbench that drives the API by URL, passing requests through the app's inject instead
 * of a network port. The get and send helpers add the user's token and parse the reply, and the
 * leave and task helpers are built on them. The usual order is applyLeave, then taskOf with the
 * instance id, then complete with the task id. Tokens are kept per workbench, and whoever creates
 * one has to close it.
 */
import type { Envelope } from '../../../contract/envelope'
import type { ProcessCompleteBody } from '../../../contract/act'
import type { DocBody, LeaveBody, TripBody } from '../../../contract/vuk'
import { createTestBackend, type TestBackend } from '../../testing/harness'

/** Test helpers for the workflow and leave routes: signed-in calls by username. */

export interface Reply<T> {
  /**
   * The HTTP status is kept beside the envelope so that tests can check both.
   */
  status: number
  body: Envelope<T>
}

export interface Workbench {
  backend: TestBackend
  get<T>(username: string, url: string, query?: Record<string, string>): Promise<Reply<T>>
  /**
   * Paths are given without the /api prefix, which the implementation adds; the same goes for get.
   */
  send<T>(username: string, method: 'POST' | 'PUT', url: string, payload: object): Promise<Reply<T>>
  userId(username: string): string
  /** Saves a leave record as the user and starts its process; answers the instance id. */
  applyLeave(username: string, changes?: Partial<LeaveBody>): Promise<{ leaveId: string; instanceId: string }>
  /** The user's open task of an instance. */
  taskOf(username: string, instanceId: string): Promise<{ id: string; taskId: string; taskAssigneeId: string } | undefined>
  complete(username: string, taskId: string, body?: Partial<ProcessCompleteBody>): Promise<Reply<null>>
  close(): Promise<void>
}

export const leaveBody: LeaveBody = {
  name: 'zhangwei',
  duty: '',
  department: '',
  leaveCategory: '1',
  leaveStartDate: '2026-03-02 09:00:00',
  leaveEndDate: '2026-03-03 14:00:00',
  leaveReason: '家中有事',
  contactWay: '13800138001',
  dutyDeputy: '',
  total: 2,
}

/**
 * A complete trip request whose values agree with each other: 2 to 4 March touches three calendar
 * days, hence dayNum 3. When a test changes the dates, it should change the day count to match.
 */
export const tripBody: TripBody = {
  departName: 'd_rd_be',
  destination: '110101',
  projectName: '客户现场部署',
  departAddress: '310115',
  travelExpensesType: '1',
  travelTool: '2',
  departureTime: '2026-03-02 09:00:00',
  plannedReturnTime: '2026-03-04 14:00:00',
  actualReturnTime: '2026-03-04 14:00:00',
  reason: '系统上线支持',
  departLeaderAudit: '',
  financeAudit: '',
  cashierLoanAmount: '',
  managerAudit: '',
  dayNum: 3,
}

export const docSendBody: DocBody = {
  title: '关于开展安全检查的通知',
  docType: '1',
  classification: '2',
  sendTarget: '1',
  printScore: 1,
  urgency: '',
  confidentiality: '',
  theme: '安全',
  extFile: '',
  booker: '王芳',
  bookDate: '2026-03-02 10:00:00',
  writtenDate: '2026-03-02 10:30:00',
  reviewDate: '',
}

export async function createWorkbench(): Promise<Workbench> {
  const backend = await createTestBackend()
  // Caches one token per username, so repeated calls by a user go out with the same token.
  const tokens = new Map<string, string>()
  const tokenOf = (username: string) => {
    let token = tokens.get(username)
    // The token is created on the user's first request, so users a test doesn't call as cost
    // nothing.
    if (!token) {
      token = backend.tokenFor(username)
      tokens.set(username, token)
    }
    return token
  }
  // Named rather than returned directly because applyLeave, taskOf and complete call get and send
  // through it.
  const bench: Workbench = {
    backend,
    async get<T>(username: string, url: string, query: Record<string, string> = {}) {
      const response = await backend.app.inject({ method: 'GET', url: `/api${url}`, query, headers: { 'x-access-token': tokenOf(username) } })
      // The body is parsed as JSON and cast to the envelope without a check, so this helper suits
      // JSON endpoints and not the SVG picture.
      return { status: response.statusCode, body: response.json() as Envelope<T> }
    },
    async send<T>(username: string, method: 'POST' | 'PUT', url: string, payload: object) {
      const response = await backend.app.inject({ method, url: `/api${url}`, payload, headers: { 'x-access-token': tokenOf(username) } })
      return { status: response.statusCode, body: response.json() as Envelope<T> }
    },
    userId(username) {
      // Reads the database directly, so it needs no token and makes no request.
      const row = backend.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: string } | undefined
      // An unknown username fails here by name, rather than later as an undefined id in a request.
      if (!row) throw new Error(`no user ${username}`)
      return row.id
    },
    async applyLeave(username, changes = {}) {
      // The record has to be saved first, because its id is what the process is started with.
      const saved = await bench.send<{ id: string }>(username, 'POST', '/vuk/vukEmployeeLeave/add', { ...leaveBody, ...changes })
      if (!saved.body.success) throw new Error(`leave not saved: ${saved.body.message}`)
      const leaveId = saved.body.result.id
      const started = await bench.send<string>(username, 'POST', '/act/process/extActProcess/startMutilProcess', {
        flowCode: 'vuk_leave_01',
        id: leaveId,
        formUrl: 'modules/extbpm/vuk/modules/VukEmployeeLeaveForm',
        formUrlMobile: 'applyform/leave',
      })
      // On failure the leave record saved above remains; only the process is absent.
      if (!started.body.success) throw new Error(`process not started: ${started.body.message}`)
      return { leaveId, instanceId: started.body.result }
    },
    async taskOf(username, instanceId) {
      // Asks for a single page of 50 and returns the first task of the instance, or undefined when
      // that page holds none.
      const list = await bench.get<{ records: Array<{ id: string; taskId: string; taskAssigneeId: string; processInstanceId: string }> }>(
        username,
        '/act/task/list',
        { pageNo: '1', pageSize: '50' },
      )
      return list.body.result.records.find((task) => task.processInstanceId === instanceId)
    },
    complete(username, taskId, body = {}) {
      // With no overrides this approves with the reason '同意' and an empty attachment list, written
      // as the JSON text '[]'. The body argument is spread last and can replace any of these
      // fields, even taskId.
      return bench.send<null>(username, 'POST', '/act/task/processComplete', {
        taskId,
        reason: '同意',
        processModel: 1,
        rejectModelNode: '',
        nextnode: '',
        nextUserName: '',
        nextUserId: '',
        ccUserIds: '',
        ccUserRealNames: '',
        fileList: '[]',
        ...body,
      })
    },
    close: () => backend.close(),
  }
  return bench
}
