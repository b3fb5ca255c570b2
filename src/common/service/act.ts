/** Typed calls of the workflow backend. Each resolves to the HTTP service's reply object. */
import * as act from '@contract/api/act'
import { call, type InputOf } from './client'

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

/** The diagram image; its address carries a signed ticket instead of the token. */
export const traceImagePath = act.TRACE_IMAGE_PATH

/** Query of a list page; the filters go out empty, the backend then applies none. */
export type ProcessListQuery = InputOf<typeof act.TaskList>

export const startProcess = (body: InputOf<typeof act.StartProcess>) => call(act.StartProcess, body)
export const getProcessInfo = (query: InputOf<typeof act.GetProcessInfo>) => call(act.GetProcessInfo, query)
export const listTasks = (query: ProcessListQuery) => call(act.TaskList, query)
export const claimTask = (body: InputOf<typeof act.ClaimTask>) => call(act.ClaimTask, body)
export const getProcessTaskTransInfo = (query: InputOf<typeof act.GetProcessTaskTransInfo>) => call(act.GetProcessTaskTransInfo, query)
export const processComplete = (body: InputOf<typeof act.ProcessComplete>) => call(act.ProcessComplete, body)
export const taskEntrust = (body: InputOf<typeof act.TaskEntrust>) => call(act.TaskEntrust, body)
export const listMyApplications = (query: ProcessListQuery) => call(act.MyApplyProcessList, query)
export const callBackProcess = (body: InputOf<typeof act.CallBackProcess>) => call(act.CallBackProcess, body)
export const invalidProcess = (body: InputOf<typeof act.InvalidProcess>) => call(act.InvalidProcess, body)
export const getHisProcessTaskTransInfo = (query: InputOf<typeof act.GetHisProcessTaskTransInfo>) => call(act.GetHisProcessTaskTransInfo, query)
export const processHistoryList = (query: InputOf<typeof act.ProcessHistoryList>) => call(act.ProcessHistoryList, query)
export const getProcessNodeInfo = (query: InputOf<typeof act.GetProcessNodeInfo>) => call(act.GetProcessNodeInfo, query)
export const getHisProcessNodeInfo = (query: InputOf<typeof act.GetHisProcessNodeInfo>) => call(act.GetHisProcessNodeInfo, query)
export const traceImageTicket = (query: InputOf<typeof act.TraceImageTicket>) => call(act.TraceImageTicket, query)
