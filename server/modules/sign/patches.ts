import type { PatchRecord, PatchRequest } from '../../../contract/sign'
import { splitDateTime } from '../../attendance/calendar'
import type { SignStatus, SignType } from '../../attendance/day-state'
import { dayKindOf } from '../../attendance/rule'
import { command, rows, type Db } from '../../db/statement'
import { HttpError, Refusal } from '../../http/envelope'
import type { ProcessEndEvent, ProcessEvent } from '../../workflow/hooks'
import { participatesInRecord } from '../../workflow/store'
import { newId } from '../../shared/ids'
import { attendanceRuleOf, ruleOfUser } from './rules'

export const PATCH_FLOW_CODE = 'oa_sign_patch_001'

interface PatchRow {
  id: string
  userId: string
  patchKind: 'abnormal' | 'missing'
  signInfoId: string | null
  signType: SignType
  signTime: string
  patchReason: string
  bizStatus: string
  bpmStatus: string
  createTime: string
}

interface SignRow {
  id: string
  userId: string
  signDate: string
  signTime: string
  signType: SignType
  signStatus: SignStatus
  patchId: string | null
}

const PATCH_COLUMNS = `id, user_id AS userId, patch_kind AS patchKind, sign_info_id AS signInfoId, sign_type AS signType,
  sign_time AS signTime, patch_reason AS patchReason, biz_status AS bizStatus, bpm_status AS bpmStatus, create_time AS createTime`
const SIGN_COLUMNS = `id, user_id AS userId, sign_date AS signDate, sign_time AS signTime, sign_type AS signType,
  sign_status AS signStatus, patch_id AS patchId`

function patchById(db: Db, id: string): PatchRow | undefined {
  return rows<PatchRow, [id: string]>(db, `SELECT ${PATCH_COLUMNS} FROM sign_patches WHERE id = ?`).get(id)
}

function signById(db: Db, id: string): SignRow | undefined {
  return rows<SignRow, [id: string]>(db, `SELECT ${SIGN_COLUMNS} FROM sign_records WHERE id = ?`).get(id)
}

function signOfDay(db: Db, userId: string, date: string, type: SignType): SignRow | undefined {
  return rows<SignRow, [userId: string, date: string, type: SignType]>(
    db,
    `SELECT ${SIGN_COLUMNS} FROM sign_records WHERE user_id = ? AND sign_date = ? AND sign_type = ?`,
  ).get(userId, date, type)
}

/**
 * A record's earlier request gives way to a new one when it never reached approval (its process
 * did not start) or was not agreed; one in approval or agreed stands.
 */
function replaceable(patch: PatchRow | undefined): boolean {
  return patch === undefined || patch.bpmStatus === '1' || patch.bpmStatus === '4' || patch.bizStatus === '2'
}

interface CheckedRequest {
  date: string
  signTime: string
  signType: SignType
  reason: string
  stamp: string
}

function checkRequest(db: Db, userId: string, body: PatchRequest, stamp: string): CheckedRequest {
  const reason = body.patchReason.trim()
  if (reason === '') throw new Refusal('请输入补卡原因')
  const parts = splitDateTime(body.signTime)
  if (!parts) throw new HttpError(400, '参数错误：补卡时间不是有效的日期时间')
  if (body.signTime > stamp) throw new Refusal('补卡时间不能晚于当前时间')
  // Rest days, holidays and days outside the rule have no clock to patch.
  if (dayKindOf(attendanceRuleOf(ruleOfUser(db, userId)), parts.date) !== 'workDay') throw new Refusal('该日无需打卡')
  return { date: parts.date, signTime: body.signTime, signType: body.signType, reason, stamp }
}

function voidReplaced(db: Db, patchId: string | null, stamp: string): void {
  if (patchId) command<unknown[]>(db, `UPDATE sign_patches SET bpm_status = '4', update_time = ? WHERE id = ? AND bpm_status = '1'`).run(stamp, patchId)
}

function insertPatch(db: Db, userId: string, kind: PatchRow['patchKind'], request: CheckedRequest, record: SignRow | null): string {
  const id = newId()
  command<unknown[]>(db,
    `INSERT INTO sign_patches (id, user_id, patch_kind, sign_info_id, sign_type, sign_time, original_time, original_status,
       patch_reason, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, userId, kind, record?.id ?? null, request.signType, request.signTime, record?.signTime ?? null, record?.signStatus ?? null, request.reason, request.stamp)
  return id
}

/** Files a request to correct one of the user's abnormal records at `stamp`; answers the request's id. */
export function fileAbnormalPatch(db: Db, userId: string, body: PatchRequest, stamp: string): string {
  return db.transaction((): string => {
    const request = checkRequest(db, userId, body, stamp)
    const signInfoId = (body.signInfoId ?? '').trim()
    if (signInfoId === '') throw new Refusal('请选择要补卡的打卡记录')
    const record = signById(db, signInfoId)
    if (!record || record.userId !== userId) throw new Refusal('打卡记录不存在')
    if (record.signStatus === '1') throw new Refusal('该打卡记录正常，无需补卡')
    if (record.signType !== request.signType || record.signDate !== request.date) throw new Refusal('补卡类型或日期与打卡记录不符')
    if (!replaceable(record.patchId ? patchById(db, record.patchId) : undefined)) throw new Refusal('该打卡记录已提交补卡申请，请等待审批')

    voidReplaced(db, record.patchId, request.stamp)
    const id = insertPatch(db, userId, 'abnormal', request, record)
    command<unknown[]>(db, 'UPDATE sign_records SET patch_id = ? WHERE id = ?').run(id, record.id)
    return id
  })()
}

/**
 * Files a request for a clock that has no record. The clock gets a record kept as missing ("0")
 * at once, so the calendar shows the request under review; approval turns it into a normal clock.
 */
export function fileMissingPatch(db: Db, userId: string, body: PatchRequest, stamp: string): string {
  return db.transaction((): string => {
    const request = checkRequest(db, userId, body, stamp)
    if ((body.signInfoId ?? '').trim() !== '') throw new Refusal('该打卡记录已存在，请对该记录补卡')
    const existing = signOfDay(db, userId, request.date, request.signType)
    if (existing) {
      const heldByRequest = existing.signStatus === '0' && replaceable(existing.patchId ? patchById(db, existing.patchId) : undefined)
      if (!heldByRequest) throw new Refusal(`当天已有${request.signType === '1' ? '上班' : '下班'}打卡记录，请对该记录补卡`)
      voidReplaced(db, existing.patchId, request.stamp)
      const id = insertPatch(db, userId, 'missing', request, null)
      command<unknown[]>(db, 'UPDATE sign_records SET patch_id = ?, sign_time = ? WHERE id = ?').run(id, request.signTime, existing.id)
      command<unknown[]>(db, 'UPDATE sign_patches SET sign_info_id = ? WHERE id = ?').run(existing.id, id)
      return id
    }
    const id = insertPatch(db, userId, 'missing', request, null)
    const recordId = newId()
    command<unknown[]>(db,
      `INSERT INTO sign_records (id, user_id, sign_date, sign_time, sign_type, sign_status, patch_id, create_time)
       VALUES (?, ?, ?, ?, ?, '0', ?, ?)`,
    ).run(recordId, userId, request.date, request.signTime, request.signType, id, request.stamp)
    command<unknown[]>(db, 'UPDATE sign_patches SET sign_info_id = ? WHERE id = ?').run(recordId, id)
    return id
  })()
}

/** A patch request for its applicant and for those who handle or handled its approval. */
export function patchRecordFor(db: Db, userId: string, id: string): PatchRecord {
  const patch = patchById(db, id)
  const readable = patch !== undefined && (patch.userId === userId || participatesInRecord(db, PATCH_FLOW_CODE, patch.id, userId))
  // A request the user may not see answers like one that does not exist.
  if (!patch || !readable) throw new Refusal('补卡申请不存在')
  const applicant = rows<{ username: string; realname: string }, [id: string]>(db, 'SELECT username, realname FROM users WHERE id = ?').get(patch.userId)
  if (!applicant) throw new Refusal('补卡申请不存在')
  const rule = ruleOfUser(db, patch.userId)
  return {
    id: patch.id,
    signInfoId: patch.patchKind === 'abnormal' ? (patch.signInfoId ?? '') : '',
    signTime: patch.signTime,
    signType: patch.signType,
    patchType: patch.signType,
    patchReason: patch.patchReason,
    abnormalTime: patch.signTime,
    onTime: rule?.row.onTime ?? '',
    offTime: rule?.row.offTime ?? '',
    bizStatus: patch.bizStatus,
    bpmStatus: patch.bpmStatus,
    createTime: patch.createTime,
    username: applicant.username,
    realname: applicant.realname,
  }
}

/** The approval of a request may start once (at `stamp`), by its applicant, while it is the record's current request. */
export function onPatchProcessStart(event: ProcessEvent, stamp: string): void {
  const { db } = event
  const patch = patchById(db, event.dataId)
  if (!patch || patch.userId !== event.applicantId) throw new Refusal('补卡申请不存在')
  if (patch.bpmStatus !== '1') throw new Refusal(patch.bpmStatus === '4' ? '该补卡申请已失效，请重新提交' : '该补卡申请已提交审批，请勿重复提交')
  command<unknown[]>(db, `UPDATE sign_patches SET bpm_status = '2', proc_inst_id = ?, update_time = ? WHERE id = ?`).run(event.procInstId, stamp, patch.id)
}

/** Agreed: the clock becomes normal at the asked time, on the record the request was filed for. */
function applyAgreedPatch(db: Db, patch: PatchRow, stamp: string): void {
  const date = patch.signTime.slice(0, 10)
  const linked = patch.signInfoId ? signById(db, patch.signInfoId) : undefined
  const record = linked && linked.userId === patch.userId ? linked : signOfDay(db, patch.userId, date, patch.signType)
  if (record) {
    command<unknown[]>(db, `UPDATE sign_records SET sign_status = '1', sign_time = ?, patch_id = ? WHERE id = ?`).run(patch.signTime, patch.id, record.id)
    return
  }
  // Its record went away meanwhile: the agreed clock is created.
  const id = newId()
  command<unknown[]>(db,
    `INSERT INTO sign_records (id, user_id, sign_date, sign_time, sign_type, sign_status, patch_id, create_time)
     VALUES (?, ?, ?, ?, ?, '1', ?, ?)`,
  ).run(id, patch.userId, date, patch.signTime, patch.signType, patch.id, stamp)
  command<unknown[]>(db, 'UPDATE sign_patches SET sign_info_id = ? WHERE id = ?').run(id, patch.id)
}

/** Withdrawn or voided: the record no longer shows the request, so the clock can be patched again. */
function releaseRecord(db: Db, patch: PatchRow): void {
  if (!patch.signInfoId) return
  const record = signById(db, patch.signInfoId)
  if (!record || record.patchId !== patch.id) return
  if (patch.patchKind === 'missing' && record.signStatus === '0') command<unknown[]>(db, 'DELETE FROM sign_records WHERE id = ?').run(record.id)
  else command<unknown[]>(db, 'UPDATE sign_records SET patch_id = NULL WHERE id = ?').run(record.id)
}

/** The approval ended (at `stamp`): the request and its record take the outcome. */
export function onPatchProcessEnd(event: ProcessEndEvent, stamp: string): void {
  const { db } = event
  const patch = patchById(db, event.dataId)
  if (!patch || patch.bpmStatus === '3') return
  switch (event.outcome) {
    case 'approved':
      command<unknown[]>(db, `UPDATE sign_patches SET biz_status = '1', bpm_status = '3', update_time = ? WHERE id = ?`).run(stamp, patch.id)
      applyAgreedPatch(db, patch, stamp)
      break
    case 'rejected':
      command<unknown[]>(db, `UPDATE sign_patches SET biz_status = '2', bpm_status = '3', update_time = ? WHERE id = ?`).run(stamp, patch.id)
      break
    case 'withdrawn':
    case 'voided':
      command<unknown[]>(db, `UPDATE sign_patches SET bpm_status = '4', update_time = ? WHERE id = ?`).run(stamp, patch.id)
      releaseRecord(db, patch)
      break
  }
}
