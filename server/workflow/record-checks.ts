import type { Db } from '../db'
import type { Person } from './people'

/**
 * Every process is started for one business record (a leave, a patch request, a trip, ...). The
 * business area that owns the record's table registers, for each of its process codes, the check
 * that the record exists and is the applicant's. The engine refuses to start a process whose code
 * has no check, so a new process cannot be started for records nobody looked at.
 *
 * A business module registers once, when it is imported, beside its routes:
 *   registerRecordCheck('vuk_biz_trip_01', (db, id, applicant) => (tripOf(db, id)?.createBy === applicant.id ? null : '出差单不存在'))
 */

/**
 * Answers `null` when the applicant may start the process for the record, else the reason shown
 * to them ("请假单不存在", ...). It runs inside the start's transaction and must not change data.
 */
export type RecordCheck = (db: Db, recordId: string, applicant: Person) => string | null

const checks = new Map<string, RecordCheck>()

/** Registers the record check of a process code; a code has exactly one. */
export function registerRecordCheck(flowCode: string, check: RecordCheck): void {
  if (checks.has(flowCode)) throw new Error(`process ${flowCode} already has a record check`)
  checks.set(flowCode, check)
}

export function recordCheckOf(flowCode: string): RecordCheck | undefined {
  return checks.get(flowCode)
}

/** The refusal of a start whose process code has no record check. */
export const NO_RECORD_CHECK = '该流程尚未关联业务单据，暂不能发起'
