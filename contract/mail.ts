import { Type, type Static } from 'typebox'
import * as api from './api/mail'
import { defineEndpoint } from './endpoint'
import { PageQuery, PageSchema } from './envelope'

/*
 * Internal mail. A mail has one sender and any number of receivers; every receiver has a copy of
 * their own (unread, in the dustbin, deleted completely, withdrawn), and the sender keeps the
 * sent mail in their outbox until they delete it. Drafts belong to their author alone.
 *
 * Query and body members that name a user (`userId`, `senderId`) must name the caller. Times are
 * texts "yyyy-MM-dd HH:mm:ss". Query values arrive as text and are coerced to the declared types.
 */

/** The sender of a withdrawal report. */
export const SYSTEM_SENDER = '系统通知'

/** Mail states: "0" a draft, "2" sent. */
export const MAIL_DRAFT = '0'
export const MAIL_SENT = '2'

const Id = Type.String({ minLength: 1, maxLength: 64 })
const UserId = Type.String({ minLength: 1, maxLength: 64 })

export const MailRecord = Type.Object({
  id: Type.String(),
  /** May be empty in drafts. */
  title: Type.String(),
  /** Markup. For a withdrawal report, the key of the withdrawn mail. */
  content: Type.String(),
  /** The sender's user id; "系统通知" for a withdrawal report. */
  senderId: Type.String(),
  senderId_dictText: Type.String(),
  /** User ids of all receivers, joined by ",". */
  receiverIds: Type.String(),
  receiverIds_dictText: Type.String(),
  /** In the caller's received copies (inbox, dustbin): the key of that copy. */
  receiverId: Type.Optional(Type.String()),
  /** In the caller's inbox: "0" while the copy has not been opened, "1" once it has. */
  readFlag: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')])),
  /** Time of sending; for a draft the time it was last saved. */
  sendTime: Type.String(),
  /** Stored file paths joined by ","; the empty text for none. */
  attachment: Type.String(),
  /**
   * The names the files had when they were uploaded, one per stored path in the same order (the
   * stored names are random); the empty text where it is not known.
   */
  attachmentNames: Type.Array(Type.String()),
  status: Type.String(),
})
export type MailRecord = Static<typeof MailRecord>

export const MailboxCounts = Type.Object({
  inboxCount: Type.Integer(),
  sendCount: Type.Integer(),
  draftsCount: Type.Integer(),
  dustbinCount: Type.Integer(),
})
export type MailboxCounts = Static<typeof MailboxCounts>

/** The counts of the caller's four folders; `userId` is the caller's own id. */
export const EmailCount = defineEndpoint(api.EmailCount, {
  query: Type.Object({ userId: Type.Optional(UserId) }),
  result: MailboxCounts,
})

/** The inbox: mails others sent to the caller, newest first. `status` is accepted and ignored. */
export const InboxList = defineEndpoint(api.InboxList, {
  query: Type.Object({
    ...PageQuery.properties,
    userId: Type.Optional(UserId),
    status: Type.Optional(Type.String({ maxLength: 4 })),
  }),
  result: PageSchema(MailRecord),
})

/**
 * With `id`: that one mail, for its sender or one of its receivers. Otherwise the caller's own
 * mails in state `status` ("2" the outbox, "0" the drafts), newest first.
 */
export const MailList = defineEndpoint(api.MailList, {
  query: Type.Object({
    ...PageQuery.properties,
    id: Type.Optional(Type.String({ maxLength: 64 })),
    senderId: Type.Optional(UserId),
    status: Type.Optional(Type.String({ maxLength: 4 })),
  }),
  result: PageSchema(MailRecord),
})

/** The dustbin: received copies and sent mails the caller deleted once. `status` is ignored. */
export const DustbinList = defineEndpoint(api.DustbinList, {
  query: Type.Object({
    ...PageQuery.properties,
    senderId: Type.Optional(UserId),
    status: Type.Optional(Type.String({ maxLength: 4 })),
  }),
  result: PageSchema(MailRecord),
})

const KeyList = Type.Array(Id, { minItems: 1, maxItems: 100 })

/** Received copies by `receiverId`: `delFlag` 1 moves them to the dustbin, 2 deletes them completely. */
export const UpdateEmailDelete = defineEndpoint(api.UpdateEmailDelete, {
  body: Type.Object({ checkedList: KeyList, delFlag: Type.Union([Type.Literal(1), Type.Literal(2)]) }),
  result: Type.Null(),
})

/** Sent mails by `id`: `delFlag` 1 moves them to the dustbin, 3 deletes them completely. */
export const UpdateEmailStatus = defineEndpoint(api.UpdateEmailStatus, {
  body: Type.Object({ checkedList: KeyList, delFlag: Type.Union([Type.Literal(1), Type.Literal(3)]) }),
  result: Type.Null(),
})

/** Deletes the caller's drafts; `ids` joined by ",". */
export const DeleteDrafts = defineEndpoint(api.DeleteDrafts, {
  query: Type.Object({ ids: Type.String({ minLength: 1, maxLength: 4000 }) }),
  result: Type.Null(),
})

/** Deletes dustbin entries completely; `checkedList` is the JSON text of the records as listed. */
export const EmptyDustbin = defineEndpoint(api.EmptyDustbin, {
  body: Type.Object({ checkedList: Type.String({ minLength: 2, maxLength: 200_000 }) }),
  result: Type.Null(),
})

export const ReceiverEntry = Type.Object({
  id: Type.String(),
  userId: Type.String(),
  userId_dictText: Type.String(),
  /** "1" withdrawn from this receiver; "2" not withdrawn (read or deleted already); "0" not asked. */
  withdrawFlag: Type.String(),
})
export type ReceiverEntry = Static<typeof ReceiverEntry>

/** The receivers of a mail with their withdrawal state; for the mail's sender only. */
export const ReceiverPageList = defineEndpoint(api.ReceiverPageList, {
  query: Type.Object({ ...PageQuery.properties, mailId: Id }),
  result: Type.Array(ReceiverEntry),
})

/** The compose form; a draft being edited comes back whole, so further members are accepted. */
export const ComposeForm = Type.Object({
  /** Set when an existing draft is saved again or sent. */
  id: Type.Optional(Type.String({ maxLength: 64 })),
  receiverIds: Type.String({ maxLength: 4000, default: '' }),
  senderId: Type.Optional(UserId),
  title: Type.String({ maxLength: 200, default: '' }),
  content: Type.String({ maxLength: 200_000, default: '' }),
  fileList: Type.Optional(Type.String({ maxLength: 4000 })),
  /** Stored paths of the caller's own uploads, joined by ",". */
  attachment: Type.Optional(Type.String({ maxLength: 8000 })),
})
export type ComposeForm = Static<typeof ComposeForm>

/** Sends the mail (an edited draft becomes the sent mail); `result` is its id. */
export const AddEmail = defineEndpoint(api.AddEmail, {
  body: ComposeForm,
  result: Type.String(),
})

/** Saves a new draft or the caller's draft named by `id`; `result` is the draft's id. */
export const SaveEmail = defineEndpoint(api.SaveEmail, {
  body: ComposeForm,
  result: Type.String(),
})

/**
 * The sender asks to withdraw a sent mail: it leaves the copies of receivers who have neither
 * opened nor deleted it. The sender then receives a withdrawal report; `result` is its id.
 */
export const WithdrawEmail = defineEndpoint(api.WithdrawEmail, {
  body: Type.Object({ id: Id }),
  result: Type.String(),
})
