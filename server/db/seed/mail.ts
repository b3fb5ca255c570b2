import type { Clock } from '../../clock'
import type { ServerConfig } from '../../config'
import { formatDateTime } from '../../shared/dates'
import { newId } from '../../shared/ids'
import type { Db } from '../index'
import { command } from '../statement'
import { userIdOf } from './company'

interface SeedMail {
  /** The key the seeded notices of a new mail name (their `busId`), so that they open this mail. */
  id?: string
  from: string
  to: string[]
  title: string
  content: string
  /** Days before the seed. */
  daysAgo: number
  draft?: boolean
  /** Receivers who have opened it. */
  readBy?: string[]
}

const mails: SeedMail[] = [
  {
    id: 'seed-mail-review',
    from: 'lina',
    to: ['zhangwei', 'wangfang'],
    title: '下周迭代评审安排',
    content: '<p>各位好：</p><p>下周三 <strong>14:00</strong> 在 3 楼大会议室进行迭代评审，请提前准备演示环境。</p>',
    daysAgo: 3,
    readBy: ['wangfang'],
  },
  {
    id: 'seed-mail-checkup',
    from: 'wangfang',
    to: ['zhangwei', 'lina', 'liuyang'],
    title: '年度体检通知',
    content: '<p>公司年度体检将于本月下旬开始，请在 OA 中预约时间段。</p><ul><li>体检前一天晚上 10 点后禁食</li><li>携带身份证</li></ul>',
    daysAgo: 6,
  },
  {
    id: 'seed-mail-progress',
    from: 'zhangwei',
    to: ['lina'],
    title: '接口联调进度',
    content: '<p>李经理：</p><p>订单服务的接口已全部联调完成，剩余两个边界问题预计周五前修复。</p>',
    daysAgo: 2,
    readBy: ['lina'],
  },
  { from: 'zhangwei', to: ['liuyang'], title: '季度总结（草稿）', content: '<p>本季度主要完成了……</p>', daysAgo: 1, draft: true },
]

/** A few mails among the usual demo accounts; the notices seeded before them announce three of them. */
export function seedMail(db: Db, _config: ServerConfig, clock: Clock): void {
  const addMail = command<
    [id: string, ownerId: string, senderId: string, title: string, content: string, receiverIds: string, status: string, sendTime: string, seq: number]
  >(
    db,
    `INSERT INTO mails (id, owner_id, sender_id, title, content, receiver_ids, attachment, status, send_time, seq)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
  )
  const addCopy = command<[id: string, mailId: string, userId: string, readFlag: string]>(
    db,
    'INSERT INTO mail_receivers (id, mail_id, user_id, read_flag) VALUES (?, ?, ?, ?)',
  )
  const start = clock.now().getTime()
  mails.forEach((mail, index) => {
    const id = mail.id ?? newId()
    const sender = userIdOf(mail.from)
    const time = formatDateTime(new Date(start - mail.daysAgo * 86_400_000))
    const receivers = mail.to.map(userIdOf)
    addMail.run(id, sender, sender, mail.title, mail.content, receivers.join(','), mail.draft ? '0' : '2', time, index + 1)
    if (mail.draft) return
    for (const username of mail.to) addCopy.run(newId(), id, userIdOf(username), mail.readBy?.includes(username) ? '1' : '0')
  })
}
