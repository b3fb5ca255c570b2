// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { bodyText, emptyLetter, forwardLetter, isUntouched, letterBody, letterFromDraft, readKeptLetter, replyLetter } from './compose'

/**
 * Attachment paths and attachmentNames belong together by position: the first path gets the first
 * name.
 */
const draft = {
  id: 'd1',
  title: '季度总结',
  content: '未完',
  senderId: 'u_zhangwei',
  senderId_dictText: '张伟',
  receiverIds: 'u_lina,u_wangfang',
  receiverIds_dictText: '李娜,王芳',
  sendTime: '2027-03-08 10:00:00',
  attachment: '20270308/a.pdf,20270308/b.txt',
  attachmentNames: ['方案.pdf', '说明.txt'],
  status: '0',
}

describe('compose letter', () => {
  it('opens a draft with its receivers and attachments, and sends them back with the draft\'s members', () => {
    const letter = letterFromDraft(draft)
    expect(letter.receiverNames).toBe('李娜,王芳')
    expect(letter.attachments).toEqual([
      { name: '方案.pdf', url: '20270308/a.pdf' },
      { name: '说明.txt', url: '20270308/b.txt' },
    ])
    // The draft's id goes back because letterBody spreads the whole form. The attachment text is
    // rebuilt from the letter's list, not taken from the form's own member, so a removed or added
    // file shows up in it.
    expect(letterBody(letter, 'u_zhangwei')).toMatchObject({ id: 'd1', status: '0', receiverIds: 'u_lina,u_wangfang', attachment: '20270308/a.pdf,20270308/b.txt', fileList: '' })
  })

  it('sends the attachments newest first and an empty attachment without any', () => {
    const letter = emptyLetter()
    expect(letterBody(letter, 'u1').attachment).toBe('')
    // The list is already newest first and letterBody joins it as it stands, so whoever adds an
    // upload has to put it in front.
    letter.attachments = [
      { name: 'new.pdf', url: 'p/new.pdf' },
      { name: 'old.pdf', url: 'p/old.pdf' },
    ]
    expect(letterBody(letter, 'u1')).toMatchObject({ senderId: 'u1', attachment: 'p/new.pdf,p/old.pdf' })
  })

  it.each([
    [{}, true],
    [{ title: 'x' }, false],
    [{ content: 'x' }, false],
  ])('a letter with %j is untouched: %s', (form, untouched) => {
    const letter = emptyLetter()
    Object.assign(letter.form, form)
    expect(isUntouched(letter)).toBe(untouched)
  })

  it('counts chosen receivers and uploads as something to keep', () => {
    // The receiver check looks at the names, not at receiverIds, so the two have to be set
    // together.
    expect(isUntouched({ ...emptyLetter(), receiverNames: '李娜' })).toBe(false)
    expect(isUntouched({ ...emptyLetter(), attachments: [{ name: 'a', url: 'p/a' }] })).toBe(false)
  })

  it('reads a kept letter back and refuses anything else', () => {
    // The round trip through JSON yields plain data of unknown type, which is what readKeptLetter
    // has to accept.
    const kept = JSON.parse(JSON.stringify(letterFromDraft(draft))) as unknown
    expect(readKeptLetter(kept)).toEqual(letterFromDraft(draft))
    expect(readKeptLetter(null)).toBeUndefined()
    // A form that is no object is refused as a whole. Damaged single attachments are treated more
    // mildly: they are filtered out and the rest of the letter is kept.
    expect(readKeptLetter({ form: 'x', attachments: [] })).toBeUndefined()
  })
})

describe('replying and forwarding', () => {
  // Paragraphs, bold text, an entity and a script in one body, so that a single quote exercises
  // each step of bodyText.
  const received = { ...draft, id: 'm1', status: '2', title: '季度总结', content: '<p>各位好：</p><p>请看<b>附件</b>&amp;回复</p><script>alert(1)</script>' }

  it('a reply goes to the sender with "Re:" and the original quoted, without its attachments', () => {
    const letter = replyLetter(received)
    expect(letter.form).toMatchObject({ receiverIds: 'u_zhangwei', title: 'Re: 季度总结' })
    // The reply starts from an empty form, not from the mail. A copied id would make it look like
    // the received record when it is sent.
    expect(letter.form.id).toBeUndefined()
    expect(letter.receiverNames).toBe('张伟')
    expect(letter.attachments).toEqual([])
    expect(letter.form.content).toContain('发件人：张伟\n发送时间：2027-03-08 10:00:00')
    // Each closing paragraph tag becomes a line break before parsing; the parser then drops the
    // bold tags and turns "&amp;" into "&". The script element is removed together with its text,
    // which is why "alert" is absent below.
    expect(letter.form.content).toContain('各位好：\n请看附件&回复')
    expect(letter.form.content).not.toContain('<')
    expect(letter.form.content).not.toContain('alert')
    // Replying to a reply marks it once.
    expect(replyLetter({ ...received, title: 'RE: 季度总结' }).form.title).toBe('RE: 季度总结')
  })

  it('a forward has no receivers yet, "Fw:" and the attachments kept', () => {
    const letter = forwardLetter(received)
    expect(letter.form).toMatchObject({ receiverIds: '', title: 'Fw: 季度总结' })
    expect(letter.attachments.map((item) => item.url)).toEqual(['20270308/a.pdf', '20270308/b.txt'])
    // The forward's form has no attachment member, so this text comes from the letter's list
    // alone.
    expect(letterBody(letter, 'u_lina').attachment).toBe('20270308/a.pdf,20270308/b.txt')
  })

  it('keeps a plain-text body as it is', () => {
    // Markup is recognised by "<" followed by a Latin letter. "<第二行>" has none, so the text is
    // returned before any parsing or trimming.
    expect(bodyText('第一行\n<第二行>')).toBe('第一行\n<第二行>')
  })
})
