/*
 * Checks how step form info becomes a form target and the context handed to the form. The task and
 * history builders get similar paths, because they treat the query, the edit marker and the task
 * id differently. Smaller cases then cover the helpers both rely on: choosing forms by key,
 * recognising web addresses, replacing placeholders and reading query parameters.
 */
import { describe, expect, it } from 'vitest'
import {
  buildHistoryForm,
  buildTaskForm,
  formsForPath,
  isWebAddress,
  parseExtendParams,
  replacePlaceholders,
  type StepFormInfo,
} from './formPath'

const values = { token: 'tok123', domainUrl: 'http://app.test/api' }
const task = { taskId: 't-9', taskDefKey: 'leader', procInsId: 'p-1' }
/**
 * Single quotes keep ${BPM_DES_DATA_ID} as literal text. In a template string it would be
 * evaluated here, and the cases could not show that the marker survives.
 */
const DESIGN = '{{DOMAIN_URL}}/desform/detail/leave_form/${BPM_DES_DATA_ID}?token={{TOKEN}}'

/**
 * Overrides are spread last, so a case can replace any default, as the permissionList case below
 * does.
 */
function info(overrides: StepFormInfo): StepFormInfo {
  return { dataId: 'd-1', tableName: 'vuk_employee_leave', permissionList: [], records: { days: 1 }, ...overrides }
}

describe('task form', () => {
  // In the design form case the query is parsed and cut off before placeholders are replaced. That
  // is why extendUrlParams still holds {{TOKEN}}, while the address gains a single ?token=tok123
  // afterwards. The edit case loses its whole query earlier, so it has no extendUrlParams.
  it.each<[string, StepFormInfo, { target: unknown; disabled: boolean; extendUrlParams?: Record<string, string> }]>([
    ['a phone form path', { formUrlMobile: 'applyform/leave' }, { target: { kind: 'host', path: 'applyform/leave' }, disabled: true }],
    [
      'an edit path cut before "?"',
      { formUrlMobile: 'applyform/leave?edit=1&mode=full' },
      { target: { kind: 'host', path: 'applyform/leave' }, disabled: false },
    ],
    [
      'an online path with "?edit" stays read-only',
      { formUrlMobile: 'online/cgform?edit=1&code=abc&code=def' },
      { target: { kind: 'host', path: 'online/cgform' }, disabled: true, extendUrlParams: { edit: '1', code: 'def' } },
    ],
    [
      'query pieces without "=" are skipped, values are not decoded',
      { formUrlMobile: 'applyform/docSend?flag&title=%E5%85%AC=1?ignored=2' },
      { target: { kind: 'host', path: 'applyform/docSend' }, disabled: true, extendUrlParams: { title: '%E5%85%AC=1' } },
    ],
    ['the web form path when there is no phone path', { formUrlMobile: '', formUrl: 'modules/x/Form' }, { target: { kind: 'host', path: 'modules/x/Form' }, disabled: true }],
    [
      'a design form address on the backend gets one token',
      { formUrlMobile: DESIGN },
      {
        target: { kind: 'web', url: 'http://app.test/api/desform/detail/leave_form/${BPM_DES_DATA_ID}?token=tok123' },
        disabled: true,
        extendUrlParams: { token: '{{TOKEN}}' },
      },
    ],
    [
      'a task id placeholder',
      { formUrlMobile: '{{DOMAIN_URL}}/desform/task/{{TASKID}}' },
      { target: { kind: 'web', url: 'http://app.test/api/desform/task/t-9?token=tok123' }, disabled: true },
    ],
    [
      'a web form on another host never receives the token',
      { formUrlMobile: 'https://elsewhere.example/form/{{TOKEN}}' },
      { target: { kind: 'web', url: 'https://elsewhere.example/form/' }, disabled: true },
    ],
    ['a javascript: address is no web form', { formUrlMobile: 'javascript://x/%0aalert(1)' }, { target: { kind: 'host', path: 'javascript://x/%0aalert(1)' }, disabled: true }],
    ['no path at all', { formUrlMobile: null, formUrl: null }, { target: { kind: 'none' }, disabled: true }],
  ])('%s', (_name, stepInfo, expected) => {
    const built = buildTaskForm(info(stepInfo), task, values)
    expect(built.target).toEqual(expected.target)
    expect(built.formData.disabled).toBe(expected.disabled)
    // Cases that leave out extendUrlParams expect undefined here: the builder sets the field only
    // when a "?" remains after the path's first character.
    expect(built.formData.extendUrlParams).toEqual(expected.extendUrlParams)
  })

  it('passes the task and step fields on to the form', () => {
    const built = buildTaskForm(info({ formUrlMobile: 'applyform/leave', permissionList: [{ action: 'x' }] }), task, values)
    // The backend's records arrive under the name vars, and the step's own permissionList replaces
    // the empty default.
    expect(built.formData).toEqual({
      dataId: 'd-1',
      taskId: 't-9',
      taskDefKey: 'leader',
      procInsId: 'p-1',
      tableName: 'vuk_employee_leave',
      permissionList: [{ action: 'x' }],
      vars: { days: 1 },
      disabled: true,
    })
  })
})

describe('history form', () => {
  // Nothing is cut from a history path, so "?edit" stays in the host path, and a token placeholder
  // in the query is filled where it stands instead of being appended.
  it.each<[string, StepFormInfo, unknown]>([
    ['a phone path is taken whole', { formUrlMobile: 'applyform/leave?edit' }, { kind: 'host', path: 'applyform/leave?edit' }],
    ['the design form gets its token from the placeholder', { formUrlMobile: DESIGN }, { kind: 'web', url: 'http://app.test/api/desform/detail/leave_form/${BPM_DES_DATA_ID}?token=tok123' }],
    ['a task id placeholder becomes empty', { formUrl: '{{DOMAIN_URL}}/desform/task/{{TASKID}}' }, { kind: 'web', url: 'http://app.test/api/desform/task/' }],
    ['no token to another host', { formUrlMobile: 'https://elsewhere.example/f?token={{TOKEN}}' }, { kind: 'web', url: 'https://elsewhere.example/f?token=' }],
    ['nothing to show', {}, { kind: 'none' }],
  ])('%s', (_name, stepInfo, target) => {
    const built = buildHistoryForm(info(stepInfo), 'p-1', values)
    expect(built.target).toEqual(target)
    // The same context is expected in every case: always disabled, even for an "?edit" path, and
    // without task fields or permissionList, although the info supplies one.
    expect(built.formData).toEqual({ dataId: 'd-1', procInsId: 'p-1', tableName: 'vuk_employee_leave', vars: { days: 1 }, disabled: true })
  })
})

describe('forms selected by a path', () => {
  it.each([
    ['applyform/leave', ['leave']],
    ['applyform/leave?edit', ['leave', 'flowedit']],
    ['attendance/patch', ['patch']],
    ['x/patch/detail', ['detail', 'patch']],
    ['applyform/businesStrip', ['businesStrip']],
    ['applyform/docSend', ['docSend']],
    ['applyform/Leave', []],
    ['', []],
  ])('%s shows %j', (path, forms) => {
    // Keys match anywhere in the path and with exact case, so "Leave" selects nothing.
    // "x/patch/detail" yields detail first because the order comes from the key table, not from
    // the path.
    expect(formsForPath(path)).toEqual(forms)
  })
})

describe('pieces', () => {
  it.each([
    ['http://app.test/api/x', true],
    ['https://app.test:8443/a?b=c', true],
    ['HTTPS://APP.TEST', true],
    ['applyform/leave?token=abc', false],
    ['//app.test/x', false],
    ['ftp://app.test/x', false],
    ['http:///nohost', false],
  ])('%s is a web address: %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected)
  })

  it('keeps unknown placeholders and ${} markers', () => {
    // {{OTHER}} is returned as written because its name is unknown; ${ID} has single braces, so
    // the pattern does not match it.
    expect(replacePlaceholders('{{DOMAIN_URL}}/{{OTHER}}/${ID}?t={{TOKEN}}', { ...values, taskId: 'x' })).toBe('http://app.test/api/{{OTHER}}/${ID}?t=tok123')
  })

  it('reads only the first query part', () => {
    // Splitting at "?" leaves "x=1&y=2" as the second piece; "z=3" is the third and is dropped.
    expect(parseExtendParams('a?x=1&y=2?z=3')).toEqual({ x: '1', y: '2' })
  })
})
