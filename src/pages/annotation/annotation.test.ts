/*
 * Pins how an announcement row gets its title, abstract, icon and date, and where a mail
 * announcement leads. Two builders feed the cases: one makes a plain notice, the other lays the
 * mail fields over it, so a case names just the fields it turns on. The functions under test only
 * read their arguments, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { AnnouncementRecord } from '@contract/sys'
import { isMailAnnouncement, mailDetailUrl, rowAbstract, rowIcon, rowTitle, sendDate, shortenTitle } from './annotation'

function makeAnnouncement(overrides: Partial<AnnouncementRecord> = {}): AnnouncementRecord {
  return {
    id: 'copy-1',
    anntId: 'annt-1',
    titile: '关于劳动节放假安排的通知',
    msgAbstract: '<p>五天</p>',
    msgContent: '<p>正文</p>',
    msgCategory: '1',
    readFlag: '0',
    sendTime: '2026-04-28 09:30:00',
    priority: 'M',
    ...overrides,
  }
}

/**
 * Both openType and openPage are needed for the record to count as a mail. The space in busId
 * comes out as %20 in the detail address.
 */
const mail = (overrides: Partial<AnnouncementRecord> = {}) =>
  makeAnnouncement({ openType: 'component', openPage: 'email', busId: 'mail 7', emailTitle: '周报', ...overrides })

describe('the title cut', () => {
  // The limit is inclusive: twelve characters already get the dots though nothing is cut, eleven
  // stay whole, and fourteen lose their last two.
  it.each([
    ['一二三四五六七八九十壹贰', '一二三四五六七八九十壹贰...'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十壹'],
    ['一二三四五六七八九十壹贰叁肆', '一二三四五六七八九十壹贰...'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as %s', (title, shown) => {
    expect(shortenTitle(title)).toBe(shown)
  })
})

describe('rows', () => {
  it.each([
    ['component + email', { openType: 'component', openPage: 'modules/email/detail' }, true],
    ['component without email', { openType: 'component', openPage: 'plan' }, false],
    ['email without component', { openType: 'url', openPage: 'email' }, false],
    ['plain', {}, false],
  ])('%s is a mail announcement: %s', (_case, fields, expected) => {
    expect(isMailAnnouncement(makeAnnouncement(fields))).toBe(expected)
  })

  it('a mail announcement shows its subject, its content and the mail icon, and opens the mail', () => {
    expect(rowTitle(mail())).toBe('周报')
    expect(rowTitle(mail({ emailTitle: undefined, titile: '新邮件' }))).toBe('新邮件')
    expect(rowAbstract(mail())).toBe('<p>正文</p>')
    expect(rowIcon(mail())).toBe('mail')
    expect(mailDetailUrl(mail())).toBe('/pages/mail/mailDetail?id=mail%207')
  })

  it('a plain one shows its abstract or "无摘要", and the icon of its kind', () => {
    expect(rowAbstract(makeAnnouncement())).toBe('<p>五天</p>')
    expect(rowAbstract(makeAnnouncement({ msgAbstract: '' }))).toBeUndefined()
    expect(rowIcon(makeAnnouncement())).toBe('notification')
    expect(rowIcon(makeAnnouncement({ msgCategory: '2' }))).toBe('notice')
    // This title has exactly twelve characters, so it is shown whole and still gets the dots.
    expect(rowTitle(makeAnnouncement())).toBe('关于劳动节放假安排的通知...')
  })

  it('shows the date of the sending time', () => {
    expect(sendDate('2026-04-28 09:30:00')).toBe('2026-04-28')
    expect(sendDate(undefined)).toBe('')
  })
})
