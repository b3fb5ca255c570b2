import type { FastifyInstance } from 'fastify'
import {
  AddDoc,
  DOC_CLASSIFICATIONS,
  DOC_CONFIDENTIALITIES,
  DOC_SEND_TARGETS,
  DOC_TYPES,
  DOC_URGENCIES,
  QueryDocById,
  type DocBody,
} from '../../../contract/vuk'
import type { Db } from '../../db'
import { HttpError, Refusal } from '../../http/envelope'
import { route } from '../../http/route'
import { formatDateTime, normaliseDateTime } from '../../shared/dates'
import { ownUploads } from '../../shared/uploads'
import { registerRecordCheck } from '../../workflow/record-checks'
import { participatesInRecord } from '../../workflow/queries'
import { fileRepository } from '../sys/files.repository'
import { docRepository, toDocRecord } from './doc.repository'
import type { CheckedDoc } from './rules'

/** Official document sending records, numbered by the backend. */

export const DOC_FLOW = 'vuk_doc_send_01'
/** At most this many pictures on one document. */
const MAX_PICTURES = 20

/**
 * The record check of the document process: `null` when the record exists and was filed by the
 * applicant, else the reason the start is refused. It only reads.
 */
export function checkDocRecord(db: Db, recordId: string, applicant: { id: string }): string | null {
  return docRepository(db).applicantOf(recordId) === applicant.id ? null : '发文单不存在'
}

/** A document number of the year, e.g. "TLV发〔2026〕007号". */
export function docCodeOf(year: number, number: number): string {
  return `TLV发〔${year}〕${String(number).padStart(3, '0')}号`
}

/** A picker position: "" or "0" for none, else a position of the list; `undefined` when it is neither. */
function choice(text: string, list: readonly string[]): string | undefined {
  const value = text.trim()
  if (value === '' || value === '0') return ''
  if (!/^\d+$/.test(value) || Number(value) >= list.length) return undefined
  return String(Number(value))
}

/** The form's checks in its order, then what only a hand-made request can get wrong. */
export function checkDoc(db: Db, body: DocBody, applicantId: string): CheckedDoc {
  const title = body.title.trim()
  if (title === '') throw new Refusal('请输入公文标题')
  const sendTarget = choice(body.sendTarget, DOC_SEND_TARGETS)
  if (!sendTarget) throw new Refusal('请选择发文目标')
  const bookDate = normaliseDateTime(body.bookDate)
  if (!bookDate) throw new Refusal('请选择登记时间')
  const writtenDate = normaliseDateTime(body.writtenDate)
  if (!writtenDate) throw new Refusal('请选择成文日期')
  const reviewText = body.reviewDate.trim()
  const reviewDate = reviewText === '' ? '' : normaliseDateTime(reviewText)
  if (reviewDate === undefined) throw new Refusal('审阅时间无效')
  const docType = choice(body.docType, DOC_TYPES)
  const classification = choice(body.classification, DOC_CLASSIFICATIONS)
  const urgency = choice(body.urgency, DOC_URGENCIES)
  const confidentiality = choice(body.confidentiality, DOC_CONFIDENTIALITIES)
  if (docType === undefined || classification === undefined || urgency === undefined || confidentiality === undefined) {
    throw new Refusal('选项无效，请重新选择')
  }
  const copies = String(body.printScore).trim()
  if (copies !== '' && !/^\d{1,6}$/.test(copies)) throw new Refusal('请输入正确的印刷份数')
  // The pictures are the applicant's own uploads, as a mail's attachments are the sender's.
  const files = fileRepository(db)
  const pictures = ownUploads(body.extFile, (path) => files.isOwn(path, applicantId), {
    max: MAX_PICTURES,
    tooMany: `最多上传${MAX_PICTURES}张图片`,
    invalid: '图片无效，请重新上传',
  })
  return {
    title,
    docType,
    classification,
    sendTarget,
    urgency,
    confidentiality,
    theme: body.theme.trim(),
    extFile: pictures.join(','),
    booker: body.booker.trim(),
    bookDate,
    writtenDate,
    reviewDate,
    printScore: copies === '' ? 0 : Number(copies),
  }
}

// Only the applicant starts the approval of their own, existing document record.
registerRecordCheck(DOC_FLOW, checkDocRecord)

export async function docRoutes(api: FastifyInstance): Promise<void> {
  const { db, clock } = api
  const docs = docRepository(db)

  route(api, AddDoc, ({ body, user, setMessage }) => {
    const doc = checkDoc(db, body, user.id)
    const created = formatDateTime(clock.now())
    const year = Number(created.slice(0, 4))
    // A number once given is never given again, and only a saved record takes one.
    const id = db.transaction(() => docs.add(doc, docCodeOf(year, docs.nextNumber(year)), user.id, created))()
    setMessage('添加成功！')
    const saved = docs.find(id)
    if (!saved) throw new Error('document record vanished after saving')
    return toDocRecord(saved)
  })

  route(api, QueryDocById, ({ query, user }) => {
    const row = docs.find(query.id)
    if (!row) throw new Refusal('未找到对应数据')
    if (row.creatorId !== user.id && !participatesInRecord(db, DOC_FLOW, row.id, user.id)) throw new HttpError(403, '无权查看该发文单')
    return toDocRecord(row)
  })
}
