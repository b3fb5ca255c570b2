import { describe, expect, it } from 'vitest'
import { emptyLetter, isUntouched, letterBody, letterFromDraft, readKeptLetter } from './compose'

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
    expect(letterBody(letter, 'u_zhangwei')).toMatchObject({ id: 'd1', status: '0', receiverIds: 'u_lina,u_wangfang', attachment: '20270308/a.pdf,20270308/b.txt', fileList: '' })
  })

  it('sends the attachments newest first and an empty attachment without any', () => {
    const letter = emptyLetter()
    expect(letterBody(letter, 'u1').attachment).toBe('')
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
    expect(isUntouched({ ...emptyLetter(), receiverNames: '李娜' })).toBe(false)
    expect(isUntouched({ ...emptyLetter(), attachments: [{ name: 'a', url: 'p/a' }] })).toBe(false)
  })

  it('reads a kept letter back and refuses anything else', () => {
    const kept = JSON.parse(JSON.stringify(letterFromDraft(draft))) as unknown
    expect(readKeptLetter(kept)).toEqual(letterFromDraft(draft))
    expect(readKeptLetter(null)).toBeUndefined()
    expect(readKeptLetter({ form: 'x', attachments: [] })).toBeUndefined()
  })
})
