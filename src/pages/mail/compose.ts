import type { ComposeForm, MailRecord } from '@contract/mail'
import { composeAttachments, type ComposeAttachment } from './mailText'

/** The compose form. A draft being edited brings all its members back, so they return unchanged. */
export interface LetterForm extends Record<string, unknown> {
  id?: string
  receiverIds: string
  senderId: string
  title: string
  content: string
  fileList: string
  attachment?: string
}

/** Everything the compose screen holds: kept with the saved screen stack while it is open. */
export interface Letter {
  form: LetterForm
  /** The receiver field: the chosen users' names joined by ",". */
  receiverNames: string
  /** Newest first. */
  attachments: ComposeAttachment[]
}

export function emptyForm(): LetterForm {
  return { receiverIds: '', senderId: '', title: '', content: '', fileList: '' }
}

export function emptyLetter(): Letter {
  return { form: emptyForm(), receiverNames: '', attachments: [] }
}

/** A draft opened from the drafts folder: the whole record, its receivers and its attachments. */
export function letterFromDraft(draft: Partial<MailRecord>): Letter {
  const form: LetterForm = { ...emptyForm(), ...draft, fileList: '' }
  return { form, receiverNames: draft.receiverIds_dictText ?? '', attachments: composeAttachments(draft.attachment, draft.attachmentNames) }
}

/** A kept letter as read back from storage, or undefined when it is not one. */
export function readKeptLetter(value: unknown): Letter | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const { form, receiverNames, attachments } = value as Partial<Letter>
  if (typeof form !== 'object' || form === null || !Array.isArray(attachments)) return undefined
  return {
    form: { ...emptyForm(), ...form },
    receiverNames: typeof receiverNames === 'string' ? receiverNames : '',
    attachments: attachments.filter((item): item is ComposeAttachment => typeof item?.name === 'string' && typeof item?.url === 'string'),
  }
}

/** Nothing typed, chosen or uploaded: leaving loses nothing. */
export function isUntouched(letter: Letter): boolean {
  return letter.form.title === '' && letter.form.content === '' && letter.receiverNames === '' && letter.attachments.length === 0
}

/** The body of a send or a draft save: the form as the user left it, with the sender and this screen's attachments. */
export function letterBody(letter: Letter, senderId: string): ComposeForm & Record<string, unknown> {
  return {
    ...letter.form,
    senderId,
    fileList: '',
    attachment: letter.attachments.map((item) => item.url).join(','),
  }
}
