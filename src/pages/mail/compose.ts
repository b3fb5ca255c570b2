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

// ---- replying and forwarding -----------------------------------------------------------------

/** The text of a mail body: markup becomes plain text with its line breaks, a plain text stays. */
export function bodyText(content: string | null | undefined): string {
  const text = content ?? ''
  if (!/<[a-z][^>]*>/i.test(text)) return text
  const broken = text.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h[1-6]|tr)>/gi, '\n')
  // Parsed into an inert document: nothing in it is fetched or run.
  const parsed = new DOMParser().parseFromString(broken, 'text/html')
  for (const element of parsed.querySelectorAll('script, style')) element.remove()
  return (parsed.body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim()
}

/** A subject with its mark ("Re:", "Fw:") in front, not repeated when it is there already. */
export function markedTitle(mark: 'Re:' | 'Fw:', title: string | null | undefined): string {
  const bare = (title ?? '').trim()
  return bare.toLowerCase().startsWith(mark.toLowerCase()) ? bare : `${mark} ${bare}`
}

/** The original mail under the new text: who sent it, when, its subject and its body. */
export function quotedMail(mail: Partial<MailRecord>): string {
  return [
    '',
    '',
    '------------------ 原始邮件 ------------------',
    `发件人：${mail.senderId_dictText ?? ''}`,
    `发送时间：${mail.sendTime ?? ''}`,
    `收件人：${mail.receiverIds_dictText ?? ''}`,
    `主题：${mail.title ?? ''}`,
    '',
    bodyText(mail.content),
  ].join('\n')
}

/** A reply to the sender: the subject marked "Re:", the original quoted, no attachments. */
export function replyLetter(mail: Partial<MailRecord>): Letter {
  const form: LetterForm = { ...emptyForm(), receiverIds: mail.senderId ?? '', title: markedTitle('Re:', mail.title), content: quotedMail(mail) }
  return { form, receiverNames: mail.senderId_dictText ?? '', attachments: [] }
}

/** A forward: no receivers yet, the subject marked "Fw:", the original quoted, its attachments kept. */
export function forwardLetter(mail: Partial<MailRecord>): Letter {
  const form: LetterForm = { ...emptyForm(), title: markedTitle('Fw:', mail.title), content: quotedMail(mail) }
  return { form, receiverNames: '', attachments: composeAttachments(mail.attachment, mail.attachmentNames) }
}
