import type { APIRequestContext, Browser, BrowserContext, Locator, Page } from '@playwright/test'
import { expect } from '@playwright/test'
import type { Api, IoOf } from '../contract/endpoint'
import { MyApplyProcessList, ProcessComplete, StartProcess, TaskList } from '../contract/api/act'
import { AddLeave } from '../contract/api/vuk'
import { DEMO_PASSWORD, phone, signIn, topScreen } from './support/app'

/** Steps the workflow end-to-end tests share: users in browser contexts of their own, and setup over the API. */

export interface UserSession {
  username: string
  context: BrowserContext
  page: Page
  token: string
}

/** A phone of its own for one user, signed in, on the main frame. */
export async function openAs(browser: Browser, baseURL: string, username: string): Promise<UserSession> {
  const { context, page } = await phone(browser, baseURL)
  const session = await signIn(page, username)
  await page.goto('/')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  return { username, context, page, token: session.token }
}

export async function tokenOf(request: APIRequestContext, username: string): Promise<string> {
  const reply = await request.post('/api/sys/mLogin', { data: { username, password: DEMO_PASSWORD } })
  const body = (await reply.json()) as { result: { token: string } }
  return body.result.token
}

/** One endpoint of the contract, called with the user's token; answers `result` or fails with the refusal. */
export async function call<E extends Api>(
  request: APIRequestContext,
  token: string,
  endpoint: E,
  input: Omit<IoOf<E>, 'result'> & { query?: object; body?: object },
): Promise<IoOf<E>['result']> {
  const reply = await request.fetch(`/api${endpoint.path}`, {
    method: endpoint.method,
    headers: { 'X-Access-Token': token },
    ...(input.query ? { params: Object.fromEntries(Object.entries(input.query).map(([key, value]) => [key, String(value)])) } : {}),
    ...(input.body ? { data: input.body } : {}),
  })
  const body = (await reply.json()) as { success: boolean; message: string; result: IoOf<E>['result'] }
  if (!body.success) throw new Error(`${endpoint.path}: ${body.message}`)
  return body.result
}

/** Saves a leave record and starts its process as the form does; answers the instance id. */
export async function applyForLeave(request: APIRequestContext, token: string, reason: string): Promise<string> {
  const saved = await call(request, token, AddLeave, {
    body: {
      leaveCategory: '1',
      leaveStartDate: '2026-03-02 09:00:00',
      leaveEndDate: '2026-03-02 14:00:00',
      leaveReason: reason,
      contactWay: '13812345678',
      dutyDeputy: '',
      total: 1,
    },
  })
  return call(request, token, StartProcess, {
    body: {
      flowCode: 'vuk_leave_01',
      id: saved.id,
      formUrl: 'modules/extbpm/vuk/modules/VukEmployeeLeaveForm',
      formUrlMobile: 'applyform/leave',
    },
  })
}

interface TaskRow {
  id: string
  processInstanceId: string
  taskName: string
  taskAssigneeId: string
}

export async function tasksOf(request: APIRequestContext, token: string): Promise<TaskRow[]> {
  return (await call(request, token, TaskList, { query: { pageNo: 1, pageSize: 50 } })).records
}

export async function applicationsOf(request: APIRequestContext, token: string): Promise<Array<{ processInstanceId: string; bpmStatus: string }>> {
  return (await call(request, token, MyApplyProcessList, { query: { pageNo: 1, pageSize: 50 } })).records
}

/** Completes the caller's task of an instance along one transition, without designating anyone. */
export async function completeByApi(request: APIRequestContext, token: string, instanceId: string, nextnode: string, reason: string): Promise<void> {
  const task = (await tasksOf(request, token)).find((t) => t.processInstanceId === instanceId)
  if (!task) throw new Error(`no task of ${instanceId}`)
  await call(request, token, ProcessComplete, {
    body: {
      taskId: task.id,
      reason,
      processModel: 1,
      rejectModelNode: '',
      nextnode,
      nextUserName: '',
      nextUserId: '',
      ccUserIds: '',
      ccUserRealNames: '',
      fileList: '[]',
    },
  })
}

export function screen(page: Page): Locator {
  return topScreen(page)
}

/** A tab of the main frame the user sees (after a withdraw the frame opened before stays below). */
export function tab(page: Page, key: 'home' | 'peoplelis' | 'profile' | 'people'): Locator {
  return screen(page).locator(`[data-test="tab-${key}"]`)
}

export async function expectScreen(page: Page, pagePath: string): Promise<void> {
  await expect(screen(page)).toHaveAttribute('data-page', pagePath)
}

/** Answers the open question dialog with its confirm button. */
export async function acceptDialog(page: Page, question: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: question })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: /确定|确认/ }).click()
}

/** The process detail tab strip and other tab strips of the detail screens. */
export function detailTab(page: Page, label: string): Locator {
  return screen(page).getByRole('tab', { name: label })
}

export function listRows(page: Page): Locator {
  return screen(page).locator('.flow-row')
}
