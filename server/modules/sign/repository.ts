import type { SignRecord } from '../../../contract/sign'
import { SIGN_STATUS_TEXT, SIGN_TYPE_TEXT, type SignStatus, type SignType } from '../../attendance/day-state'
import type { MonthRecord } from '../../attendance/statistics'
import { command, rows, values, type Db } from '../../db/statement'
import { newId } from '../../shared/ids'
import { limitOffset } from '../../shared/paging'

/*
 * The attendance tables: every statement over rule groups, clock records, patch requests and
 * field clock-ins, and their rows as the contract's records.
 */

// ---------------------------------------------------------------------------------------------
// Rule groups

export interface RuleRow {
  id: string
  ruleName: string
  onTime: string
  onTimeLate: string
  onTimeAbsent: string
  offTime: string
  offTimeEarly: string
  workDays: string
  showStatus: string
  effectiveFrom: string | null
  effectiveTo: string | null
}

export interface HolidayRow {
  year: number
  yuanDan: string
  chunJie: string
  qingMing: string
  laoDong: string
  duanWu: string
  zhongQiu: string
  guoQing: string
  other: string
}

/** A user's rule group and its holiday tables, as stored. */
export interface StoredRule {
  row: RuleRow
  holidays: HolidayRow[]
}

const RULE_COLUMNS = `r.id, r.rule_name AS ruleName, r.on_time AS onTime, r.on_time_late AS onTimeLate,
  r.on_time_absent AS onTimeAbsent, r.off_time AS offTime, r.off_time_early AS offTimeEarly,
  r.work_days AS workDays, r.show_status AS showStatus, r.effective_from AS effectiveFrom,
  r.effective_to AS effectiveTo`

/**
 * The rule of a user: the group naming the user, else the group of the nearest department
 * (a department's group covers its sub-departments), else the company's default group.
 */
export function ruleOfUser(db: Db, userId: string): StoredRule | null {
  const byUser = rows<RuleRow, [userId: string]>(
    db,
    `SELECT ${RULE_COLUMNS} FROM sign_rules r JOIN sign_rule_members m ON m.rule_id = r.id WHERE m.member_kind = 'user' AND m.member_id = ?`,
  ).get(userId)
  const byDepartment = byUser
    ? undefined
    : rows<RuleRow, [userId: string]>(
        db,
        `SELECT ${RULE_COLUMNS} FROM sign_rules r
           JOIN sign_rule_members m ON m.rule_id = r.id AND m.member_kind = 'depart'
           JOIN users u ON u.id = ? AND u.org_code <> '' AND substr(u.org_code, 1, length(m.member_id)) = m.member_id
          ORDER BY length(m.member_id) DESC LIMIT 1`,
      ).get(userId)
  const row = byUser ?? byDepartment ?? rows<RuleRow>(db, `SELECT ${RULE_COLUMNS} FROM sign_rules r WHERE r.is_default = 1`).get()
  if (!row) return null
  const holidays = rows<HolidayRow, [ruleId: string]>(
    db,
    `SELECT year, yuan_dan AS yuanDan, chun_jie AS chunJie, qing_ming AS qingMing, lao_dong AS laoDong,
            duan_wu AS duanWu, zhong_qiu AS zhongQiu, guo_qing AS guoQing, other
       FROM sign_rule_holidays WHERE rule_id = ? ORDER BY year`,
  ).all(row.id)
  return { row, holidays }
}

// ---------------------------------------------------------------------------------------------
// Clock records

export interface SignRow {
  id: string
  userId: string
  signDate: string
  signTime: string
  signType: SignType
  signStatus: SignStatus
  patchId: string | null
}

const SIGN_COLUMNS = `id, user_id AS userId, sign_date AS signDate, sign_time AS signTime, sign_type AS signType,
  sign_status AS signStatus, patch_id AS patchId`

export function signById(db: Db, id: string): SignRow | undefined {
  return rows<SignRow, [id: string]>(db, `SELECT ${SIGN_COLUMNS} FROM sign_records WHERE id = ?`).get(id)
}

export function signOfDay(db: Db, userId: string, date: string, type: SignType): SignRow | undefined {
  return rows<SignRow, [userId: string, date: string, type: SignType]>(
    db,
    `SELECT ${SIGN_COLUMNS} FROM sign_records WHERE user_id = ? AND sign_date = ? AND sign_type = ?`,
  ).get(userId, date, type)
}

/** The clock types ("1", "2") the user has records of on the day. */
export function clockTypesOfDay(db: Db, userId: string, date: string): string[] {
  return values<string, [userId: string, date: string]>(db, 'SELECT sign_type FROM sign_records WHERE user_id = ? AND sign_date = ?').all(userId, date)
}

export interface NewSign {
  userId: string
  date: string
  signTime: string
  type: SignType
  status: SignStatus
  /** The patch request the record belongs to. */
  patchId: string | null
  createTime: string
  /** Where the phone was when it clocked (GCJ-02) and the fix's accuracy in metres; none for a patch's record. */
  fix?: { longitude: number; latitude: number; accuracy?: number }
}

/** Saves a clock record; answers its id. */
export function insertSign(db: Db, sign: NewSign): string {
  const id = newId()
  command<
    [
      id: string,
      userId: string,
      date: string,
      signTime: string,
      type: SignType,
      status: SignStatus,
      patchId: string | null,
      createTime: string,
      longitude: number | null,
      latitude: number | null,
      accuracy: number | null,
    ]
  >(
    db,
    `INSERT INTO sign_records (id, user_id, sign_date, sign_time, sign_type, sign_status, patch_id, create_time, longitude, latitude, accuracy)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    sign.userId,
    sign.date,
    sign.signTime,
    sign.type,
    sign.status,
    sign.patchId,
    sign.createTime,
    sign.fix?.longitude ?? null,
    sign.fix?.latitude ?? null,
    sign.fix?.accuracy ?? null,
  )
  return id
}

/** Ties a record to a patch request, optionally moving its time to the asked one. */
export function linkSignToPatch(db: Db, signId: string, patchId: string, signTime?: string): void {
  if (signTime === undefined) command<[patchId: string, id: string]>(db, 'UPDATE sign_records SET patch_id = ? WHERE id = ?').run(patchId, signId)
  else command<[patchId: string, signTime: string, id: string]>(db, 'UPDATE sign_records SET patch_id = ?, sign_time = ? WHERE id = ?').run(patchId, signTime, signId)
}

/** The record becomes a normal clock at the agreed time of its patch request. */
export function markSignPatched(db: Db, signId: string, patchId: string, signTime: string): void {
  command<[signTime: string, patchId: string, id: string]>(db, `UPDATE sign_records SET sign_status = '1', sign_time = ?, patch_id = ? WHERE id = ?`).run(
    signTime,
    patchId,
    signId,
  )
}

export function unlinkSign(db: Db, signId: string): void {
  command<[id: string]>(db, 'UPDATE sign_records SET patch_id = NULL WHERE id = ?').run(signId)
}

export function deleteSign(db: Db, signId: string): void {
  command<[id: string]>(db, 'DELETE FROM sign_records WHERE id = ?').run(signId)
}

interface RecordRow {
  id: string
  username: string
  realname: string
  signTime: string
  signType: SignType
  signStatus: SignStatus
  patchId: string | null
  bizStatus: string | null
  bpmStatus: string | null
  patchCreateTime: string | null
  createTime: string
  patchReason: string | null
  patchTime: string | null
}

const RECORD_SELECT = `SELECT s.id, u.username, u.realname, s.sign_time AS signTime, s.sign_type AS signType,
       s.sign_status AS signStatus, s.patch_id AS patchId, p.biz_status AS bizStatus, p.bpm_status AS bpmStatus,
       p.create_time AS patchCreateTime, s.create_time AS createTime, p.patch_reason AS patchReason, p.sign_time AS patchTime
  FROM sign_records s JOIN users u ON u.id = s.user_id LEFT JOIN sign_patches p ON p.id = s.patch_id`

function toSignRecord(row: RecordRow): SignRecord {
  const patched = row.patchId !== null
  return {
    id: row.id,
    username: row.username,
    realname: row.realname,
    signTime: row.signTime,
    signType: row.signType,
    signType_dictText: SIGN_TYPE_TEXT[row.signType],
    signStatus: row.signStatus,
    signStatus_dictText: SIGN_STATUS_TEXT[row.signStatus],
    isPatch: patched ? 1 : 0,
    patchId: row.patchId ?? '',
    bizStatus: row.bizStatus ?? '',
    bpmStatus: row.bpmStatus ?? '',
    createTime: patched ? (row.patchCreateTime ?? row.createTime) : row.createTime,
    patchReason: row.patchReason ?? '',
    abnormalTime: row.patchTime ?? '',
  }
}

export interface RecordQuery {
  begin: string | null
  end: string | null
  pageNo: number
  pageSize: number
}

/** A page of one user's clock records between two days (both inclusive), in clock order. */
export function recordsOf(db: Db, userId: string, query: RecordQuery): { records: SignRecord[]; total: number } {
  const where = ['s.user_id = ?']
  const args: Array<string | number> = [userId]
  if (query.begin) {
    where.push('s.sign_date >= ?')
    args.push(query.begin)
  }
  if (query.end) {
    where.push('s.sign_date <= ?')
    args.push(query.end)
  }
  const condition = where.join(' AND ')
  const total = values<number, Array<string | number>>(db, `SELECT count(*) FROM sign_records s WHERE ${condition}`).get(...args) ?? 0
  const found = rows<RecordRow, Array<string | number>>(db, `${RECORD_SELECT} WHERE ${condition} ORDER BY s.sign_time, s.sign_type LIMIT ? OFFSET ?`).all(
    ...args,
    ...limitOffset(query),
  )
  return { records: found.map(toSignRecord), total }
}

// ---------------------------------------------------------------------------------------------
// Patch requests

export interface PatchRow {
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

const PATCH_COLUMNS = `id, user_id AS userId, patch_kind AS patchKind, sign_info_id AS signInfoId, sign_type AS signType,
  sign_time AS signTime, patch_reason AS patchReason, biz_status AS bizStatus, bpm_status AS bpmStatus, create_time AS createTime`

export function patchById(db: Db, id: string): PatchRow | undefined {
  return rows<PatchRow, [id: string]>(db, `SELECT ${PATCH_COLUMNS} FROM sign_patches WHERE id = ?`).get(id)
}

export interface NewPatch {
  userId: string
  kind: PatchRow['patchKind']
  signType: SignType
  signTime: string
  reason: string
  /** The record it corrects, with the time and status it had. */
  record: SignRow | null
  createTime: string
}

/** Saves a patch request; answers its id. */
export function insertPatch(db: Db, patch: NewPatch): string {
  const id = newId()
  command<
    [
      id: string,
      userId: string,
      kind: PatchRow['patchKind'],
      signInfoId: string | null,
      signType: SignType,
      signTime: string,
      originalTime: string | null,
      originalStatus: SignStatus | null,
      reason: string,
      createTime: string,
    ]
  >(
    db,
    `INSERT INTO sign_patches (id, user_id, patch_kind, sign_info_id, sign_type, sign_time, original_time, original_status,
       patch_reason, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    patch.userId,
    patch.kind,
    patch.record?.id ?? null,
    patch.signType,
    patch.signTime,
    patch.record?.signTime ?? null,
    patch.record?.signStatus ?? null,
    patch.reason,
    patch.createTime,
  )
  return id
}

export function setPatchSign(db: Db, patchId: string, signId: string): void {
  command<[signId: string, id: string]>(db, 'UPDATE sign_patches SET sign_info_id = ? WHERE id = ?').run(signId, patchId)
}

/** A request that never reached approval gives way to a newer one. */
export function voidUnstartedPatch(db: Db, patchId: string, stamp: string): void {
  command<[stamp: string, id: string]>(db, `UPDATE sign_patches SET bpm_status = '4', update_time = ? WHERE id = ? AND bpm_status = '1'`).run(stamp, patchId)
}

export function markPatchInApproval(db: Db, patchId: string, procInstId: string, stamp: string): void {
  command<[procInstId: string, stamp: string, id: string]>(db, `UPDATE sign_patches SET bpm_status = '2', proc_inst_id = ?, update_time = ? WHERE id = ?`).run(
    procInstId,
    stamp,
    patchId,
  )
}

/** The approval ended: agreed (biz "1"), not agreed (biz "2"), or withdrawn or voided (bpm "4", biz kept). */
export function markPatchEnded(db: Db, patchId: string, outcome: 'agreed' | 'refused' | 'void', stamp: string): void {
  const sql = {
    agreed: `UPDATE sign_patches SET biz_status = '1', bpm_status = '3', update_time = ? WHERE id = ?`,
    refused: `UPDATE sign_patches SET biz_status = '2', bpm_status = '3', update_time = ? WHERE id = ?`,
    void: `UPDATE sign_patches SET bpm_status = '4', update_time = ? WHERE id = ?`,
  }[outcome]
  command<[stamp: string, id: string]>(db, sql).run(stamp, patchId)
}

// ---------------------------------------------------------------------------------------------
// Field clock-ins

export interface NewOut {
  userId: string
  position: string
  reason: string
  useCar: string
  carNumber: string
  expectedStartTime: string
  expectedEndTime: string
  date: string
  createTime: string
}

/** Saves a field clock-in; answers its id. */
export function insertOut(db: Db, out: NewOut): string {
  const id = newId()
  command<[string, string, string, string, string, string, string, string, string, string]>(
    db,
    `INSERT INTO sign_outs (id, user_id, out_position, out_reason, use_car, car_number, expected_start_time,
       expected_end_time, out_date, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, out.userId, out.position, out.reason, out.useCar, out.carNumber, out.expectedStartTime, out.expectedEndTime, out.date, out.createTime)
  return id
}

// ---------------------------------------------------------------------------------------------
// A month's figures

export function monthRecordsOf(db: Db, userId: string, begin: string, end: string): MonthRecord[] {
  return rows<MonthRecord, [userId: string, begin: string, end: string]>(
    db,
    'SELECT sign_date AS date, sign_type AS type, sign_status AS status FROM sign_records WHERE user_id = ? AND sign_date BETWEEN ? AND ?',
  ).all(userId, begin, end)
}

/** When the account was made, "YYYY-MM-DD HH:mm:ss"; "" when unknown. */
export function accountCreatedAt(db: Db, userId: string): string {
  return values<string, [userId: string]>(db, 'SELECT create_time FROM users WHERE id = ?').get(userId) ?? ''
}

/** The day of the user's first clock record; "" when there is none. */
export function firstSignDayOf(db: Db, userId: string): string {
  return values<string | null, [userId: string]>(db, 'SELECT min(sign_date) FROM sign_records WHERE user_id = ?').get(userId) ?? ''
}

type Counted = (db: Db, userId: string, begin: string, end: string) => number

const counter =
  (sql: string): Counted =>
  (db, userId, begin, end) =>
    values<number, [userId: string, begin: string, end: string]>(db, sql).get(userId, begin, end) ?? 0

/** Agreed patch requests of clocks between the days. */
export const agreedPatchesIn = counter(
  `SELECT count(*) FROM sign_patches WHERE user_id = ? AND biz_status = '1' AND substr(sign_time, 1, 10) BETWEEN ? AND ?`,
)

/** Field clock-ins between the days. */
export const outsIn = counter('SELECT count(*) FROM sign_outs WHERE user_id = ? AND out_date BETWEEN ? AND ?')

/** The days between `begin` and `end` with a recorded field clock-in. */
export function outDaysIn(db: Db, userId: string, begin: string, end: string): string[] {
  return values<string, [userId: string, begin: string, end: string]>(
    db,
    'SELECT DISTINCT out_date FROM sign_outs WHERE user_id = ? AND out_date BETWEEN ? AND ?',
  ).all(userId, begin, end)
}

/** Who a user is, for a record shown to others. */
export function applicantOf(db: Db, userId: string): { username: string; realname: string } | undefined {
  return rows<{ username: string; realname: string }, [id: string]>(db, 'SELECT username, realname FROM users WHERE id = ?').get(userId)
}
