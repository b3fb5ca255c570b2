import type { OutClock } from '../../../contract/sign'
import { splitDateTime } from '../../attendance/calendar'
import { command, type Db } from '../../db/statement'
import { HttpError, Refusal } from '../../http/envelope'
import { newId } from '../../shared/ids'

/**
 * Saves a field clock-in, at `stamp` on the company's clock. The same checks as the form's, in its order, because a client is not
 * bound to run them. A return earlier than the departure on the same day is accepted.
 */
export function saveOutClock(db: Db, userId: string, body: OutClock, stamp: string): string {
  const position = body.outPosition.trim()
  const reason = body.outReason.trim()
  if (position === '') throw new Refusal('请输入外出地点')
  if (reason === '') throw new Refusal('请输入外出事由')
  const start = splitDateTime(body.expectedStartTime)
  const end = splitDateTime(body.expectedEndTime)
  if (!start || !end) throw new HttpError(400, '参数错误：预期外出或回来时间不是有效的日期时间')
  if (start.date !== end.date) throw new Refusal('外出时间不能跨天')

  const id = newId()
  command<unknown[]>(
    db,
    `INSERT INTO sign_outs (id, user_id, out_position, out_reason, use_car, car_number, expected_start_time,
       expected_end_time, out_date, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, userId, position, reason, body.useCar, (body.carNumber ?? '').trim(), body.expectedStartTime, body.expectedEndTime, start.date, stamp)
  return id
}
