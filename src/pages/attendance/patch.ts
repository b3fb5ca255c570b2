import type { PatchRequest } from '@contract/sign'
import { PATCH_FLOW_CODE } from './signRecords'

/** Rules of the patch form that need no screen. */

export const PATCH_FLOW = {
  flowCode: PATCH_FLOW_CODE,
  formUrl: 'modules/eoa/sign/modules/OaSignPatchForm',
  formUrlMobile: 'attendance/patch',
} as const

export type PatchKind = 'missing' | 'abnormal'

export interface PatchFormState {
  patchReason: string
  signTime: string
  signType: string
  signInfoId: string
  kind: PatchKind
  onTime: string
  offTime: string
}

/** Where the form takes its values from: the calendar's parameters or a stored request. */
export interface PatchSource {
  signInfoId?: unknown
  signTime?: unknown
  signType?: unknown
  onTime?: unknown
  offTime?: unknown
  patchType?: unknown
  patchReason?: unknown
  abnormalTime?: unknown
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function emptyPatchForm(): PatchFormState {
  return { patchReason: '', signTime: '', signType: '', signInfoId: '', kind: 'missing', onTime: '', offTime: '' }
}

/** The form's values from its source; the request's own type, reason and time win over the record's. */
export function patchFormFrom(source: PatchSource): PatchFormState {
  const form = emptyPatchForm()
  const signInfoId = text(source.signInfoId)
  if (signInfoId) {
    form.signInfoId = signInfoId
    form.kind = 'abnormal'
  }
  form.signTime = text(source.signTime)
  form.signType = text(source.signType)
  if (text(source.onTime)) {
    form.onTime = text(source.onTime)
    form.offTime = text(source.offTime)
  }
  if (text(source.patchType)) form.signType = text(source.patchType)
  if (text(source.patchReason)) form.patchReason = text(source.patchReason)
  if (text(source.abnormalTime)) form.signTime = text(source.abnormalTime)
  return form
}

export function patchTitle(kind: PatchKind): string {
  return kind === 'abnormal' ? '补异常卡' : '补缺卡'
}

export function patchTypeText(signType: string): string {
  if (signType === '1') return '上班卡'
  if (signType === '2') return '下班卡'
  return ''
}

/** Embedded with a stored request's id the form only shows it, whatever the context says of editing. */
export function isReadonlyForm(formData: { dataId?: string } | undefined): boolean {
  return typeof formData?.dataId === 'string' && formData.dataId !== ''
}

/** The body of both save requests; a missing clock sends the empty text as `signInfoId`. */
export function patchRequestBody(form: PatchFormState): PatchRequest {
  return {
    signInfoId: form.kind === 'abnormal' ? form.signInfoId : '',
    signTime: form.signTime,
    signType: form.signType === '2' ? '2' : '1',
    patchReason: form.patchReason.trim(),
  }
}

export function patchReasonMissing(form: PatchFormState): boolean {
  return form.patchReason.trim() === ''
}
