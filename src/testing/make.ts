/**
 * Typed records and replies for tests: each factory gives a believable record of its contract
 * type, and a test names only the members it is about (`makeTask({ taskAssigneeId: '' })`).
 */
import type { TaskRecord } from '@contract/act'
import type { Envelope, Page } from '@contract/envelope'
import type { SignRecord, SignRule } from '@contract/sign'
import type { UserRecord } from '@contract/sys'
import type { LeaveRecord } from '@contract/vuk'
import type { ReplyObject } from '@/common/service/http'

/** A reply of the backend: `success` with code 200 unless told otherwise; a refusal has code 500. */
export function makeReply<T>(result: T, envelope: Partial<Omit<Envelope<T>, 'result'>> = {}): ReplyObject<Envelope<T>> {
  const success = envelope.success ?? true
  return { statusCode: 200, data: { success, code: success ? 200 : 500, message: '', ...envelope, result } }
}

/** A refusal of the backend with its message and no result, typed as the reply of whichever call it stands for. */
export function makeRefusal<T = null>(message = '', code = 500): ReplyObject<Envelope<T>> {
  return makeReply(null as T, { success: false, code, message })
}

/** The `result` of a paged list: these records, and as many in all unless told otherwise. */
export function makePage<T>(records: T[], total = records.length): Page<T> {
  return { records, total }
}

export function makeUser(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 'u1',
    username: 'zhangwei',
    realname: '张伟',
    avatar: '',
    sex: 1,
    post: '',
    orgCode: 'A01',
    departIds: 'd1',
    departName: '研发部',
    workNo: '0001',
    identity: 1,
    status: 1,
    ...overrides,
  }
}

/** A rule of nine to six, late after 09:05, absent after 10:00, early before 17:55, Monday to Friday. */
export function makeSignRule(overrides: Partial<SignRule> = {}): SignRule {
  return {
    id: 'rule1',
    ruleName: '默认规则',
    onTime: '09:00',
    onTimeLate: '09:05',
    onTimeAbsent: '10:00',
    offTime: '18:00',
    offTimeEarly: '17:55',
    workDays: '1,2,3,4,5',
    showStatus: '1',
    holidayYuanDan: '',
    holidayChunJie: '',
    holidayQingMing: '',
    holidayLaoDong: '',
    holidayDuanWu: '',
    holidayZhongQiu: '',
    holidayGuoQing: '',
    holidayOther: '',
    ...overrides,
  }
}

/** An on-time on-work clock without a patch request. */
export function makeSignRecord(overrides: Partial<SignRecord> = {}): SignRecord {
  return {
    id: 's1',
    username: 'zhangwei',
    realname: '张伟',
    signTime: '2027-03-08 08:55:00',
    signType: '1',
    signType_dictText: '上班',
    signStatus: '1',
    signStatus_dictText: '正常',
    isPatch: 0,
    patchId: '',
    bizStatus: '',
    bpmStatus: '',
    createTime: '2027-03-08 08:55:00',
    patchReason: '',
    abnormalTime: '',
    ...overrides,
  }
}

/** A leader's approval step of a leave request, claimed by its assignee. */
export function makeTask(overrides: Partial<TaskRecord> = {}): TaskRecord {
  return {
    id: 't1',
    taskId: 'leader',
    taskName: '部门领导审批',
    processInstanceId: 'p1',
    processDefinitionId: 'leave',
    processDefinitionName: '请假流程',
    bpmBizTitle: '张伟的请假申请',
    processApplyUserId: 'zhangwei',
    processApplyUserName: '张伟',
    taskBeginTime: '2027-03-08 09:00:00',
    taskAssigneeId: 'lina',
    taskAssigneeName: '李娜',
    ...overrides,
  }
}

/** A stored leave request of two days. */
export function makeLeave(overrides: Partial<LeaveRecord> = {}): LeaveRecord {
  return {
    id: 'L1',
    name: 'zhangwei',
    name_dictText: '张伟',
    duty: '',
    department: '',
    leaveCategory: '2',
    leaveCategory_dictText: '年假',
    leaveStartDate: '2020-06-08 09:00:00',
    leaveEndDate: '2020-06-09 14:00:00',
    leaveReason: '回家',
    contactWay: '13812345678',
    dutyDeputy: '',
    total: 2,
    createTime: '2020-06-07 10:00:00',
    ...overrides,
  }
}
