import { afterAll, beforeAll, expect, it } from 'vitest'
import { mailRepository } from './modules/mail/repository'
import { noticeRepository } from './modules/sys/notices.repository'
import { build, type TestBackend } from './testing/kit'
import { seededRandom } from './testing/seeded-random'

/*
 * The mail and announcement counts kept by triggers must always equal a count over the rows,
 * whatever is written to them: a seeded run of random writes, compared after each one.
 */

let backend: TestBackend

beforeAll(async () => {
  backend = await build()
})

afterAll(async () => {
  await backend.close()
})

it('keeps the four mailbox counts of every user equal to a count of their mails', () => {
  const { db } = backend
  const users = db.prepare('SELECT id FROM users ORDER BY id LIMIT 5').pluck().all() as string[]
  const pick = seededRandom(20_270_308)
  const one = <T>(list: readonly T[]): T => list[pick(list.length)] as T
  const mails: string[] = []
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params)
  let made = 0
  const write = [
    () => {
      const id = `count-mail-${made++}`
      const owner = one(users)
      run(
        "INSERT INTO mails (id, owner_id, sender_id, status, sender_del, send_time, seq) VALUES (?, ?, ?, ?, '0', '2027-01-01 09:00:00', ?)",
        id,
        owner,
        pick(6) === 0 ? '系统通知' : owner,
        one(['0', '2', '2']),
        1_000_000 + made,
      )
      mails.push(id)
    },
    () => run('INSERT OR IGNORE INTO mail_receivers (id, mail_id, user_id) VALUES (?, ?, ?)', `count-copy-${made++}`, one(mails), one(users)),
    () => run('UPDATE mail_receivers SET del_flag = ? WHERE rowid = (SELECT rowid FROM mail_receivers ORDER BY random() LIMIT 1)', one(['0', '1', '2'])),
    () => run('UPDATE mail_receivers SET withdraw_flag = ? WHERE rowid = (SELECT rowid FROM mail_receivers ORDER BY random() LIMIT 1)', one(['0', '1', '2'])),
    () => run('UPDATE mails SET sender_del = ? WHERE id = ?', one(['0', '1', '3']), one(mails)),
    () => run("UPDATE mails SET status = '2' WHERE id = ?", one(mails)),
    () => run('DELETE FROM mails WHERE id = ?', mails.splice(pick(mails.length), 1)[0]),
  ]
  const counted = (userId: string) => {
    const count = (sql: string) => db.prepare(sql).pluck().get(userId) as number
    const own = (status: string, del: string) =>
      count(`SELECT COUNT(*) FROM mails WHERE owner_id = ? AND sender_id = owner_id AND status = '${status}' AND sender_del = '${del}'`)
    return {
      inboxCount: count(`SELECT COUNT(*) FROM mail_receivers r JOIN mails m ON m.id = r.mail_id
        WHERE r.user_id = ? AND r.del_flag = '0' AND r.withdraw_flag <> '1' AND m.status = '2' AND m.sender_id <> r.user_id`),
      sendCount: own('2', '0'),
      draftsCount: own('0', '0'),
      dustbinCount:
        count(`SELECT COUNT(*) FROM mail_receivers r JOIN mails m ON m.id = r.mail_id
          WHERE r.user_id = ? AND r.del_flag = '1' AND r.withdraw_flag <> '1' AND m.status = '2'`) + own('2', '1'),
    }
  }
  for (let step = 0; step < 400; step++) {
    write[mails.length === 0 ? 0 : pick(write.length)]!()
    for (const user of users) {
      const kept = mailRepository(db).counts(user)
      const said = counted(user)
      if (JSON.stringify(kept) !== JSON.stringify(said)) expect({ step, user, kept }).toEqual({ step, user, kept: said })
    }
  }
})

it('keeps the numbers of copies and of unread ones equal to a count of the copies', () => {
  const { db } = backend
  const users = db.prepare('SELECT id FROM users ORDER BY id LIMIT 5').pluck().all() as string[]
  const pick = seededRandom(20_270_309)
  const one = <T>(list: readonly T[]): T => list[pick(list.length)] as T
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params)
  const notices = noticeRepository(db)
  const write = [
    () => notices.addNotice({ title: '通知', sentAt: new Date(Date.UTC(2027, 0, 1 + pick(30))), toUserIds: users.filter(() => pick(2) === 0) }),
    () => notices.addSystemMessage({ title: '消息', sentAt: new Date(Date.UTC(2027, 0, 1 + pick(30))), toUserIds: [one(users)] }),
    () => run('UPDATE announcement_sends SET read_flag = ? WHERE rowid = (SELECT rowid FROM announcement_sends ORDER BY random() LIMIT 1)', one(['0', '1'])),
    () => run('DELETE FROM announcement_sends WHERE rowid = (SELECT rowid FROM announcement_sends ORDER BY random() LIMIT 1)'),
  ]
  const counted = (userId: string, category: string) =>
    db
      .prepare(`SELECT COUNT(*) AS copies, COALESCE(SUM(s.read_flag = '0'), 0) AS unread FROM announcement_sends s JOIN announcements a ON a.id = s.annt_id WHERE s.user_id = ? AND a.msg_category = ?`)
      .get(userId, category)
  for (let step = 0; step < 200; step++) {
    write[pick(write.length)]!()
    for (const user of users) {
      const unread = notices.unread(user)
      const kept = {
        notices: { copies: notices.copies(user, '1', { pageNo: 1, pageSize: 1 }).total, unread: unread.anntMsgTotal },
        messages: { copies: notices.copies(user, '2', { pageNo: 1, pageSize: 1 }).total, unread: unread.sysMsgTotal },
      }
      const said = { notices: counted(user, '1'), messages: counted(user, '2') }
      if (JSON.stringify(kept) !== JSON.stringify(said)) expect({ step, user, kept }).toEqual({ step, user, kept: said })
    }
  }
})
