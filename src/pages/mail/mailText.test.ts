/*
 * Checks the text rules behind the mail screens with plain records and no mounted screen. A small
 * factory supplies a received mail, and each test overrides just the members its rule reads. Many
 * rows sit right at a limit, one name that just fits and one that is a character too long, because
 * the lists, the detail and the compose form each cut at their own length. Stored attachment texts
 * are followed from the comma-separated member to the names shown and back into compose.
 */
import { describe, expect, it } from 'vitest'
import type { MailRecord } from '@contract/mail'
import {
  attachmentItems,
  attachmentLine,
  composeAttachments,
  cut,
  folderRows,
  keepForFolder,
  listLines,
  partyLine,
  sendProblem,
  uploadedName,
  withdrawalState,
} from './mailText'

const ME = 'u_zhangwei'

/**
 * By default a mail from someone else to ME, with no attachment. Overrides are spread last, so
 * they win.
 */
function makeMail(overrides: Partial<MailRecord> = {}): MailRecord {
  return {
    id: 'm1',
    title: '周报',
    content: '<p>内容</p>',
    senderId: 'u_lina',
    senderId_dictText: '李娜',
    receiverIds: ME,
    receiverIds_dictText: '张伟',
    sendTime: '2027-03-08 09:30:00',
    attachment: '',
    attachmentNames: [],
    status: '2',
    ...overrides,
  }
}

describe('cut', () => {
  it.each([
    [undefined, 8, ''],
    ['', 8, ''],
    ['一二三四五六七八', 8, '一二三四五六七八'],
    ['一二三四五六七八九', 8, '一二三四五六七八'],
    ['欧阳长名字先生', 5, '欧阳长名字'],
  ])('%s to %i characters is %s', (text, n, expected) => {
    expect(cut(text, n)).toBe(expected)
  })
})

describe('folder lists', () => {
  it('shows the four folders in order with their counts', () => {
    // A count of 0 has to come through as 0, and the row stays in the list.
    const rows = folderRows({ inboxCount: 3, sendCount: 0, draftsCount: 2, dustbinCount: 1 })
    expect(rows.map((row) => [row.title, row.count, row.route])).toEqual([
      ['收件箱', 3, 'Inbox'],
      ['发件箱', 0, 'Outbox'],
      ['草稿箱', 2, 'drafts'],
      ['垃圾箱', 1, 'dustbin'],
    ])
  })

  const mine = makeMail({ id: 'own', senderId: ME })
  const theirs = makeMail({ id: 'theirs' })
  // Only the inbox and the outbox filter by sender; drafts and dustbin pass the page on as it
  // came.
  it.each([
    ['inbox', ['theirs']],
    ['outbox', ['own']],
    ['drafts', ['own', 'theirs']],
    ['dustbin', ['own', 'theirs']],
  ] as const)('the %s keeps %j', (folder, ids) => {
    expect(keepForFolder(folder, [mine, theirs], ME).map((mail) => mail.id)).toEqual(ids)
  })

  // A page that held records can therefore end up empty after filtering, so an empty result does
  // not prove that the backend had nothing.
  it('an inbox page of own mails adds nothing', () => {
    expect(keepForFolder('inbox', [mine, mine], ME)).toEqual([])
  })

  // Only the inbox shortens the sender, to 5 characters, and replaces an empty one with "系统消息". A
  // missing title gets a placeholder in drafts but stays empty in the dustbin.
  it.each([
    ['inbox', makeMail({ title: '一二三四五六七八九', senderId_dictText: '欧阳长名字先生' }), ['一二三四五六七八', '欧阳长名字']],
    ['inbox', makeMail({ senderId_dictText: '' }), ['周报', '系统消息']],
    ['outbox', makeMail({ senderId_dictText: '欧阳长名字先生' }), ['周报', '欧阳长名字先生']],
    ['drafts', makeMail({ title: '' }), ['暂无标题', '李娜']],
    ['dustbin', makeMail({ title: '' }), ['', '李娜']],
  ] as const)('a %s row shows its lines', (folder, mail, [first, second]) => {
    expect(listLines(folder, mail)).toEqual({ first, second, date: '2027-03-08' })
  })
})

describe('attachment names', () => {
  // Exactly 15 characters stay whole. "abcdefghijklmnop.docx" has 21, so it keeps 9 characters
  // plus ".docx". The limit applies to the name after the last "/", not to the stored path, which
  // stays whole in fileUrl.
  it.each([
    ['', []],
    ['20270308/report.pdf', ['report.pdf']],
    ['20270308/abcdefghijklmno', ['abcdefghijklmno']],
    ['20270308/abcdefghijklmnop.docx', ['abcdefghi.docx']],
    ['a.txt,20270308/0123456789abcdef0123.pdf', ['a.txt', '012345678.pdf']],
  ])('detail items of %j', (attachment, names) => {
    const items = attachmentItems(attachment)
    expect(items.map((item) => item.fileName)).toEqual(names)
    expect(items.map((item) => item.fileUrl)).toEqual(attachment === '' ? [] : attachment.split(','))
  })

  // Builds a name of exactly n characters, extension and dot included: name(30) is 26 times "x"
  // and ".pdf".
  const name = (n: number, ext = 'pdf') => `${'x'.repeat(n - ext.length - 1)}.${ext}`
  // At 31 characters the name keeps 25 and its suffix, giving 29 in all.
  it.each([
    [name(30), name(30)],
    [name(31), `${'x'.repeat(25)}.pdf`],
  ])('an upload named %s is listed as %s', (stored, listed) => {
    expect(uploadedName(`20270308/${stored}`)).toBe(listed)
  })

  // The same cut with wider limits: 41 characters become 36 plus ".pdf", which is 40 again.
  it.each([
    [name(40), name(40)],
    [name(41), `${'x'.repeat(36)}.pdf`],
  ])('an attachment line of %s shows %s', (text, shown) => {
    expect(attachmentLine(text)).toBe(shown)
  })

  it('names files by their upload names where the backend knows them, with the same cuts', () => {
    const stored = '20270308/0123456789abcdef0123.pdf,20270308/fedcba9876543210fedc.txt'
    // The first upload name has 17 characters and is cut for display, while saveAs keeps it whole.
    // The empty second name counts as unknown, so the stored segment is used for both.
    expect(attachmentItems(stored, ['季度经营分析报告终稿第三版.pdf', '']).map((item) => [item.fileName, item.saveAs])).toEqual([
      ['季度经营分析报告终.pdf', '季度经营分析报告终稿第三版.pdf'],
      ['fedcba987.txt', 'fedcba9876543210fedc.txt'],
    ])
    expect(uploadedName('20270308/0123456789abcdef0123.pdf', '方案.pdf')).toBe('方案.pdf')
  })

  it('a draft brings its stored attachments back into compose', () => {
    // The names list may be shorter than the list of paths: the second path has no name and falls
    // back to "b.txt".
    expect(composeAttachments('20270308/a.pdf,20270308/b.txt', ['方案.pdf'])).toEqual([
      { name: '方案.pdf', url: '20270308/a.pdf' },
      { name: 'b.txt', url: '20270308/b.txt' },
    ])
  })
})

describe('detail', () => {
  it('names the sender of a received mail and the receivers of a sent one', () => {
    expect(partyLine(makeMail(), ME)).toBe('李娜')
    expect(partyLine(makeMail({ senderId: ME, receiverIds_dictText: '李娜,王芳' }), ME)).toBe('李娜,王芳')
    // Sender and receiver are both the user, so there is no other party to name and a dash is
    // shown. The mail above has no receiverId and so lists its receivers.
    expect(partyLine(makeMail({ senderId: ME, receiverId: ME }), ME)).toBe('--')
  })

  // Only "1" means success. Any other flag reads as failed, and the explanation is added for "2"
  // alone.
  it.each([
    ['1', '撤回成功', undefined],
    ['2', '撤回失败', '对方可能已经阅读或删除该邮件，无法撤回。'],
    ['0', '撤回失败', undefined],
  ])('withdrawFlag %s reads %s', (flag, outcome, note) => {
    expect(withdrawalState(flag)).toEqual(note ? { outcome, note } : { outcome })
  })
})

describe('sending', () => {
  // Receivers are checked before the title, so the first row, which lacks both, reports only the
  // receivers. A title of blanks counts as missing.
  it.each([
    [{ receiverIds: '', title: '' }, '未选择收件人!'],
    [{ receiverIds: 'u_lina', title: '  ' }, '未填写标题!'],
    [{ receiverIds: 'u_lina', title: '周报' }, undefined],
  ])('%j: %s', (form, problem) => {
    expect(sendProblem(form)).toBe(problem)
  })
})
