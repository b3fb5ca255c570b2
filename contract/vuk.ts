import { Type, type Static } from 'typebox'
import * as api from './api/vuk'
import { defineEndpoint } from './endpoint'

/*
 * Application records. The leave record: `/vuk/vukEmployeeLeave/...`.
 * Dates travel as "yyyy-MM-dd HH:mm:ss"; month and day may come without leading zeros
 * ("2020-6-8 09:00:00"), the backend stores and answers them zero-padded.
 */

export const LEAVE_CATEGORIES = ['病假', '事假', '年假', '婚假', '产假', '丧假', '探亲假', '护理假', '其他'] as const

export const LeaveRecord = Type.Object({
  id: Type.String(),
  /** The applicant's username. */
  name: Type.String(),
  /** The applicant's name. */
  name_dictText: Type.String(),
  duty: Type.String(),
  department: Type.String(),
  /** Position "0" to "8" in LEAVE_CATEGORIES. */
  leaveCategory: Type.String(),
  leaveCategory_dictText: Type.String(),
  leaveStartDate: Type.String(),
  leaveEndDate: Type.String(),
  leaveReason: Type.String(),
  contactWay: Type.String(),
  dutyDeputy: Type.String(),
  /** Days, in halves. */
  total: Type.Number(),
  createTime: Type.String(),
})
export type LeaveRecord = Static<typeof LeaveRecord>

const Text = (maxLength: number) => Type.String({ maxLength, default: '' })

/** What the form sends; `name` is ignored: the record belongs to the caller. */
export const LeaveBody = Type.Object({
  id: Type.Optional(Type.String({ maxLength: 64 })),
  name: Type.Optional(Text(64)),
  duty: Type.Optional(Text(100)),
  department: Type.Optional(Text(100)),
  leaveCategory: Text(2),
  leaveStartDate: Text(32),
  leaveEndDate: Text(32),
  leaveReason: Text(2000),
  contactWay: Text(32),
  dutyDeputy: Type.Optional(Text(64)),
  total: Type.Number({ minimum: 0, maximum: 3650 }),
})
export type LeaveBody = Static<typeof LeaveBody>

/** The edit sends the whole form under the record's `id`. */
export const LeaveEditBody = Type.Object({ ...LeaveBody.properties, id: Type.String({ minLength: 1, maxLength: 64 }) })
export type LeaveEditBody = Static<typeof LeaveEditBody>

/** `result` is the saved record; its `id` starts the process. */
export const AddLeave = defineEndpoint(api.AddLeave, {
  body: LeaveBody,
  result: LeaveRecord,
})

/**
 * Saves the record under `id`. Allowed to the handler of a task of the record's running process
 * whose step lets its handler change the record, or to the applicant before any process started.
 * The envelope's `message` says the outcome.
 */
export const EditLeave = defineEndpoint(api.EditLeave, {
  body: LeaveEditBody,
  result: Type.Null(),
})

/** For the applicant and the participants of the record's process. */
export const QueryLeaveById = defineEndpoint(api.QueryLeaveById, {
  query: Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) }),
  result: LeaveRecord,
})

/*
 * Business trip records: `/vuk/vukBusinesStrip/...`. Departments are ids joined by ",", places
 * are area codes (the third level of province, city and area), times "yyyy-MM-dd HH:mm:ss".
 */

export const TRAVEL_EXPENSES = ['请选择', '预支借款', '个人垫付'] as const
export const TRAVEL_TOOLS = ['请选择', '客车', '火车', '飞机'] as const

const TripFields = {
  departName: Text(2000),
  destination: Text(12),
  projectName: Text(200),
  departAddress: Text(12),
  /** Position in TRAVEL_EXPENSES; "0" is none. */
  travelExpensesType: Text(2),
  /** Position in TRAVEL_TOOLS; "0" is none. */
  travelTool: Text(2),
  departureTime: Text(32),
  plannedReturnTime: Text(32),
  actualReturnTime: Text(32),
  reason: Text(2000),
  departLeaderAudit: Text(500),
  financeAudit: Text(500),
  cashierLoanAmount: Text(500),
  managerAudit: Text(500),
}

export const TripRecord = Type.Object({
  id: Type.String(),
  /** The applicant's username. */
  applyUserName: Type.String(),
  applyUserName_dictText: Type.String(),
  ...Object.fromEntries(Object.keys(TripFields).map((key) => [key, Type.String()])) as { [K in keyof typeof TripFields]: ReturnType<typeof Type.String> },
  /** Days, in halves. */
  dayNum: Type.Number(),
  createTime: Type.String(),
})
export type TripRecord = Static<typeof TripRecord>

/**
 * What the form sends; `applyUserName` and `dayNum` are ignored: the record belongs to the caller,
 * and its length is computed from its times.
 */
export const TripBody = Type.Object({
  applyUserName: Type.Optional(Text(64)),
  ...TripFields,
  dayNum: Type.Optional(Type.Number({ minimum: 0, maximum: 3650 })),
})
export type TripBody = Static<typeof TripBody>

export const AddTrip = defineEndpoint(api.AddTrip, {
  body: TripBody,
  result: TripRecord,
})

/** For the applicant and the participants of the record's process. */
export const QueryTripById = defineEndpoint(api.QueryTripById, {
  query: Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) }),
  result: TripRecord,
})

/*
 * Official document sending records: `/vuk/vukDocSending/...`. Choices are positions in the
 * lists below ("" or "0" for none), `extFile` the stored paths of the pictures joined by ",".
 */

export const DOC_TYPES = ['请选择', '普通文件', '盖章文件', '正式文件'] as const
export const DOC_CLASSIFICATIONS = ['请选择', '公告', '通知'] as const
export const DOC_SEND_TARGETS = ['请选择', '公司内', '公司外', '子公司', '主公司'] as const
export const DOC_URGENCIES = ['请选择', '普通', '特急', '紧急'] as const
export const DOC_CONFIDENTIALITIES = ['请选择', '公开', '秘密', '机密', '绝密'] as const

const DocFields = {
  title: Text(200),
  docType: Text(2),
  classification: Text(2),
  sendTarget: Text(2),
  urgency: Text(2),
  confidentiality: Text(2),
  theme: Text(200),
  extFile: Text(4000),
  booker: Text(64),
  bookDate: Text(32),
  writtenDate: Text(32),
  reviewDate: Text(32),
}

export const DocRecord = Type.Object({
  id: Type.String(),
  /** Assigned by the backend on save. */
  docCode: Type.String(),
  ...Object.fromEntries(Object.keys(DocFields).map((key) => [key, Type.String()])) as { [K in keyof typeof DocFields]: ReturnType<typeof Type.String> },
  printScore: Type.Integer(),
  /** The applicant's username and name. */
  createBy: Type.String(),
  createBy_dictText: Type.String(),
  createTime: Type.String(),
})
export type DocRecord = Static<typeof DocRecord>

/** What the form sends; a `docCode` in it is ignored. */
export const DocBody = Type.Object({
  docCode: Type.Optional(Text(64)),
  ...DocFields,
  /** The number input sends text or a number. */
  printScore: Type.Union([Type.Integer({ minimum: 0, maximum: 100_000 }), Type.String({ maxLength: 8 })]),
})
export type DocBody = Static<typeof DocBody>

export const AddDoc = defineEndpoint(api.AddDoc, {
  body: DocBody,
  result: DocRecord,
})

/** For the applicant and the participants of the record's process. */
export const QueryDocById = defineEndpoint(api.QueryDocById, {
  query: Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) }),
  result: DocRecord,
})
