/*
 * Checks both halves of the client: how `call` turns a descriptor and its input into one method
 * call on the HTTP service, and how `answerOf` and `unwrap` reduce a reply to an answer. The
 * service is a set of spies, so the checks compare arguments and nothing goes over the network.
 * The function at the end is for the type-checker, and no test runs it.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { download, post } from '@contract/endpoint'
import type { Page } from '@contract/envelope'
import { TaskList, ClaimTask } from '@contract/api/act'
import { DictTextEndpoint, UploadEndpoint } from '@contract/api/sys'
import type { TaskRecord } from '@contract/act'

/**
 * `vi.mock` is moved above the other statements, so the spies its factory hands out have to be
 * created in a hoisted block as well.
 */
const { http } = vi.hoisted(() => {
  const reply = async () => ({ statusCode: 200, data: { success: true, code: 200, message: '', result: null } })
  return { http: { get: vi.fn(reply), post: vi.fn(reply), put: vi.fn(reply), delete: vi.fn(reply), upload: vi.fn(reply), download: vi.fn(reply) } }
})
vi.mock('./http', () => ({ http }))

/**
 * Loaded after the spies exist, so the client binds to them instead of the real service.
 */
const { answerOf, call, unwrap } = await import('./client')

beforeEach(() => vi.clearAllMocks())

describe('call', () => {
  it('sends a GET with its input as the query, and the caller options beside it', async () => {
    await call(TaskList, { pageNo: 1, pageSize: 10, keyword: '请假' })
    await call(TaskList, { pageNo: 2 }, { params: { extra: 'x' }, quiet: true })
    expect(http.get).toHaveBeenNthCalledWith(1, '/act/task/list', { params: { pageNo: 1, pageSize: 10, keyword: '请假' } })
    // The input is spread after the caller's `params`, so both reach the query, and the input
    // would win if they shared a name.
    expect(http.get).toHaveBeenNthCalledWith(2, '/act/task/list', { params: { extra: 'x', pageNo: 2 }, quiet: true })
  })

  it('fills path segments, each encoded, and sends nothing else for them', async () => {
    // Both members fill segments, which leaves an empty rest and therefore a GET without a second
    // argument. The slash and question mark in the key become %2F and %3F, so the value cannot add
    // a segment or start a query; dots are left as they are.
    await call(DictTextEndpoint, { dictCode: 'sys_user,realname', key: '../x?y' })
    expect(http.get).toHaveBeenCalledWith('/sys/dict/getDictText/sys_user%2Crealname/..%2Fx%3Fy')
  })

  it('sends a PUT or POST with its input as the body', async () => {
    await call(ClaimTask, { taskId: 't1' })
    // An endpoint that takes nothing may be called bare. The argument list then shrinks to the
    // path alone, while options force the undefined body to be written out before them.
    const Ping = post<{ result: null }>('/ping')
    await call(Ping)
    await call(Ping, undefined, { headers: { 'X-Access-Token': 'tok' } })
    expect(http.put).toHaveBeenCalledWith('/act/task/claim', { taskId: 't1' })
    expect(http.post).toHaveBeenNthCalledWith(1, '/ping')
    expect(http.post).toHaveBeenNthCalledWith(2, '/ping', undefined, { headers: { 'X-Access-Token': 'tok' } })
  })

  it('uploads the file in the field "file" and downloads with the query', async () => {
    const file = new Blob(['x'])
    await call(UploadEndpoint, { file, fileName: 'a.txt' })
    await call(download<{ query: { id: string } }>('/files/get'), { id: 'f1' })
    // `onProgress` and `signal` are passed as undefined too. The matcher treats undefined members
    // as absent, so they need no mention here.
    expect(http.upload).toHaveBeenCalledWith('/sys/common/upload', { file, fileName: 'a.txt', name: 'file', headers: undefined })
    expect(http.download).toHaveBeenCalledWith('/files/get', { params: { id: 'f1' } })
  })
})

describe('unwrap', () => {
  // A text body has no `success` or `message` to read, so it counts as a refusal with empty
  // message and code 0 instead of throwing.
  it.each([
    ['a success', { success: true, code: 200, message: '签收成功', result: 7 }, { status: 'ok', result: 7, message: '签收成功' }],
    ['a refusal', { success: false, code: 500, message: '任务已被签收', result: null }, { status: 'refused', message: '任务已被签收', code: 500 }],
    ['a body that is no envelope', 'oops', { status: 'refused', message: '', code: 0 }],
  ])('hands on %s', (_name, data, expected) => {
    expect(answerOf({ statusCode: 200, data: data as never })).toEqual(expected)
  })

  it('turns a failed request into a failure, without rejecting', async () => {
    // The rejection value is handed on as the same plain object, so a caller can still read its
    // `statusCode`.
    const failure = { statusCode: 0, data: undefined }
    await expect(unwrap(Promise.reject(failure))).resolves.toEqual({ status: 'failed', failure })
  })
})

// Type-level checks: each line marked with @ts-expect-error must fail the type-check.
export function typeChecks(): void {
  // The match is exact, not merely assignable: adding a member to the envelope or loosening one
  // breaks this line. `timestamp` is the only member that may be missing.
  expectTypeOf(call(TaskList, { pageNo: 1 })).resolves.toEqualTypeOf<{ data: { success: boolean; code: number; message: string; result: Page<TaskRecord>; timestamp?: number }; statusCode: number }>()
  // @ts-expect-error a member the endpoint does not take
  void call(TaskList, { pageNo: 1, page: 2 })
  // @ts-expect-error a member of the wrong type
  void call(ClaimTask, { taskId: 1 })
  // @ts-expect-error the input is missing
  void call(ClaimTask)
  // @ts-expect-error an endpoint that takes nothing gets no input
  void call(post<{ result: null }>('/ping'), { any: 1 })
  // @ts-expect-error an upload takes a file
  void call(UploadEndpoint, { fileName: 'a.txt' })
  // @ts-expect-error a path is no endpoint: the method and the types come from the descriptor only
  void call('/act/task/list', { pageNo: 1 })
  // @ts-expect-error a made-up descriptor with a method the backend does not speak
  void call({ method: 'PATCH', path: '/act/task/claim' }, { taskId: 't1' })
}
