import type { AnnouncementRecord } from '@contract/sys'

/** Rules of the announcement list and detail, kept apart from the screens. */

export type AnnouncementCategory = '1' | '2'

/** The two tabs: notices, then system messages. */
export const ANNOUNCEMENT_TABS: readonly { title: string; category: AnnouncementCategory }[] = [
  { title: '通知公告', category: '1' },
  { title: '系统消息', category: '2' },
]

export const TITLE_LENGTH = 12

/** An announcement that stands for a mail: opening it opens the mail. */
export function isMailAnnouncement(record: Pick<AnnouncementRecord, 'openType' | 'openPage'>): boolean {
  return record.openType === 'component' && (record.openPage ?? '').includes('email')
}

/** A title of `max` characters or more: its first `max` characters and "..."; a shorter one whole. */
export function shortenTitle(title: string | null | undefined, max = TITLE_LENGTH): string {
  if (!title) return ''
  const chars = [...title]
  return chars.length >= max ? `${chars.slice(0, max).join('')}...` : title
}

/** The row's title: a mail announcement's subject when it names one, else the title. */
export function rowTitle(record: AnnouncementRecord): string {
  const title = isMailAnnouncement(record) && record.emailTitle ? record.emailTitle : record.titile
  return shortenTitle(title)
}

/** The markup under the title, or undefined when the row shows "无摘要". */
export function rowAbstract(record: AnnouncementRecord): string | undefined {
  if (isMailAnnouncement(record)) return record.msgContent
  return record.msgAbstract ? record.msgAbstract : undefined
}

export type RowIcon = 'mail' | 'notification' | 'notice'

export function rowIcon(record: AnnouncementRecord): RowIcon {
  if (isMailAnnouncement(record)) return 'mail'
  return record.msgCategory === '1' ? 'notification' : 'notice'
}

export const isUnread = (record: Pick<AnnouncementRecord, 'readFlag'>): boolean => record.readFlag === '0'

/** The date part of the sending time. */
export function sendDate(sendTime: string | null | undefined): string {
  return (sendTime ?? '').slice(0, 10)
}

/** Where opening a mail announcement leads. */
export function mailDetailUrl(record: Pick<AnnouncementRecord, 'busId'>): string {
  return `/pages/mail/mailDetail?id=${encodeURIComponent(record.busId ?? '')}`
}
