import { DESFORM_FLOW_PREFIX, desformFormUrl } from '@contract/api/desform'
import type { DesformEntry, DesformSaveBody, DesformStartBody, StoredDesformData } from '@contract/desform'
import type { Answer } from '@/common/service/client'

/** The design form screen: how an entry opens, what a save sends, and the dialog's outcomes. */

export interface DesformOpening {
  mode: 'add' | 'edit'
  dataId: string
  formConfig: DesformEntry
  title: string
}

/** An entry with `mode_edit` 1 (a number or its text) reopens its saved data; any other starts a new application of the form. */
export function openingOf(entry: DesformEntry): DesformOpening {
  const title = `表单【${entry.desformName}】发起申请`
  if (Number(entry.mode_edit) === 1) return { mode: 'edit', dataId: entry.dataId ?? '', formConfig: { ...entry }, title }
  return { mode: 'add', dataId: '', formConfig: { ...entry, designId: entry.id }, title }
}

export const flowCodeOf = (config: DesformEntry): string => `${DESFORM_FLOW_PREFIX}${config.desformCode}`

export function saveParams(config: DesformEntry, dataId: string): DesformSaveBody {
  return {
    desformId: config.id,
    desformCode: config.desformCode,
    desformDataId: dataId,
    desformName: config.desformName,
    processName: config.procName,
    titleExp: config.titleExp,
    flowCode: flowCodeOf(config),
  }
}

export function startParams(config: DesformEntry, desformDataJson: string): DesformStartBody {
  const formUrl = desformFormUrl(config.desformCode)
  return { flowCode: flowCodeOf(config), id: config.designId ?? '', formUrl, formUrlMobile: formUrl, jsonData: desformDataJson }
}

/** What the screen does after the dialog: the requests, and where it goes. */
export interface AfterSaveDeps {
  confirm(): Promise<boolean>
  saveAndStart(body: DesformSaveBody): Promise<Answer<string>>
  save(body: DesformSaveBody): Promise<Answer<null>>
  storedData(id: string): Promise<Answer<StoredDesformData>>
  start(body: DesformStartBody): Promise<Answer<string>>
  toast(text: string): void
  back(): void
  toSavedList(): void
}

const messageOf = (answer: Answer<unknown>): string => (answer.status === 'failed' ? '' : answer.message)

/** Asks "确认提交流程吗?" once the form is saved as `dataId`, and goes on by the mode and the answer. */
export async function afterSave(opening: DesformOpening, dataId: string, deps: AfterSaveDeps): Promise<void> {
  const confirmed = await deps.confirm()
  const config = opening.formConfig
  if (opening.mode === 'add') {
    if (confirmed) {
      const answer = await deps.saveAndStart(saveParams(config, dataId))
      if (messageOf(answer)) deps.toast(messageOf(answer))
      if (answer.status === 'ok') deps.back()
      return
    }
    const answer = await deps.save(saveParams(config, dataId))
    if (answer.status === 'ok') deps.back()
    return
  }
  if (!confirmed) {
    deps.back()
    return
  }
  const stored = await deps.storedData(opening.dataId)
  if (stored.status !== 'ok') {
    if (messageOf(stored)) deps.toast(messageOf(stored))
    return
  }
  const started = await deps.start(startParams(config, stored.result.desformDataJson))
  if (messageOf(started)) deps.toast(messageOf(started))
  if (started.status === 'ok') deps.toSavedList()
}
