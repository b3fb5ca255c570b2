/*
 * Checks the patch form's values from opening to sending: parameters or a stored request become a
 * form, which yields the title, the type text and the request body. It also checks when the form
 * is read-only. The first case starts from `abnormalPatchParams`, so it covers the handover from
 * the calendar as well.
 */
import { describe, expect, it } from 'vitest'
import { abnormalPatchParams } from './clockRecord'
import { isReadonlyForm, patchFormFrom, patchRequestBody, patchTitle, patchTypeText } from './patch'

const times = { onTime: '09:00', offTime: '18:00' }

describe('patch form values', () => {
  it('from 点击补卡 on a late on-work record: an abnormal patch of that record at the on-work time', () => {
    const params = abnormalPatchParams({ id: 'r1', signTime: '2027-03-08 09:20:00', signType: '1', signStatus: '2' }, times)
    const form = patchFormFrom(params)
    expect([patchTitle(form.kind), patchTypeText(form.signType), form.signTime]).toEqual(['补异常卡', '上班卡', '2027-03-08 09:00:00'])
    // The reason is trimmed, and the rule's times stay in the form without being sent.
    expect(patchRequestBody({ ...form, patchReason: ' 堵车 ' })).toEqual({ signInfoId: 'r1', signTime: '2027-03-08 09:00:00', signType: '1', patchReason: '堵车' })
  })

  it('from 补下班卡: a missing-clock patch that sends an empty signInfoId', () => {
    const form = patchFormFrom({ signType: '2', signTime: '2027-03-08 18:00:00', ...times })
    expect([patchTitle(form.kind), patchTypeText(form.signType), form.onTime, form.offTime]).toEqual(['补缺卡', '下班卡', '09:00', '18:00'])
    // The field is sent as an empty text, not left out.
    expect(patchRequestBody({ ...form, patchReason: '忘记打卡' }).signInfoId).toBe('')
  })

  it('from a stored request: its own type, reason and time win over the record’s', () => {
    const form = patchFormFrom({
      signInfoId: 'r1',
      signTime: '2027-03-08 09:20:00',
      signType: '1',
      patchType: '2',
      patchReason: '外出办事',
      abnormalTime: '2027-03-08 18:00:00',
      onTime: '09:00',
      offTime: '18:00',
    })
    // The record says on-work at 09:20, the request off-work at 18:00, and the request's values
    // are used. The kind is still abnormal with a `signInfoId` present.
    expect(form).toMatchObject({ kind: 'abnormal', signType: '2', patchReason: '外出办事', signTime: '2027-03-08 18:00:00' })
  })

  it('shows no type for an unknown one', () => {
    expect(patchTypeText('')).toBe('')
  })

  // The record id decides, not the flag: `disabled: true` alone leaves the form editable, and
  // `disabled: false` does not unlock a stored request.
  it.each([
    { name: 'no context (its own screen)', formData: undefined, readonly: false },
    { name: 'a context without a record', formData: { disabled: true }, readonly: false },
    { name: 'a record id, even when the context says editable', formData: { dataId: 'p1', disabled: false }, readonly: true },
  ])('read-only with $name: $readonly', ({ formData, readonly }) => {
    expect(isReadonlyForm(formData)).toBe(readonly)
  })
})
