/** Typed calls of the workflow backend. Each resolves to the HTTP service's reply object. */
import type { BodyOf, QueryOf, ResultOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import type {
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
  TraceImageTicket,
} from '@contract/act'
import { http, type ReplyObject } from './http'

export type {
  ApplyRecord,
  BpmFile,
  BpmLog,
  HistNode,
  HistoryRecord,
  ProcessNodeInfo,
  ProcessVariable,
  TaskRecord,
  TaskTransInfo,
  TransitionItem,
} from '@contract/act'

type Reply<T> = Promise<ReplyObject<Envelope<T>>>

export const taskListUrl: (typeof TaskList)['path'] = '/act/task/list'
export const claimUrl: (typeof ClaimTask)['path'] = '/act/task/claim'
export const myApplyListUrl: (typeof MyApplyProcessList)['path'] = '/act/task/myApplyProcessList'
/** The diagram image; its address carries a signed ticket instead of the token. */
export const traceImagePath = '/act/task/traceImage'

/** Query of a list page; the filters go out empty, the backend then applies none. */
export type ProcessListQuery = QueryOf<typeof TaskList>

export function startProcess(body: BodyOf<typeof StartProcess>): Reply<ResultOf<typeof StartProcess>> {
  const path: (typeof StartProcess)['path'] = '/act/process/extActProcess/startMutilProcess'
  return http.post(path, body)
}

export function getProcessInfo(query: QueryOf<typeof GetProcessInfo>): Reply<ResultOf<typeof GetProcessInfo>> {
  const path: (typeof GetProcessInfo)['path'] = '/act/process/extActFlowData/getProcessInfo'
  return http.get(path, { params: query })
}

export function listTasks(query: ProcessListQuery): Reply<ResultOf<typeof TaskList>> {
  return http.get(taskListUrl, { params: query })
}

export function claimTask(body: BodyOf<typeof ClaimTask>): Reply<ResultOf<typeof ClaimTask>> {
  return http.put(claimUrl, body)
}

export function getProcessTaskTransInfo(query: QueryOf<typeof GetProcessTaskTransInfo>): Reply<ResultOf<typeof GetProcessTaskTransInfo>> {
  const path: (typeof GetProcessTaskTransInfo)['path'] = '/act/task/getProcessTaskTransInfo'
  return http.get(path, { params: query })
}

export function processComplete(body: BodyOf<typeof ProcessComplete>): Reply<ResultOf<typeof ProcessComplete>> {
  const path: (typeof ProcessComplete)['path'] = '/act/task/processComplete'
  return http.post(path, body)
}

export function taskEntrust(body: BodyOf<typeof TaskEntrust>): Reply<ResultOf<typeof TaskEntrust>> {
  const path: (typeof TaskEntrust)['path'] = '/act/task/taskEntrust'
  return http.put(path, body)
}

export function listMyApplications(query: ProcessListQuery): Reply<ResultOf<typeof MyApplyProcessList>> {
  return http.get(myApplyListUrl, { params: query })
}

export function callBackProcess(body: BodyOf<typeof CallBackProcess>): Reply<ResultOf<typeof CallBackProcess>> {
  const path: (typeof CallBackProcess)['path'] = '/act/task/callBackProcess'
  return http.put(path, body)
}

export function invalidProcess(body: BodyOf<typeof InvalidProcess>): Reply<ResultOf<typeof InvalidProcess>> {
  const path: (typeof InvalidProcess)['path'] = '/act/task/invalidProcess'
  return http.put(path, body)
}

export function getHisProcessTaskTransInfo(query: QueryOf<typeof GetHisProcessTaskTransInfo>): Reply<ResultOf<typeof GetHisProcessTaskTransInfo>> {
  const path: (typeof GetHisProcessTaskTransInfo)['path'] = '/act/task/getHisProcessTaskTransInfo'
  return http.get(path, { params: query })
}

export function processHistoryList(query: QueryOf<typeof ProcessHistoryList>): Reply<ResultOf<typeof ProcessHistoryList>> {
  const path: (typeof ProcessHistoryList)['path'] = '/act/task/processHistoryList'
  return http.get(path, { params: query })
}

export function getProcessNodeInfo(query: QueryOf<typeof GetProcessNodeInfo>): Reply<ResultOf<typeof GetProcessNodeInfo>> {
  const path: (typeof GetProcessNodeInfo)['path'] = '/act/process/extActProcessNode/getProcessNodeInfo'
  return http.get(path, { params: query })
}

export function getHisProcessNodeInfo(query: QueryOf<typeof GetHisProcessNodeInfo>): Reply<ResultOf<typeof GetHisProcessNodeInfo>> {
  const path: (typeof GetHisProcessNodeInfo)['path'] = '/act/process/extActProcessNode/getHisProcessNodeInfo'
  return http.get(path, { params: query })
}

export function traceImageTicket(query: QueryOf<typeof TraceImageTicket>): Reply<ResultOf<typeof TraceImageTicket>> {
  const path: (typeof TraceImageTicket)['path'] = '/act/task/traceImageTicket'
  return http.get(path, { params: query })
}
