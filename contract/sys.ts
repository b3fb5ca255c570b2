import { Type, type Static } from 'typebox'
import * as notices from './api/notices'
import * as api from './api/sys'
import { defineEndpoint } from './endpoint'
import { PageQuery, PageSchema } from './envelope'

/*
 * The system area: users, positions, dictionaries, notices, the SMS code and the common upload.
 * Query values arrive as text and are coerced to the declared types.
 */

const Id = Type.String({ minLength: 1, maxLength: 64 })

/**
 * A user as `/sys/user/queryById` returns it. `phone` and `email` are work contacts, shown to
 * every colleague as the address book shows them; `birthday` is present only in the caller's own record.
 */
export const UserRecord = Type.Object({
  id: Type.String(),
  username: Type.String(),
  realname: Type.String(),
  /** Stored file path of the picture; empty when the user has none. */
  avatar: Type.String(),
  /** 1 male, 2 female. */
  sex: Type.Integer(),
  /** Position code; empty when the user has none. */
  post: Type.String(),
  orgCode: Type.String(),
  /** Ids of the user's departments joined by ",". */
  departIds: Type.String(),
  departName: Type.String(),
  workNo: Type.String(),
  /** 1 ordinary member, 2 superior (the department's leader). */
  identity: Type.Integer(),
  /** 1 normal, 2 frozen. */
  status: Type.Integer(),
  telephone: Type.Optional(Type.String()),
  phone: Type.Optional(Type.String()),
  email: Type.Optional(Type.String()),
  birthday: Type.Optional(Type.String()),
})
export type UserRecord = Static<typeof UserRecord>

/** A user as the picker lists them. */
export const UserCard = Type.Object({
  id: Type.String(),
  username: Type.String(),
  realname: Type.String(),
  avatar: Type.String(),
})
export type UserCard = Static<typeof UserCard>

/** A user of the paged list of all users: the card and the department code shown under the name. */
export const UserListRecord = Type.Object({
  ...UserCard.properties,
  orgCode: Type.String(),
})
export type UserListRecord = Static<typeof UserListRecord>

/** A colleague as the address book and the keyword search show them: work contact details included. */
export const ContactRecord = Type.Object({
  id: Type.String(),
  username: Type.String(),
  realname: Type.String(),
  avatar: Type.String(),
  /** "1" male, "2" female. */
  sex: Type.String(),
  post: Type.String(),
  orgCode: Type.String(),
  departId: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  /** Name of the main department. */
  departName: Type.Optional(Type.String()),
})
export type ContactRecord = Static<typeof ContactRecord>

/** A colleague as the alphabetical address book shows them (list and detail): a contact record without the department key. */
export const BookEntry = Type.Omit(ContactRecord, ['departId'])
export type BookEntry = Static<typeof BookEntry>

export const Position = Type.Object({
  id: Type.String(),
  code: Type.String(),
  name: Type.String(),
})
export type Position = Static<typeof Position>

export const DictItem = Type.Object({
  value: Type.String(),
  text: Type.String(),
  title: Type.String(),
})
export type DictItem = Static<typeof DictItem>

/** One announcement as the signed-in user has it (notice or system message). */
export const AnnouncementRecord = Type.Object({
  /** Id of the user's copy. */
  id: Type.String(),
  /** Id of the announcement itself. */
  anntId: Type.String(),
  titile: Type.String(),
  msgAbstract: Type.String(),
  msgContent: Type.String(),
  /** "1" notice, "2" system message. */
  msgCategory: Type.String(),
  /** "0" unread, "1" read. */
  readFlag: Type.String(),
  /** "yyyy-MM-dd HH:mm:ss". */
  sendTime: Type.String(),
  sender: Type.Optional(Type.String()),
  /** "L", "M" or "H". */
  priority: Type.String(),
  openType: Type.Optional(Type.String()),
  openPage: Type.Optional(Type.String()),
  busType: Type.Optional(Type.String()),
  busId: Type.Optional(Type.String()),
  /** For the announcement of a mail: the mail's subject. */
  emailTitle: Type.Optional(Type.String()),
})
export type AnnouncementRecord = Static<typeof AnnouncementRecord>

export const UnreadAnnouncements = Type.Object({
  anntMsgList: Type.Array(AnnouncementRecord),
  sysMsgList: Type.Array(AnnouncementRecord),
  anntMsgTotal: Type.Integer(),
  sysMsgTotal: Type.Integer(),
})
export type UnreadAnnouncements = Static<typeof UnreadAnnouncements>

// ---- endpoints -------------------------------------------------------------------------------

/** Sends a 6-digit code to a registered mobile number; `smsmode` "0" is the login code. */
export const SmsBody = Type.Object({
  mobile: Type.String({ maxLength: 20 }),
  smsmode: Type.Optional(Type.String({ maxLength: 2 })),
})
export type SmsBody = Static<typeof SmsBody>

export const SmsEndpoint = defineEndpoint(api.SmsEndpoint, { body: SmsBody, result: Type.Null() })

export const SaveClientIdEndpoint = defineEndpoint(api.SaveClientIdEndpoint, {
  query: Type.Object({ clientId: Type.String({ maxLength: 200 }) }),
  result: Type.Null(),
})

export const UserQueryByIdEndpoint = defineEndpoint(api.UserQueryByIdEndpoint, {
  query: Type.Object({ id: Id }),
  result: UserRecord,
})

export const PositionQueryByCodeEndpoint = defineEndpoint(api.PositionQueryByCodeEndpoint, {
  query: Type.Object({ code: Type.String({ minLength: 1, maxLength: 64 }) }),
  result: Position,
})

/**
 * The edit form sends back the whole record it received; only the fields below are applied,
 * the others are ignored. `avatar` is a stored path, or the file name of the current one.
 */
export const UserAppEditBody = Type.Object({
  id: Id,
  realname: Type.String({ maxLength: 50 }),
  avatar: Type.Optional(Type.String({ maxLength: 500 })),
  /** "1" male, "2" female. */
  sex: Type.Optional(Type.String({ maxLength: 2 })),
  phone: Type.String({ maxLength: 20 }),
  email: Type.String({ maxLength: 100 }),
  /** Sent back with the rest of the record; the edit form does not change it, so it is ignored. */
  birthday: Type.Optional(Type.String({ maxLength: 20 })),
  /** The code sent to a new `phone`; a changed phone is saved only with it. */
  captcha: Type.Optional(Type.String({ maxLength: 10 })),
})
export type UserAppEditBody = Static<typeof UserAppEditBody>

export const PhoneCodeBody = Type.Object({ mobile: Type.String({ maxLength: 20 }) })
export type PhoneCodeBody = Static<typeof PhoneCodeBody>

export const PhoneCodeEndpoint = defineEndpoint(api.PhoneCodeEndpoint, { body: PhoneCodeBody, result: Type.Null() })

export const UserAppEditEndpoint = defineEndpoint(api.UserAppEditEndpoint, {
  body: UserAppEditBody,
  result: UserRecord,
})

/** The caller's unread notices and system messages. */
export const AnnouncementListByUserEndpoint = defineEndpoint(api.AnnouncementListByUserEndpoint, {
  result: UnreadAnnouncements,
})

/** A page of the caller's own copies of one kind ("1" notices, "2" system messages), newest first. */
export const MyAnnouncementQuery = Type.Object({ ...PageQuery.properties, msgCategory: Type.Union([Type.Literal('1'), Type.Literal('2')]) })
export type MyAnnouncementQuery = Static<typeof MyAnnouncementQuery>

export const MyAnnouncementSendEndpoint = defineEndpoint(notices.MyAnnouncementSendEndpoint, {
  query: MyAnnouncementQuery,
  result: PageSchema(AnnouncementRecord),
})

export const AnnouncementReadEndpoint = defineEndpoint(notices.AnnouncementReadEndpoint, {
  body: Type.Object({ anntId: Id }),
  result: Type.Null(),
})

export const AnnouncementSendDeleteEndpoint = defineEndpoint(notices.AnnouncementSendDeleteEndpoint, {
  query: Type.Object({ id: Id }),
  result: Type.Null(),
})

const DictCode = Type.String({ minLength: 1, maxLength: 64 })

export const DictItemsEndpoint = defineEndpoint(api.DictItemsEndpoint, {
  params: Type.Object({ dictCode: DictCode }),
  result: Type.Array(DictItem),
})

/** The display text of one code; empty text when the code is unknown. */
export const DictTextEndpoint = defineEndpoint(api.DictTextEndpoint, {
  params: Type.Object({ dictCode: DictCode, key: Type.String({ maxLength: 64 }) }),
  result: Type.String(),
})

/** A page of active users for the user picker and the chat contacts. */
export const UserListEndpoint = defineEndpoint(api.UserListEndpoint, {
  query: PageQuery,
  result: PageSchema(UserListRecord),
})

/** Active users whose name, login name, work number or phone contains the keyword; all for an empty one. */
export const AppQueryUserEndpoint = defineEndpoint(api.AppQueryUserEndpoint, {
  query: Type.Object({ keyword: Type.Optional(Type.String({ maxLength: 50 })) }),
  result: Type.Array(BookEntry),
})

/** The name a stored file had when the user uploaded it. */
export const StoredFileName = Type.Object({
  path: Type.String(),
  name: Type.String(),
})
export type StoredFileName = Static<typeof StoredFileName>

/** The upload names of stored paths (joined by ","), in the order asked; a path of no upload is left out. */
export const FileNamesEndpoint = defineEndpoint(api.FileNamesEndpoint, {
  query: Type.Object({ paths: Type.String({ maxLength: 20000 }) }),
  result: Type.Array(StoredFileName),
})

/** Multipart form with the file in the field "file"; the stored path comes back in `message`. */
export const UploadEndpoint = defineEndpoint(api.UploadEndpoint, {
  result: Type.Null(),
})

export { STATIC_FILES_PATH } from './api/sys'

// ---- development only (the backend offers these when its development setting is on) ----------

export const DevLastSmsEndpoint = defineEndpoint(api.DevLastSmsEndpoint, {
  query: Type.Object({ mobile: Type.String({ minLength: 1, maxLength: 20 }) }),
  result: Type.Object({ mobile: Type.String(), code: Type.String(), sentAt: Type.String() }),
})

export const DevNoticeBody = Type.Object({
  title: Type.String({ minLength: 1, maxLength: 100 }),
  content: Type.Optional(Type.String({ maxLength: 20_000 })),
  abstract: Type.Optional(Type.String({ maxLength: 500 })),
  priority: Type.Optional(Type.Union([Type.Literal('L'), Type.Literal('M'), Type.Literal('H')])),
  /** Login name of the sender; the administrator when absent. */
  sender: Type.Optional(Type.String({ maxLength: 64 })),
})
export type DevNoticeBody = Static<typeof DevNoticeBody>

export const DevPublishNoticeEndpoint = defineEndpoint(api.DevPublishNoticeEndpoint, {
  body: DevNoticeBody,
  result: Type.Object({ id: Type.String(), receivers: Type.Integer() }),
})

/** A system message to the named users (login names), everybody when none are named. */
export const DevSystemMessageBody = Type.Object({
  title: Type.String({ minLength: 1, maxLength: 100 }),
  content: Type.Optional(Type.String({ maxLength: 20_000 })),
  abstract: Type.Optional(Type.String({ maxLength: 500 })),
  usernames: Type.Optional(Type.Array(Type.String({ maxLength: 64 }), { maxItems: 100 })),
})
export type DevSystemMessageBody = Static<typeof DevSystemMessageBody>

export const DevSystemMessageEndpoint = defineEndpoint(api.DevSystemMessageEndpoint, {
  body: DevSystemMessageBody,
  result: Type.Object({ id: Type.String(), receivers: Type.Integer() }),
})

const DevUsername = Type.Object({ username: Type.String({ minLength: 1, maxLength: 64 }) })

export const DevMailAnnounceEndpoint = defineEndpoint(api.DevMailAnnounceEndpoint, {
  body: DevUsername,
  result: Type.Object({ delivered: Type.Integer() }),
})

/** Sends a frame no screen acts on to the user's open sockets; `delivered` says how many are open. */
export const DevSocketPingEndpoint = defineEndpoint(api.DevSocketPingEndpoint, {
  body: DevUsername,
  result: Type.Object({ delivered: Type.Integer() }),
})

export const DevExpireSessionsEndpoint = defineEndpoint(api.DevExpireSessionsEndpoint, {
  body: DevUsername,
  result: Type.Null(),
})

/** Moves the backend's clock; `null` returns it to the real time. (Null comes first: coercion would turn it into a text.) */
export const DevClockBody = Type.Object({ now: Type.Union([Type.Null(), Type.String({ maxLength: 40 })]) })
export type DevClockBody = Static<typeof DevClockBody>

export const DevClockEndpoint = defineEndpoint(api.DevClockEndpoint, {
  body: DevClockBody,
  result: Type.Object({ now: Type.String() }),
})

// ---- departments and users by login name (the form widgets) ----------------------------------

/** One department as the department widget names it. */
export const DepartRecord = Type.Object({
  id: Type.String(),
  departName: Type.String(),
  orgCode: Type.String(),
  /** Empty for a top-level department. */
  parentId: Type.String(),
})
export type DepartRecord = Static<typeof DepartRecord>

/** A department of the tree: `title` is the label shown, `children` its sub-departments. */
export const DepartTreeNode = Type.Cyclic(
  {
    DepartTreeNode: Type.Object({
      id: Type.String(),
      key: Type.String(),
      title: Type.String(),
      departName: Type.String(),
      orgCode: Type.String(),
      parentId: Type.String(),
      children: Type.Array(Type.Ref('DepartTreeNode')),
    }),
  },
  'DepartTreeNode',
)
export type DepartTreeNode = Static<typeof DepartTreeNode>

/** The departments named by `id` (ids joined by ","), in the order asked; unknown ids are left out. */
export const DepartListAllEndpoint = defineEndpoint(api.DepartListAllEndpoint, {
  query: Type.Object({ id: Type.Optional(Type.String({ maxLength: 2000 })) }),
  result: Type.Array(DepartRecord),
})

/** The whole department tree, top-level departments first, each with its sub-tree. */
export const DepartTreeListEndpoint = defineEndpoint(api.DepartTreeListEndpoint, {
  result: Type.Array(DepartTreeNode),
})

/** Users named by `username` (login names joined by ","), in the order asked; unknown names are left out. */
export const AppUserListEndpoint = defineEndpoint(api.AppUserListEndpoint, {
  query: Type.Object({ username: Type.Optional(Type.String({ maxLength: 2000 })) }),
  result: PageSchema(UserCard),
})
