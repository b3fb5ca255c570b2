import { randomUUID } from 'node:crypto'
import type { SignRecord } from '../../../contract/sign'
import { absencesOf, awayOn } from '../../attendance/absences'
import { clockStatus, dayState, dueClock, SIGN_STATUS_TEXT, SIGN_TYPE_TEXT, type DayState, type SignStatus, type SignType } from '../../attendance/day-state'
import { wallClockOf, wallTextOf, type WallClock } from '../../attendance/zone'
import { now } from '../../clock'
import type { Db } from '../../db'
import { Refusal } from '../../http/envelope'
import { distanceMetres } from '../../attendance/nearby-places'
import { attendanceRuleOf, ruleOfUser, type StoredRule } from './rules'

export function newId(): string {
  return randomUUID().replaceAll('-', '')
}

/** The company's clock now. */
export function companyNow(): WallClock {
  return wallClockOf(now())
}

/** The company's clock now as a record's time, "YYYY-MM-DD HH:mm:ss". */
export function nowStamp(): string {
  return wallTextOf(now())
}

export function dayClocksOf(db: Db, userId: string, date: string): { onWork: boolean; offWork: boolean } {
  const types = db.prepare('SELECT sign_type FROM sign_records WHERE user_id = ? AND sign_date = ?').pluck().all(userId, date) as string[]
  return { onWork: types.includes('1'), offWork: types.includes('2') }
}

export interface TodayState extends DayState {
  rule: StoredRule | null
}

export function todayStateOf(db: Db, userId: string, at: WallClock): TodayState {
  const rule = ruleOfUser(db, userId)
  const away = awayOn(absencesOf(db, userId, at.date, at.date), at.date)
  return { rule, ...dayState(attendanceRuleOf(rule), at.date, at.time, dayClocksOf(db, userId, at.date), away) }
}

export interface ClockResult {
  id: string
  signTime: string
  signType: SignType
  signStatus: SignStatus
  message: string
}

export const NO_POSITION = '无法获取位置，请开启定位权限'
export const OUT_OF_RANGE = '您不在打卡范围内!'

export interface ClockRange {
  longitude: number
  latitude: number
  radius: number
}

/** Where the phone was: GCJ-02 and the fix's accuracy in metres (unknown when absent). */
export interface ClockFix {
  longitude: number
  latitude: number
  accuracy?: number
}

/** The fix of a clock request, refused when the request has none or it lies outside the range. */
export type ClockPositionBody = { longitude?: number; latitude?: number; accuracy?: number }

export function checkClockFix(body: ClockPositionBody, range: ClockRange): ClockFix {
  const { longitude, latitude, accuracy } = body
  if (longitude === undefined || latitude === undefined) throw new Refusal(NO_POSITION)
  if (distanceMetres(longitude, latitude, range.longitude, range.latitude) > range.radius) throw new Refusal(OUT_OF_RANGE)
  return accuracy === undefined ? { longitude, latitude } : { longitude, latitude, accuracy }
}

/**
 * Records the clock that is due now, judged by the rule and the server's clock, with where it was
 * made. When nothing is due that is the answer; otherwise a request without a position or from
 * outside the range is refused.
 */
export function clockNow(db: Db, userId: string, position: ClockPositionBody, range: ClockRange): ClockResult {
  return db.transaction((): ClockResult => {
    const at = companyNow()
    const state = todayStateOf(db, userId, at)
    const type = dueClock(state.status)
    const rule = attendanceRuleOf(state.rule)
    if (type === null || rule === null) throw new Refusal(state.message)
    const fix = checkClockFix(position, range)
    const status = clockStatus(rule, type, at.time)
    const id = newId()
    const signTime = `${at.date} ${at.time}`
    db.prepare(
      `INSERT INTO sign_records (id, user_id, sign_date, sign_time, sign_type, sign_status, create_time, longitude, latitude, accuracy)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, userId, at.date, signTime, type, status, signTime, fix.longitude, fix.latitude, fix.accuracy ?? null)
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
  const total = db.prepare(`SELECT count(*) FROM sign_records s WHERE ${condition}`).pluck().get(...args) as number
  const rows = db
    .prepare(`${RECORD_SELECT} WHERE ${condition} ORDER BY s.sign_time, s.sign_type LIMIT ? OFFSET ?`)
    .all(...args, query.pageSize, (query.pageNo - 1) * query.pageSize) as RecordRow[]
  return { records: rows.map(recordOf), total }
}
