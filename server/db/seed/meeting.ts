import { addDays } from '../../attendance/calendar'
import { wallClockOf, wallTextOf } from '../../attendance/zone'
import type { Clock } from '../../clock'
import type { ServerConfig } from '../../config'
import type { Db } from '../index'
import { values } from '../statement'

const rooms: Array<{ id: string; name: string; scale: string; position: string }> = [
  { id: 'room_01', name: '第一会议室', scale: '2', position: '总部大楼 3 层 301' },
  { id: 'room_02', name: '第二会议室', scale: '1', position: '总部大楼 3 层 305' },
  { id: 'room_03', name: '多功能厅', scale: '3', position: '总部大楼 1 层东侧' },
  { id: 'room_04', name: '研发中心洽谈室', scale: '1', position: '研发中心 5 层 502，靠近电梯间的小会议室' },
  { id: 'room_05', name: '培训教室', scale: '3', position: '总部大楼 2 层 201' },
  { id: 'room_06', name: '视频会议室', scale: '2', position: '总部大楼 4 层 410' },
]

const dicts: Array<{ code: string; name: string; items: Array<[string, string]> }> = [
  { code: 'meeting_room_scale', name: '会议室规模', items: [['1', '小型（6人以下）'], ['2', '中型（7-20人）'], ['3', '大型（20人以上）']] },
  { code: 'meeting_status', name: '会议状态', items: [['0', '未开始'], ['4', '进行中'], ['3', '已结束'], ['5', '已取消']] },
]

/**
 * The rooms, and a few meetings and plans around the seeding day for the usual demo users: one
 * meeting last week, one later this week in the second room (the first room stays free for
 * booking), and two plans.
 */
export function seedMeeting(db: Db, _config: ServerConfig, clock: Clock): void {
  const addDict = db.prepare('INSERT INTO dicts (id, dict_code, dict_name) VALUES (?, ?, ?)')
  const addItem = db.prepare('INSERT INTO dict_items (id, dict_id, item_value, item_text, sort_order) VALUES (?, ?, ?, ?, ?)')
  for (const dict of dicts) {
    const dictId = `dict_${dict.code}`
    addDict.run(dictId, dict.code, dict.name)
    dict.items.forEach(([value, text], order) => addItem.run(`${dictId}_${value}`, dictId, value, text, order))
  }
  const addRoom = db.prepare('INSERT INTO meeting_rooms (id, name, scale, position, sort_no) VALUES (?, ?, ?, ?, ?)')
  rooms.forEach((room, order) => addRoom.run(room.id, room.name, room.scale, room.position, order))

  const idOf = values<string, [username: string]>(db, 'SELECT id FROM users WHERE username = ?')
  const zhangwei = idOf.get('zhangwei')
  const lina = idOf.get('lina')
  const wangfang = idOf.get('wangfang')
  if (!zhangwei || !lina || !wangfang) return
  const today = wallClockOf(clock.now()).date
  const stamp = wallTextOf(clock.now())
  const addMeeting = db.prepare(
    `INSERT INTO meetings (id, name, begin_time, end_time, room_id, type, remind, remind_mode, approval_status, join_person,
       summary_uploader, originator, contacts, content, remark, files, cancelled, create_time)
     VALUES (?, ?, ?, ?, ?, ?, '0', '', '0', ?, ?, ?, ?, ?, '', '', 0, ?)`,
  )
  const addAttendee = db.prepare('INSERT INTO meeting_attendees (meeting_id, user_id) VALUES (?, ?)')
  const lastWeek = addDays(today, -7)
  addMeeting.run('mt_seed_1', '后端组周例会', `${lastWeek} 09:30:00`, `${lastWeek} 10:30:00`, 'room_01', 'depart', 'zhangwei,lina,wangfang', 'zhangwei', lina, 'lina', '本周进度与下周计划', stamp)
  for (const id of [zhangwei, lina, wangfang]) addAttendee.run('mt_seed_1', id)
  const later = addDays(today, 3)
  addMeeting.run('mt_seed_2', '季度产品评审会', `${later} 14:00:00`, `${later} 16:00:00`, 'room_02', 'company', 'lina,zhangwei', 'lina', zhangwei, 'zhangwei', '评审下季度产品路线图', stamp)
  for (const id of [lina, zhangwei]) addAttendee.run('mt_seed_2', id)

  const addPlan = db.prepare(
    `INSERT INTO plans (id, creator_id, title, type, urgent_level, start_time, end_time, all_day, remind, reminders, remind_type,
       remark, plan_color, join_person, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '0', '0', '', ?, '#1890FF', 'zhangwei', ?)`,
  )
  const addParticipant = db.prepare('INSERT INTO plan_participants (plan_id, user_id) VALUES (?, ?)')
  addPlan.run('pl_seed_1', zhangwei, '整理接口文档', '1', '1', `${today} 14:00:00`, `${today} 17:00:00`, '0', '<p>补充会议&nbsp;接口</p>', stamp)
  addPlan.run('pl_seed_2', zhangwei, '客户回访', '2', '2', `${addDays(today, -2)} 00:00:00`, `${addDays(today, -2)} 23:59:59`, '1', '', stamp)
  for (const id of ['pl_seed_1', 'pl_seed_2']) addParticipant.run(id, zhangwei)
}
