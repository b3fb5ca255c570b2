import { describe, expect, it } from 'vitest'
import { companyProcesses, leaveProcess } from './catalogue'
import { definitionProblems, type ProcessDefinition, type StepDef } from './definition'

const apply: StepDef = { key: 'apply', name: '提交申请', kind: 'task', handler: { type: 'applicant' }, transitions: [{ label: '提交', target: 'end' }] }
const end: StepDef = { key: 'end', name: '结束', kind: 'end' }

function definitionWith(steps: StepDef[]): ProcessDefinition {
  return { flowCode: 't', name: '测试', titleTemplate: '{realname}', formUrl: '', formUrlMobile: '', tableName: '', steps }
}

describe('process definitions', () => {
  it.each(companyProcesses.map((d) => [d.flowCode, d]))('%s can run', (_code, definition) => {
    expect(definitionProblems(definition)).toEqual([])
  })

  it('gives every process its business form paths', () => {
    expect(companyProcesses.map((d) => [d.flowCode, d.formUrlMobile])).toEqual([
      ['vuk_leave_01', 'applyform/leave'],
      ['vuk_biz_trip_01', 'applyform/businesStrip'],
      ['vuk_doc_send_01', 'applyform/docSend'],
      ['oa_sign_patch_001', 'attendance/patch'],
      ['desform_purchase_request', '{{DOMAIN_URL}}/desform/detail/purchase_request/${BPM_DES_DATA_ID}?token={{TOKEN}}'],
      ['desform_seal_request', '{{DOMAIN_URL}}/desform/detail/seal_request/${BPM_DES_DATA_ID}?token={{TOKEN}}'],
    ])
    expect(leaveProcess.steps.map((s) => s.key)).toEqual(['apply', 'leader', 'hr', 'end', 'refused'])
  })

  it.each<[string, StepDef[], string]>([
    ['no end', [{ ...apply, transitions: [{ label: '提交', target: 'apply2' }] }, { ...apply, key: 'apply2', handler: { type: 'user', username: 'x' } }], 'no end step'],
    ['a first step that is not the applicant’s', [{ ...apply, handler: { type: 'leader' } }, end], "the first step must be the applicant's task"],
    ['an unknown target', [{ ...apply, transitions: [{ label: '提交', target: 'nowhere' }] }, end], 'step apply leads to unknown step nowhere'],
    [
      'two transitions to one step (the handler’s choice travels as the target key)',
      [{ ...apply, transitions: [{ label: '同意', target: 'end' }, { label: '不同意', target: 'end' }] }, end],
      'step apply has two transitions to end',
    ],
    ['a step nobody reaches', [apply, end, { ...end, key: 'lost' }], 'step lost cannot be reached'],
    ['a task without transitions', [apply, { key: 'x', name: 'x', kind: 'task', handler: { type: 'leader' } }, end], 'step x has no transitions'],
    ['duplicate keys', [apply, end, end], 'duplicate step key end'],
  ])('finds %s', (_case, steps, problem) => {
    expect(definitionProblems(definitionWith(steps))).toContain(problem)
  })
})
