import { DESFORM_FLOW_PREFIX, desformFormUrl } from '../../contract/desform'
import type { ProcessDefinition, StepDef } from './definition'

/** The company's processes, as the seed installs them. */

const end: StepDef = { key: 'end', name: '结束', kind: 'end' }
const refused: StepDef = { key: 'refused', name: '结束（未通过）', kind: 'end', rejects: true }

function applyStep(editsRecord: boolean): StepDef {
  return {
    key: 'apply',
    name: '提交申请',
    kind: 'task',
    handler: { type: 'applicant' },
    transitions: [{ label: '提交', target: 'leader' }],
    editsRecord,
  }
}

/** The applicant's department leader, who passes the request on or sends it back to the applicant. */
function leaderStep(next: string, name = '部门领导审批'): StepDef {
  return {
    key: 'leader',
    name,
    kind: 'task',
    handler: { type: 'leader' },
    transitions: [
      { label: '同意', target: next },
      { label: '驳回', target: 'apply' },
    ],
  }
}

export const leaveProcess: ProcessDefinition = {
  flowCode: 'vuk_leave_01',
  name: '员工请假',
  titleTemplate: '{realname}的请假申请',
  formUrl: 'modules/extbpm/vuk/modules/VukEmployeeLeaveForm',
  formUrlMobile: 'applyform/leave',
  tableName: 'vuk_employee_leave',
  steps: [
    applyStep(true),
    leaderStep('hr'),
    {
      key: 'hr',
      name: '人事审批',
      kind: 'task',
      handler: { type: 'candidates', role: 'hr' },
      transitions: [
        { label: '同意', target: 'end' },
        { label: '不同意', target: 'refused' },
      ],
    },
    end,
    refused,
  ],
}

export const businessTripProcess: ProcessDefinition = {
  flowCode: 'vuk_biz_trip_01',
  name: '出差申请',
  titleTemplate: '{realname}的出差申请',
  formUrl: 'modules/extbpm/vuk/modules/VukBusinesStripForm',
  formUrlMobile: 'applyform/businesStrip',
  tableName: 'vuk_busines_strip',
  steps: [
    applyStep(false),
    leaderStep('manager'),
    {
      key: 'manager',
      name: '总经理审批',
      kind: 'task',
      handler: { type: 'user', username: 'liuyang' },
      transitions: [
        { label: '同意', target: 'end' },
        { label: '不同意', target: 'refused' },
      ],
    },
    end,
    refused,
  ],
}

export const docSendProcess: ProcessDefinition = {
  flowCode: 'vuk_doc_send_01',
  name: '公文发文',
  titleTemplate: '{realname}的发文申请',
  formUrl: 'modules/extbpm/vuk/modules/VukDocSendingForm',
  formUrlMobile: 'applyform/docSend',
  tableName: 'vuk_doc_sending',
  steps: [
    applyStep(false),
    leaderStep('chooseSigners', '部门领导审核'),
    {
      key: 'chooseSigners',
      name: '选择会签人员',
      kind: 'task',
      handler: { type: 'role', role: 'hr' },
      transitions: [{ label: '提交会签', target: 'countersign' }],
    },
    {
      key: 'countersign',
      name: '会签',
      kind: 'task',
      handler: { type: 'designated', multi: true },
      transitions: [{ label: '会签完成', target: 'manager' }],
    },
    {
      key: 'manager',
      name: '总经理签发',
      kind: 'task',
      handler: { type: 'user', username: 'liuyang' },
      transitions: [
        { label: '签发', target: 'end' },
        { label: '不予签发', target: 'refused' },
      ],
    },
    end,
    refused,
  ],
}

export const patchProcess: ProcessDefinition = {
  flowCode: 'oa_sign_patch_001',
  name: '补卡申请',
  titleTemplate: '{realname}的补卡申请',
  formUrl: 'modules/eoa/sign/modules/OaSignPatchForm',
  formUrlMobile: 'attendance/patch',
  tableName: 'oa_sign_patch',
  steps: [
    applyStep(false),
    {
      key: 'leader',
      name: '部门领导审批',
      kind: 'task',
      handler: { type: 'leader' },
      transitions: [
        { label: '同意', target: 'end' },
        { label: '不同意', target: 'refused' },
      ],
    },
    end,
    refused,
  ],
}

/**
 * A design form's process: the applicant's step, to which the leader may send the request back
 * and where the applicant changes it on the form's own web page, then the leader's decision.
 * Its data is a record of the design form's online form.
 */
function desformProcess(code: string, name: string): ProcessDefinition {
  return {
    flowCode: `${DESFORM_FLOW_PREFIX}${code}`,
    name,
    titleTemplate: `{realname}的${name}`,
    formUrl: desformFormUrl(code),
    formUrlMobile: desformFormUrl(code),
    tableName: `onl_data_des_${code}`,
    steps: [
      applyStep(true),
      {
        key: 'leader',
        name: '部门领导审批',
        kind: 'task',
        handler: { type: 'leader' },
        transitions: [
          { label: '同意', target: 'end' },
          { label: '不同意', target: 'refused' },
        ],
      },
      end,
      refused,
    ],
  }
}

/** The design forms of the approval centre. */
export const purchaseRequestProcess = desformProcess('purchase_request', '采购申请')
export const sealRequestProcess = desformProcess('seal_request', '用印申请')

export const companyProcesses: ProcessDefinition[] = [leaveProcess, businessTripProcess, docSendProcess, patchProcess, purchaseRequestProcess, sealRequestProcess]
