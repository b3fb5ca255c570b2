/** Rules of the task handling panel that need no screen. */

import { getSuffix } from '@/common/util/file'

export interface UserEntry {
  username: string
  realname: string
  avatar?: string
}

export interface Transition {
  nextnode: string
  Transition: string
}

export interface HistoryNode {
  NAME_: string
  TASK_DEF_KEY_: string
}

export interface RejectTarget {
  text: string
  value: string
}

export interface Attachment {
  name: string
  url: string
}

/** 1 one transition, 2 all branches, 3 back to an earlier step. */
export type ProcessModel = 1 | 2 | 3

export interface CompletionInput {
  taskId: string
  suggestionText: string
  processModel: ProcessModel
  rejectModelNode: RejectTarget
  nextOptUserList: UserEntry[]
  ccUserList: UserEntry[]
  fileList: Attachment[]
  currentTaskName: string
  /** The pressed transition's target in single-branch mode. */
  nextnode?: string
}

export interface CompletionBody {
  taskId: string
  reason: string
  processModel: ProcessModel
  rejectModelNode: string
  nextnode: string
  nextUserName: string
  nextUserId: string
  ccUserIds: string
  ccUserRealNames: string
  fileList: string
}

export const COUNTERSIGN_STEP = '选择会签人员'

/** The refusal the backend gives when a step needs designated operators and got none. */
export const SUSPENDED_EXECUTION = "Cannot set variables because execution '769629' is suspended"

/** Earlier steps, except those named like the current step, become reject targets in order. */
export function rejectTargets(history: HistoryNode[] | undefined, currentTaskName: string): RejectTarget[] {
  return (history ?? []).filter((node) => node.NAME_ !== currentTaskName).map((node) => ({ text: node.NAME_, value: node.TASK_DEF_KEY_ }))
}

/** Appends the picked users not yet in the list, in pick order. */
export function mergeUsers(list: UserEntry[], picked: ReadonlyArray<UserEntry>): UserEntry[] {
  const merged = [...list]
  for (const user of picked) {
    if (!merged.some((entry) => entry.username === user.username)) {
      merged.push({ username: user.username, realname: user.realname, avatar: user.avatar })
    }
  }
  return merged
}

export function removeUser(list: UserEntry[], username: string): UserEntry[] {
  return list.filter((entry) => entry.username !== username)
}

/** The first failing check's toast, or undefined when the task may be completed. */
export function completionError(input: CompletionInput): string | undefined {
  if (input.suggestionText === '') return '请填写处理意见'
  if (input.processModel === 3 && input.rejectModelNode.value === '') return '请选择驳回节点'
  if (input.currentTaskName === COUNTERSIGN_STEP && input.nextOptUserList.length === 0) return '请选择下一步操作人员'
  return undefined
}

export function completionBody(input: CompletionInput): CompletionBody {
  return {
    taskId: input.taskId,
    reason: input.suggestionText,
    processModel: input.processModel,
    rejectModelNode: input.rejectModelNode.value,
    nextnode: input.nextnode ?? '',
    nextUserName: input.nextOptUserList.map((user) => user.realname).join(','),
    nextUserId: input.nextOptUserList.map((user) => user.username).join(','),
    ccUserIds: input.ccUserList.map((user) => user.username).join(','),
    ccUserRealNames: input.ccUserList.map((user) => user.realname).join(','),
    fileList: JSON.stringify(input.fileList.map((file) => ({ fileName: file.name, filePath: file.url }))),
  }
}

/**
 * What a refused completion shows: a toast for the missing operators, else the alert "提交失败"
 * followed by the backend's reason, so the handler knows what to change.
 */
export function completionRefusal(message: string | undefined): { toast: string } | { alert: string } {
  if (message?.includes(SUSPENDED_EXECUTION)) return { toast: '请选择操作人员' }
  const reason = message?.trim()
  return { alert: reason ? `提交失败：${reason}` : '提交失败' }
}

/**
 * Display name of an uploaded file, long names shortened. The backend stores files under random
 * names, so the name of the chosen file is used when known; else the stored path's last segment.
 */
export function attachmentName(storedPath: string, chosenName?: string): string {
  const name = chosenName?.trim() || storedPath.slice(storedPath.lastIndexOf('/') + 1)
  return name.length > 30 ? `${name.slice(0, 25)}.${getSuffix(name)}` : name
}
