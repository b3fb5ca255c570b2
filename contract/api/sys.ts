import { get, post, put, upload } from '../endpoint'
import type { Page, PageQuery } from '../envelope'
import type {
  BookEntry,
  DepartRecord,
  DepartTreeNode,
  DevClockBody,
  DevNoticeBody,
  DevSystemMessageBody,
  DictItem,
  PhoneCodeBody,
  Position,
  SmsBody,
  StoredFileName,
  UnreadAnnouncements,
  UserAppEditBody,
  UserCard,
  UserListRecord,
  UserRecord,
} from '../sys'

/* The system area (schemas: ../sys.ts). Types only; no schema code. */

/** Sends a 6-digit code to a registered mobile number; `smsmode` "0" is the login code. */
export const SmsEndpoint = post<{ body: SmsBody; result: null }>('/sys/sms')

export const SaveClientIdEndpoint = get<{ query: { clientId: string }; result: null }>('/sys/user/saveClientId')

export const UserQueryByIdEndpoint = get<{ query: { id: string }; result: UserRecord }>('/sys/user/queryById')

export const PositionQueryByCodeEndpoint = get<{ query: { code: string }; result: Position }>('/sys/position/queryByCode')

/** Sends the signed-in user a code to a new mobile number, which the profile edit then confirms with. */
export const PhoneCodeEndpoint = post<{ body: PhoneCodeBody; result: null }>('/sys/user/phoneCode')

/** Saves the caller's profile; the fields the form does not change are ignored. A new phone needs its `captcha`. */
export const UserAppEditEndpoint = put<{ body: UserAppEditBody; result: UserRecord }>('/sys/user/appEdit')

/** The caller's unread notices and system messages. */
export const AnnouncementListByUserEndpoint = get<{ result: UnreadAnnouncements }>('/sys/annountCement/listByUser')

export const DictItemsEndpoint = get<{ params: { dictCode: string }; result: DictItem[] }>('/sys/dict/getDictItems/:dictCode')

/** The display text of one code; empty text when the code is unknown. */
export const DictTextEndpoint = get<{ params: { dictCode: string; key: string }; result: string }>('/sys/dict/getDictText/:dictCode/:key')

/** A page of active users for the user picker and the chat contacts, each with its department code. */
export const UserListEndpoint = get<{ query: PageQuery; result: Page<UserListRecord> }>('/sys/user/list')

/** Active users whose name, login name, work number or phone contains the keyword; all for an empty one. */
export const AppQueryUserEndpoint = get<{ query: { keyword?: string }; result: BookEntry[] }>('/sys/user/appQueryUser')

/** One file in the form field "file"; the stored path comes back in `message`. */
export const UploadEndpoint = upload<{ result: null }>('/sys/common/upload')

/**
 * The names stored files had when they were uploaded (stored names are random), by stored path
 * (paths joined by ","), in the order asked; a path of no upload is left out.
 */
export const FileNamesEndpoint = get<{ query: { paths: string }; result: StoredFileName[] }>('/sys/common/fileNames')

/** Stored files are fetched, without a token, under this path followed by the stored path. */
export const STATIC_FILES_PATH = '/sys/common/static'

// ---- development only (the backend offers these when its development setting is on) ----------

export const DevLastSmsEndpoint = get<{ query: { mobile: string }; result: { mobile: string; code: string; sentAt: string } }>('/dev/sms/last')

export const DevPublishNoticeEndpoint = post<{ body: DevNoticeBody; result: { id: string; receivers: number } }>('/dev/notices')

/** A system message to the named users (login names), everybody when none are named. */
export const DevSystemMessageEndpoint = post<{ body: DevSystemMessageBody; result: { id: string; receivers: number } }>('/dev/system-messages')

export const DevMailAnnounceEndpoint = post<{ body: { username: string }; result: { delivered: number } }>('/dev/mail-announce')

/** Sends a frame no screen acts on to the user's open sockets; `delivered` says how many are open. */
export const DevSocketPingEndpoint = post<{ body: { username: string }; result: { delivered: number } }>('/dev/socket-ping')

export const DevExpireSessionsEndpoint = post<{ body: { username: string }; result: null }>('/dev/expire-sessions')

/** Moves the backend's clock; `null` returns it to the real time. */
export const DevClockEndpoint = post<{ body: DevClockBody; result: { now: string } }>('/dev/clock')

// ---- departments and users by login name (the form widgets) ----------------------------------

/** The departments named by `id` (ids joined by ","), in the order asked; unknown ids are left out. */
export const DepartListAllEndpoint = get<{ query: { id?: string }; result: DepartRecord[] }>('/sys/sysDepart/listAll')

/** The whole department tree, top-level departments first, each with its sub-tree. */
export const DepartTreeListEndpoint = get<{ result: DepartTreeNode[] }>('/sys/sysDepart/queryTreeList')

/** Users named by `username` (login names joined by ","), in the order asked; unknown names are left out. */
export const AppUserListEndpoint = get<{ query: { username?: string }; result: Page<UserCard> }>('/sys/user/appUserList')
