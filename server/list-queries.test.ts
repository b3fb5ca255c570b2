import { afterAll, beforeAll, expect, it } from 'vitest'
import type { MeetingStatus } from '../contract/meeting'
import { chatRepository } from './modules/chat/repository'
import { mailRepository } from './modules/mail/repository'
import { meetingRepository } from './modules/meeting/repository'
import { onlineFormRepository } from './modules/online/repository'
import { planRepository } from './modules/plan/repository'
import { noticeRepository } from './modules/sys/notices.repository'
import { userRepository } from './modules/sys/users.repository'
import { build, type TestBackend } from './testing/kit'
import { costlyPlans, costlySteps } from './testing/query-plans'
import { workflowRepository } from './workflow/repository'

/*
 * Every list takes its page, and its count, from an index in the page's order: no statement
 * behind a list may scan a table or sort in a temporary B-tree, so a page costs the same with a
 * year of data as on the first day. A deep page is asked for too.
 */

let backend: TestBackend
let me: string
let peer: string

beforeAll(async () => {
  backend = await build()
  me = backend.userId('zhangwei')
  peer = backend.userId('lina')
  // A conversation to page through (an empty one answers without reading).
  for (let n = 0; n < 3; n++) {
    const message = { from: n % 2 ? me : peer, to: n % 2 ? peer : me, kind: 'text', data: `第${n}条`, width: null, height: null, length: null, clientId: null, sendTime: NOW } as const
    chatRepository(backend.db).store(`plan-${n}`, message)
  }
})

afterAll(async () => {
  await backend.close()
})

const deep = { pageNo: 30, pageSize: 10 }
const first = { pageNo: 1, pageSize: 10 }
const NOW = '2027-03-08 10:00:00'

const lists: Array<[string, () => unknown]> = [
  ['the inbox', () => mailRepository(backend.db).inbox(me, deep)],
  ['the outbox', () => mailRepository(backend.db).own(me, '2', deep)],
  ['the drafts', () => mailRepository(backend.db).own(me, '0', first)],
  ['the dustbin', () => mailRepository(backend.db).dustbin(me, deep)],
  ['the mailbox counts', () => mailRepository(backend.db).counts(me)],
  ['a conversation, newest first', () => chatRepository(backend.db).conversation(me, peer, { pageNo: 1, pageSize: 2 }, true)],
  ['a conversation, oldest first', () => chatRepository(backend.db).conversation(me, peer, first, false)],
  ['the unread chat messages', () => chatRepository(backend.db).unreadCount(me)],
  [
    'the records of an online form',
    () => {
      const forms = onlineFormRepository(backend.db)
      const form = forms.formByTable('crm_visit_record')
      if (!form) throw new Error('no seeded form')
      return forms.ownRecords(form, me, 10, 290)
    },
  ],
  [
    'the uniqueness check of an online form field',
    () => {
      const forms = onlineFormRepository(backend.db)
      const form = forms.formByTable('asset_register')
      if (!form) throw new Error('no seeded form')
      return forms.isFree(form, 'asset_no', 'ZC-0001', 'none')
    },
  ],
  ['the to-do list', () => workflowRepository(backend.db).todo(me, undefined, 10, 290)],
  ['the to-do list searched', () => workflowRepository(backend.db).todo(me, '%请假%', 10, 0)],
  ['the notices', () => noticeRepository(backend.db).copies(me, '1', deep)],
  ['the system messages', () => noticeRepository(backend.db).copies(me, '2', first)],
  ['the unread announcements', () => noticeRepository(backend.db).unread(me)],
  ['my meetings', () => meetingRepository(backend.db).concerning(me, NOW, { status: null, onlyBooked: false }, 10, 290)],
  ...(['0', '4', '3', '5'] as MeetingStatus[]).map((status): [string, () => unknown] => [
    `my meetings in state ${status}`,
    () => meetingRepository(backend.db).concerning(me, NOW, { status, onlyBooked: false }, 10, 0),
  ]),
  ['the meetings I booked', () => meetingRepository(backend.db).concerning(me, NOW, { status: null, onlyBooked: true }, 10, 290)],
  ['the meetings I booked that have ended', () => meetingRepository(backend.db).concerning(me, NOW, { onlyBooked: true, status: '3' }, 10, 0)],
  ['the plans of a month', () => planRepository(backend.db).visibleInMonth(me, '2027-03')],
  ['the plans of a day', () => planRepository(backend.db).visibleBetween(me, '2027-03-08 00:00:00', '2027-03-08 23:59:59')],
]

it.each(lists)('reads %s from indexes in its order', (_name, list) => {
  expect(costlyPlans(backend.db, list)).toEqual([])
})

it('reads the whole address book in its order off one index, without sorting', () => {
  expect(costlyPlans(backend.db, () => userRepository(backend.db).searchActive(''), { wholeIndexes: ['users_directory'] })).toEqual([])
})

it('tells a scan and a sort from a page read off an index', () => {
  expect(
    costlySteps([
      'CO-ROUTINE p',
      'SEARCH mail_receivers USING INDEX mail_receivers_folder (user_id=? AND folder=?)',
      'SCAN p',
      'SEARCH r USING INTEGER PRIMARY KEY (rowid=?)',
      'SCAN json_each VIRTUAL TABLE INDEX 0:',
      'SCAN m',
      'SCAN u USING INDEX users_directory',
      'USE TEMP B-TREE FOR ORDER BY',
    ]),
  ).toEqual(['SCAN m', 'SCAN u USING INDEX users_directory', 'USE TEMP B-TREE FOR ORDER BY'])
})
