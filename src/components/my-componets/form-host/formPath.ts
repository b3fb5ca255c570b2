/**
 * Turns the step form info of a task or a process instance into what the form tab shows:
 * one of the app's own form components (chosen by keys in the form path) or a web form.
 */

/** What the backend returns as step form info; only these fields are read. */
export interface StepFormInfo {
  formUrlMobile?: string | null
  formUrl?: string | null
  dataId?: string | null
  tableName?: string | null
  permissionList?: unknown
  records?: unknown
}

/** The context every embedded form receives as its `formData`. */
export interface FormContext {
  dataId?: string
  taskId?: string
  taskDefKey?: string
  procInsId?: string
  tableName?: string
  permissionList?: unknown
  vars?: unknown
  disabled: boolean
  extendUrlParams?: Record<string, string>
}

export type FormTarget =
  | { kind: 'none' }
  | { kind: 'host'; path: string }
  | { kind: 'web'; url: string }

export interface PlaceholderValues {
  token: string
  /** The backend base address (`apiUrl`). */
  domainUrl: string
  taskId: string
}

export interface BuiltForm {
  formData: FormContext
  target: FormTarget
}

/** Keys in a form path and the registered form component each selects, in display order. */
export const FORM_KEYS: ReadonlyArray<readonly [key: string, component: string]> = [
  ['leave', 'leave'],
  ['docSend', 'docSend'],
  ['businesStrip', 'businesStrip'],
  ['detail', 'detail'],
  ['patch', 'patch'],
  ['edit', 'flowedit'],
]

/** Every form whose key occurs in the path (case-sensitive), in the fixed order above. */
export function formsForPath(path: string | undefined): string[] {
  if (!path) return []
  return FORM_KEYS.filter(([key]) => path.includes(key)).map(([, component]) => component)
}

function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== ''
}

/**
 * A web address is an absolute http(s) URL. Other schemes (javascript:, data:, file:) are never
 * loaded into the web view; such a text is treated as a form path.
 */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^\s/?#:]+(:\d+)?([/?#]\S*)?$/i.test(text)
}

/** Query part of a form path: the text after the first "?" up to the next "?", split at "&". */
export function parseExtendParams(path: string): Record<string, string> {
  const query = path.split('?')[1] ?? ''
  const params: Record<string, string> = {}
  for (const piece of query.split('&')) {
    const at = piece.indexOf('=')
    if (at < 0) continue
    params[piece.slice(0, at)] = piece.slice(at + 1)
  }
  return params
}

/**
 * Replaces {{TOKEN}}, {{DOMAIN_URL}} and {{TASKID}}. Unknown names stay as written; `${...}`
 * markers belong to the backend and are left alone.
 */
export function replacePlaceholders(path: string, values: PlaceholderValues): string {
  return path.replace(/\{\{([^}]*)\}\}/g, (whole, name: string) => {
    if (name === 'TOKEN') return values.token
    if (name === 'DOMAIN_URL') return values.domainUrl
    if (name === 'TASKID') return values.taskId
    return whole
  })
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

/**
 * The session token goes only to the backend's own origin: form addresses are stored with the
 * application, so an address on another host must not receive it.
 */
export function sendsTokenTo(url: string, domainUrl: string): boolean {
  const target = originOf(url)
  return target !== undefined && target === originOf(domainUrl)
}

function withoutForeignToken(path: string, values: PlaceholderValues): string {
  const probe = replacePlaceholders(path, { ...values, token: '' })
  if (!isWebAddress(probe) || sendsTokenTo(probe, values.domainUrl)) return replacePlaceholders(path, values)
  return probe
}

/** Form of a task (task detail screen) from `getProcessNodeInfo`. */
export function buildTaskForm(info: StepFormInfo, task: { taskId: string; taskDefKey: string; procInsId: string }, values: Omit<PlaceholderValues, 'taskId'>): BuiltForm {
  const placeholders: PlaceholderValues = { ...values, taskId: task.taskId }
  let disabled = true
  let path: string
  if (present(info.formUrlMobile)) {
    const mobile = info.formUrlMobile
    if (!mobile.includes('online') && mobile.includes('?edit')) {
      path = mobile.split('?')[0] ?? ''
      disabled = false
    } else {
      path = mobile
    }
  } else {
    path = info.formUrl ?? ''
  }

  const formData: FormContext = {
    dataId: info.dataId ?? undefined,
    taskId: task.taskId,
    taskDefKey: task.taskDefKey,
    procInsId: task.procInsId,
    tableName: info.tableName ?? undefined,
    permissionList: info.permissionList,
    vars: info.records,
    disabled,
  }

  if (path.indexOf('?') > 0) {
    formData.extendUrlParams = parseExtendParams(path)
    path = path.slice(0, path.indexOf('?'))
  }
  if (path === '') return { formData, target: { kind: 'none' } }

  const address = withoutForeignToken(path, placeholders)
  if (isWebAddress(address)) {
    const url = sendsTokenTo(address, values.domainUrl) ? `${address}?token=${values.token}` : address
    return { formData, target: { kind: 'web', url } }
  }
  return { formData, target: { kind: 'host', path } }
}

/** Read-only form of a process instance (process detail screen) from `getHisProcessNodeInfo`. */
export function buildHistoryForm(info: StepFormInfo, procInsId: string, values: Omit<PlaceholderValues, 'taskId'>): BuiltForm {
  const path = present(info.formUrlMobile) ? info.formUrlMobile : (info.formUrl ?? '')
  const formData: FormContext = {
    dataId: info.dataId ?? undefined,
    procInsId,
    tableName: info.tableName ?? undefined,
    vars: info.records,
    disabled: true,
  }
  if (path === '') return { formData, target: { kind: 'none' } }
  // There is no task on this screen, so {{TASKID}} becomes empty.
  const address = withoutForeignToken(path, { ...values, taskId: '' })
  if (isWebAddress(address)) return { formData, target: { kind: 'web', url: address } }
  return { formData, target: { kind: 'host', path } }
}
