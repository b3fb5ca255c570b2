import type { SignRecord } from '../../../contract/sign'
import { clockStatus, dayState, dueClock, SIGN_STATUS_TEXT, SIGN_TYPE_TEXT, type DayState, type SignStatus, type SignType } from '../../attendance/day-state'
import { wallClockOf, wallTextOf, type WallClock } from '../../attendance/zone'
import type { Clock } from '../../clock'
import { command, rows, values, type Db } from '../../db/statement'
import { newId } from '../../shared/ids'
import { Refusal } from '../../http/envelope'
import { limitOffset } from '../../shared/paging'
import { attendanceRuleOf, ruleOfUser, type StoredRule } from './rules'

/** The company's clock now. */
export function companyNow(clock: Clock): WallClock {
  return wallClockOf(clock.now())
}

/** The company's clock now as a record's time, "YYYY-MM-DD HH:mm:ss". */
export function nowStamp(clock: Clock): string {
  return wallTextOf(clock.now())
}

export function dayClocksOf(db: Db, userId: string, date: string): { onWork: boolean; offWork: boolean } {
  const types = values<string, [userId: string, date: string]>(db, 'SELECT sign_type FROM sign_records WHERE user_id = ? AND sign_date = ?').all(userId, date)
  return { onWork: types.includes('1'), offWork: types.includes('2') }
}

export interface TodayState extends DayState {
  rule: StoredRule | null
}

export function todayStateOf(db: Db, userId: string, at: WallClock): TodayState {
  const rule = ruleOfUser(db, userId)
  return { rule, ...dayState(attendanceRuleOf(rule), at.date, at.time, dayClocksOf(db, userId, at.date)) }
}

export interface ClockResult {
  id: string
  signTime: string
  signType: SignType
  signStatus: SignStatus
  message: string
}

/** Records the clock that is due now (`at`, the company's clock), judged by the rule. */
export function clockNow(db: Db, userId: string, at: WallClock): ClockResult {
  return db.transaction((): ClockResult => {
    const state = todayStateOf(db, userId, at)
    const type = dueClock(state.status)
    const rule = attendanceRuleOf(state.rule)
    if (type === null || rule === null) throw new Refusal(state.message)
    const status = clockStatus(rule, type, at.time)
    const id = newId()
    const signTime = `${at.date} ${at.time}`
    command<[id: string, userId: string, date: string, signTime: string, type: SignType, status: SignStatus, createTime: string]>(
      db,
      `INSERT INTO sign_records (id, user_id, sign_date, sign_time, sign_type, sign_status, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, userId, at.date, signTime, type, status, signTime)
    const typeName = type === '1' ? '上班' : '下班'
    return { id, signTime, signType: type, signStatus: status, message: `${typeName}打卡成功（${at.time.slice(0, 5)} ${SIGN_STATUS_TEXT[status]}）` }
  })()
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

function recordOf(row: RecordRow): SignRecord {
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
  return { records: found.map(recordOf), total }
}
