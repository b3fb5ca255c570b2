/*
 * Checks how the design form opens an entry, builds its request bodies and acts on the dialog
 * after saving, with neither a screen nor a server. Two entries feed the cases: `entry` opens in
 * add mode and `saved` in edit mode, and `openingOf` turns them into the opening that `afterSave`
 * takes. Mocks stand in for the dialog, the requests, the messages and the navigation. A case
 * picks the answers, runs `afterSave`, then checks which mocks were called and with what.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DesformEntry } from '@contract/desform'
import type { Answer } from '@/common/service/client'
import { afterSave, openingOf, saveParams, startParams, type AfterSaveDeps } from './designForm'

const entry: DesformEntry = { id: 'dsf_1', desformCode: 'purchase_request', desformName: '采购申请', procName: '采购流程', titleExp: '{goods_name}', tableName: 'des_purchase_request' }
/**
 * The form id stays "dsf_1" while the data ids are "data_9", so a body built from the wrong one
 * shows up. `designId` is given here because edit mode copies the entry as it is; only add mode
 * fills it from `id`.
 */
const saved: DesformEntry = { ...entry, mode_edit: '1', dataId: 'data_9', designId: 'data_9' }

const ok = <T>(result: T, message = '提交流程成功'): Answer<T> => ({ status: 'ok', result, message })
/**
 * `never` as the result type lets one refusal stand in for the answer of any request, whatever it
 * returns on success.
 */
const refused = (message: string): Answer<never> => ({ status: 'refused', message, code: 500 })

/**
 * `confirmed` is the user's choice in the dialog. An answer left out falls back to a success, so a
 * case names only the request that should go differently. Each call makes fresh mocks, which keeps
 * call counts from leaking between cases.
 */
function deps(confirmed: boolean, answers: Partial<{ [K in keyof AfterSaveDeps]: Awaited<ReturnType<AfterSaveDeps[K]>> }> = {}) {
  return {
    confirm: vi.fn(async () => confirmed),
    saveAndStart: vi.fn(async () => answers.saveAndStart ?? ok('proc_1')),
    save: vi.fn(async () => answers.save ?? ok(null, '保存成功')),
    storedData: vi.fn(async () => answers.storedData ?? ok({ id: 'data_9', desformCode: 'purchase_request', desformDataJson: '{"goods_name":"打印机"}' })),
    start: vi.fn(async () => answers.start ?? ok('proc_2')),
    toast: vi.fn(),
    back: vi.fn(),
    toSavedList: vi.fn(),
  } satisfies AfterSaveDeps
}

describe('opening the design form screen', () => {
  it.each<[string, DesformEntry, object]>([
    ['a form of the approval centre adds, its id becoming designId', entry, { mode: 'add', dataId: '', formConfig: { ...entry, designId: 'dsf_1' } }],
    ['mode_edit "1" as text edits the saved data', saved, { mode: 'edit', dataId: 'data_9', formConfig: saved }],
    ['mode_edit 1 as a number too', { ...saved, mode_edit: 1 }, { mode: 'edit', dataId: 'data_9' }],
  ])('%s', (_case, given, expected) => {
    const opening = openingOf(given)
    // `toMatchObject` compares only the properties listed, which is why the numeric `mode_edit`
    // row can leave out `formConfig`.
    expect(opening).toMatchObject(expected)
    expect(opening.title).toBe('表单【采购申请】发起申请')
  })

  it('builds the process key "desform_" + code in both modes', () => {
    expect(saveParams(openingOf(entry).formConfig, 'd1')).toEqual({
      desformId: 'dsf_1',
      desformCode: 'purchase_request',
      desformDataId: 'd1',
      desformName: '采购申请',
      processName: '采购流程',
      titleExp: '{goods_name}',
      flowCode: 'desform_purchase_request',
    })
    // Single quotes keep `${BPM_DES_DATA_ID}` as literal text; in a template literal it would be
    // interpolated. The placeholders have to reach the start body unreplaced.
    const url = '{{DOMAIN_URL}}/desform/detail/purchase_request/${BPM_DES_DATA_ID}?token={{TOKEN}}'
    expect(startParams(openingOf(saved).formConfig, '{}')).toEqual({ flowCode: 'desform_purchase_request', id: 'data_9', formUrl: url, formUrlMobile: url, jsonData: '{}' })
  })
})

describe('after the form is saved', () => {
  it('add, confirmed: saves and starts, says so and goes back', async () => {
    const d = deps(true)
    await afterSave(openingOf(entry), 'd1', d)
    // In add mode the opening's own `dataId` is empty, so "d1" can only come from the second
    // argument of `afterSave`.
    expect(d.saveAndStart).toHaveBeenCalledWith(expect.objectContaining({ desformDataId: 'd1', flowCode: 'desform_purchase_request' }))
    expect(d.toast).toHaveBeenCalledWith('提交流程成功')
    expect(d.back).toHaveBeenCalled()
    expect(d.save).not.toHaveBeenCalled()
  })

  it('add, confirmed but refused: says why and stays', async () => {
    const d = deps(true, { saveAndStart: refused('未找到流程') })
    await afterSave(openingOf(entry), 'd1', d)
    expect(d.toast).toHaveBeenCalledWith('未找到流程')
    expect(d.back).not.toHaveBeenCalled()
  })

  // Both answers carry a non-empty message, yet no toast is expected: the declined branch looks at
  // the status alone.
  it.each<[string, Answer<null>, boolean]>([
    ['saved', ok(null), true],
    ['refused', refused('表单数据不存在'), false],
  ])('add, declined and %s: saves only, goes back only on success, without a message', async (_case, answer, wentBack) => {
    const d = deps(false, { save: answer })
    await afterSave(openingOf(entry), 'd1', d)
    expect(d.save).toHaveBeenCalledWith(expect.objectContaining({ desformDataId: 'd1' }))
    expect(d.saveAndStart).not.toHaveBeenCalled()
    expect(d.toast).not.toHaveBeenCalled()
    expect(d.back).toHaveBeenCalledTimes(wentBack ? 1 : 0)
  })

  // Edit mode reads by the opening's `dataId` and ignores the second argument. The start body then
  // takes its `id` from `designId` and passes the stored JSON text on unchanged.
  it('edit, confirmed: reads the stored data, starts with it and opens the saved list', async () => {
    const d = deps(true)
    await afterSave(openingOf(saved), 'data_9', d)
    expect(d.storedData).toHaveBeenCalledWith('data_9')
    expect(d.start).toHaveBeenCalledWith(expect.objectContaining({ id: 'data_9', jsonData: '{"goods_name":"打印机"}' }))
    expect(d.toSavedList).toHaveBeenCalled()
  })

  it('edit, stored data refused: says why and starts nothing', async () => {
    const d = deps(true, { storedData: refused('表单数据不存在') })
    await afterSave(openingOf(saved), 'data_9', d)
    expect(d.toast).toHaveBeenCalledWith('表单数据不存在')
    expect(d.start).not.toHaveBeenCalled()
  })

  it('edit, start refused: says why and stays', async () => {
    const d = deps(true, { start: refused('该单据已在审批中，请勿重复提交') })
    await afterSave(openingOf(saved), 'data_9', d)
    expect(d.toast).toHaveBeenCalledWith('该单据已在审批中，请勿重复提交')
    expect(d.toSavedList).not.toHaveBeenCalled()
  })

  it('edit, declined: goes back without any request', async () => {
    const d = deps(false)
    await afterSave(openingOf(saved), 'data_9', d)
    expect(d.back).toHaveBeenCalled()
    // Declining returns before the stored data is read, so none of the four request mocks may have
    // run.
    for (const request of [d.save, d.saveAndStart, d.storedData, d.start]) expect(request).not.toHaveBeenCalled()
  })
})
