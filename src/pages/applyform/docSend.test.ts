/*
 * Checks the document form from its submit checks through the request body to the display of a
 * stored record. Dates are picked to the minute and sent with seconds, and pictures are sent as
 * one comma-joined text of stored paths that is split again for display. The body has to be built
 * without touching the form, because a refused submit is followed by another one from the same
 * form.
 */
import { describe, expect, it } from 'vitest'
import type { DocRecord } from '@contract/vuk'
import { docFormRecord, docRequestBody, docSubmitError, newDocRecord, storedPictures, withSeconds, type DocForm, type DocPicture } from './docSend'

function makeDoc(overrides: Partial<DocForm> = {}): DocForm {
  return { ...newDocRecord(), title: '关于春节放假的通知', sendTarget: '1', bookDate: '2020-06-28 10:30', writtenDate: '2020-06-27 09:05', ...overrides }
}

function makeStoredDoc(overrides: Partial<DocRecord> = {}): DocRecord {
  return {
    id: 'doc1',
    docCode: 'FW-2020-0001',
    title: '关于春节放假的通知',
    docType: '2',
    classification: '',
    sendTarget: '3',
    urgency: '0',
    confidentiality: '4',
    theme: '放假',
    extFile: 'upload/a.png,upload/b.png',
    booker: '王芳',
    bookDate: '2020-06-28 10:30:00',
    writtenDate: '2020-06-27 09:05:00',
    reviewDate: '',
    printScore: 3,
    createBy: 'zhangwei',
    createBy_dictText: '张伟',
    createTime: '2020-06-28 10:31:00',
    ...overrides,
  }
}

/**
 * Just the stored half of each picture goes into the request; the local half is what the grid
 * shows.
 */
const pictures: DocPicture[] = [
  { local: 'blob:one', stored: 'upload/one.png' },
  { local: 'blob:two', stored: 'upload/two.png' },
]

describe('document submit checks', () => {
  // Each row but the last also breaks a later check, which fixes the order of the toasts. The code
  // '0' is not blank, so it is caught by the separate comparison with 0.
  it.each<[string, Partial<DocForm>, string]>([
    ['no title', { title: '', sendTarget: '' }, '请输入公文标题'],
    ['recipients never chosen', { sendTarget: '', bookDate: '' }, '请选择发文目标'],
    ['recipients at "请选择"', { sendTarget: '0', bookDate: '' }, '请选择发文目标'],
    ['no registration time', { bookDate: '', writtenDate: '' }, '请选择登记时间'],
    ['no date written', { writtenDate: '' }, '请选择成文日期'],
  ])('%s: the first failing check speaks', (_case, overrides, toast) => {
    expect(docSubmitError(makeDoc(overrides))).toBe(toast)
  })

  it('lets the other four pickers, the review time and the pictures stay empty', () => {
    expect(docSubmitError(makeDoc())).toBeUndefined()
  })
})

describe('document request body', () => {
  it('sends the stored paths in grid order and every date with seconds', () => {
    const body = docRequestBody(makeDoc({ reviewDate: '2020-06-29 08:00' }), pictures)
    expect(body).toMatchObject({
      extFile: 'upload/one.png,upload/two.png',
      bookDate: '2020-06-28 10:30:00',
      writtenDate: '2020-06-27 09:05:00',
      reviewDate: '2020-06-29 08:00:00',
      docType: '',
      urgency: '',
      printScore: 1,
    })
  })

  it('sends no pictures as the empty text and an empty review time without seconds', () => {
    expect(docRequestBody(makeDoc(), [])).toMatchObject({ extFile: '', reviewDate: '' })
  })

  // If the seconds were written back into the form, the first expectation would fail, as its date
  // must still end at 10:30.
  it('sends the same dates again after a refused submit', () => {
    const form = makeDoc()
    const first = docRequestBody(form, pictures)
    const second = docRequestBody(form, pictures)
    expect(form.bookDate).toBe('2020-06-28 10:30')
    expect(second).toEqual(first)
    expect(second.bookDate).toBe('2020-06-28 10:30:00')
  })

  // Only a text ending at the minutes matches the pattern, so a time that already has seconds does
  // not get them twice. Months, days and hours of one digit match too, and no zeros are added.
  it.each([
    ['2020-06-28 10:30', '2020-06-28 10:30:00'],
    ['2020-6-8 9:05', '2020-6-8 9:05:00'],
    ['2020-06-28 10:30:00', '2020-06-28 10:30:00'],
    ['', ''],
  ])('%s is sent as %s', (text, sent) => {
    expect(withSeconds(text)).toBe(sent)
  })
})

describe('a stored document on the read-only form', () => {
  it('puts its choices at their positions, an empty or unknown one at none', () => {
    // The urgency list has four entries, so 7 is out of range and gives position 0. Only the
    // positions are corrected this way; the record keeps the stored code. Its dates also keep
    // their seconds, unlike those of a form being filled in.
    const { record, positions } = docFormRecord(makeStoredDoc({ classification: '', urgency: '7' }))
    expect(positions).toEqual({ docType: 2, classification: 0, sendTarget: 3, urgency: 0, confidentiality: 4 })
    expect(record).toMatchObject({ docCode: 'FW-2020-0001', printScore: 3, bookDate: '2020-06-28 10:30:00' })
  })

  it('shows its pictures at their access addresses', () => {
    expect(storedPictures('upload/a.png,upload/b.png', (path) => `https://files.test/${path}`)).toEqual([
      { local: 'https://files.test/upload/a.png', stored: 'upload/a.png' },
      { local: 'https://files.test/upload/b.png', stored: 'upload/b.png' },
    ])
    // Splitting an empty text yields one empty entry; without the filter this would be a picture
    // with no path.
    expect(storedPictures('', (path) => path)).toEqual([])
  })
})
