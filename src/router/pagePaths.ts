/** Every screen of the app, by page path, in the configured order. The first is the entry screen. */
export const PAGE_PATHS = [
  'pages/index/index',
  'pages/home/home',
  'pages/login/login',
  'pages/user/userexit',
  'pages/user/userdetail',
  'pages/user/useredit',
  'pages/user/people',
  'pages/common/exit',
  'pages/common/success',
  'pages/process/flow-wait',
  'pages/process/flow-apply',
  'pages/process/my-task-detail',
  'pages/process/flow-detail',
  'pages/addressbook/address-book',
  'pages/addressbook/level-address-book',
  'pages/addressbook/member',
  'pages/addressbook/address-detail',
  'pages/user/location',
  'pages/annotation/annotationList',
  'pages/annotation/annotationDetail',
  'pages/applyform/leave',
  'pages/plan/plan',
  'pages/plan/doplan',
  'pages/attendance/attendance',
  'pages/attendance/out-clock',
  'pages/attendance/clock-record',
  'pages/attendance/patch',
  'pages/attendance/clock-rules',
  'pages/attendance/clock-statistics',
  'pages/check/draft/draft',
  'pages/check/paper/paper',
  'pages/check/designForm/designForm',
  'pages/check/onlineForm/onlineForm',
  'pages/check/onlineForm/add',
  'pages/check/onlineForm/edit',
  'pages/check/onlineForm/onlineReport',
  'pages/columnList/column-list',
  'pages/columnList/articleManager',
  'pages/columnList/columnDetail',
  'pages/mail/mailHome',
  'pages/mail/drafts',
  'pages/mail/dustbin',
  'pages/mail/Inbox',
  'pages/mail/mailDetail',
  'pages/mail/mailWrite',
  'pages/mail/Outbox',
  'pages/applyform/businesStrip',
  'pages/applyform/docSend',
  'pages/meeting/meeting',
  'pages/meeting/meeting-detail',
  'pages/meeting/meeting-room-list',
  'pages/meeting/meeting-book',
  'pages/meeting/meeting-room-use',
  'pages/home/more',
  'pages/files/fileHome',
  'pages/files/perLevelFile',
  'pages/meeting/meeting-join-status',
  'pages/chat/chat',
  'pages/chat/home',
  'pages/attendance/patch-detail',
  'pages/process/formDetail',
] as const

export type PagePath = (typeof PAGE_PATHS)[number]

export const ENTRY_PAGE = 'pages/index/index' satisfies PagePath
export const LOGIN_PAGE = 'pages/login/login' satisfies PagePath

const known: ReadonlySet<string> = new Set(PAGE_PATHS)

/** Page paths compare exactly: `pages/mail/Inbox` is a screen, `pages/mail/inbox` is not. */
export function isPagePath(value: string): value is PagePath {
  return known.has(value)
}

/** Accepts a page path with or without its leading "/". */
export function toPagePath(path: string): PagePath | undefined {
  const bare = path.startsWith('/') ? path.slice(1) : path
  return isPagePath(bare) ? bare : undefined
}
