import { describe, expect, it } from 'vitest'
import { attachmentName, completionBody, completionError, completionRefusal, mergeUsers, rejectTargets, removeUser, type CompletionInput } from './taskHandle'

const lina = { username: 'lina', realname: '李娜', avatar: 'a.png' }
const wang = { username: 'wangfang', realname: '王芳' }

function input(overrides: Partial<CompletionInput> = {}): CompletionInput {
  return {
    taskId: 't1',
    suggestionText: '同意',
    processModel: 1,
    rejectModelNode: { text: '', value: '' },
    nextOptUserList: [],
    ccUserList: [],
    fileList: [],
    currentTaskName: '部门领导审批',
    ...overrides,
  }
}

describe('completion body', () => {
  it('carries every key, empty lists as empty texts and "[]"', () => {
    expect(completionBody(input())).toEqual({
      taskId: 't1',
      reason: '同意',
      processModel: 1,
      rejectModelNode: '',
      nextnode: '',
      nextUserName: '',
      nextUserId: '',
      ccUserIds: '',
      ccUserRealNames: '',
      fileList: '[]',
    })
  })

  it('joins users in list order and lists attachments as fileName/filePath', () => {
    const body = completionBody(
      input({
        nextnode: 'hr',
        nextOptUserList: [wang, lina],
        ccUserList: [lina],
        fileList: [{ name: 'b.pdf', url: 'up/b.pdf' }, { name: 'a.png', url: 'up/a.png' }],
      }),
    )
    expect(body).toMatchObject({ nextnode: 'hr', nextUserName: '王芳,李娜', nextUserId: 'wangfang,lina', ccUserIds: 'lina', ccUserRealNames: '李娜' })
    expect(JSON.parse(body.fileList)).toEqual([
      { fileName: 'b.pdf', filePath: 'up/b.pdf' },
      { fileName: 'a.png', filePath: 'up/a.png' },
    ])
  })

  it.each([
    [2, undefined, ''],
    [3, undefined, ''],
  ] as const)('mode %s sends an empty nextnode', (processModel, nextnode, expected) => {
    const body = completionBody(input({ processModel, nextnode, rejectModelNode: { text: '申请', value: 'apply' } }))
    expect(body.processModel).toBe(processModel)
    expect(body.nextnode).toBe(expected)
    expect(body.rejectModelNode).toBe('apply')
  })
})

describe('completion checks', () => {
  it.each<[string, Partial<CompletionInput>, string | undefined]>([
    ['complete', {}, undefined],
    ['no opinion', { suggestionText: '' }, '请填写处理意见'],
    ['no opinion before no reject target', { suggestionText: '', processModel: 3 }, '请填写处理意见'],
    ['reject without target', { processModel: 3 }, '请选择驳回节点'],
    ['reject with target', { processModel: 3, rejectModelNode: { text: '申请', value: 'apply' } }, undefined],
    ['countersign without operators', { currentTaskName: '选择会签人员' }, '请选择下一步操作人员'],
    ['countersign with operators', { currentTaskName: '选择会签人员', nextOptUserList: [wang] }, undefined],
  ])('%s', (_name, overrides, toast) => {
    expect(completionError(input(overrides))).toBe(toast)
  })

  it.each([
    ["Cannot set variables because execution '769629' is suspended", { toast: '请选择操作人员' }],
    ["流程异常: Cannot set variables because execution '769629' is suspended.", { toast: '请选择操作人员' }],
    ["Cannot set variables because execution '1' is suspended", { alert: "提交失败：Cannot set variables because execution '1' is suspended" }],
    ['申请人不能被指定为本申请的下一步操作人，请选择其他人员', { alert: '提交失败：申请人不能被指定为本申请的下一步操作人，请选择其他人员' }],
    [undefined, { alert: '提交失败' }],
    ['', { alert: '提交失败' }],
  ])('refusal %j', (message, shown) => {
    expect(completionRefusal(message)).toEqual(shown)
  })
})

describe('reject targets and users', () => {
  it('offers earlier steps in order except those named like the current one', () => {
    const history = [
      { NAME_: '申请', TASK_DEF_KEY_: 'apply' },
      { NAME_: '部门领导审批', TASK_DEF_KEY_: 'leader' },
      { NAME_: '申请', TASK_DEF_KEY_: 'apply' },
    ]
    expect(rejectTargets(history, '部门领导审批')).toEqual([
      { text: '申请', value: 'apply' },
      { text: '申请', value: 'apply' },
    ])
    expect(rejectTargets(undefined, 'x')).toEqual([])
  })

  it('keeps one entry per user name and removes by name', () => {
    const once = mergeUsers([], [lina, wang, lina])
    expect(once.map((u) => u.username)).toEqual(['lina', 'wangfang'])
    expect(mergeUsers(once, [wang]).length).toBe(2)
    expect(removeUser(once, 'lina')).toEqual([{ username: 'wangfang', realname: '王芳', avatar: undefined }])
  })
})

describe('attachment names', () => {
  it.each([
    ['2024/05/report.pdf', 'report.pdf'],
    [`up/${'a'.repeat(26)}.pdf`, `${'a'.repeat(26)}.pdf`],
    [`up/${'a'.repeat(27)}.pdf`, `${'a'.repeat(25)}.pdf`],
    [`${'b'.repeat(31)}`, `${'b'.repeat(25)}.${'b'.repeat(31)}`],
  ])('%s shows %s', (path, name) => {
    expect(attachmentName(path)).toBe(name)
  })

  it('prefers the chosen file name to the stored one', () => {
    expect(attachmentName('20240305/0123456789abcdef0123456789abcdef.pdf', '请假证明.pdf')).toBe('请假证明.pdf')
    expect(attachmentName('20240305/x.pdf', `${'长'.repeat(40)}.pdf`)).toBe(`${'长'.repeat(25)}.pdf`)
    expect(attachmentName('20240305/x.pdf', ' ')).toBe('x.pdf')
  })
})
