/*
 * Follows one document from the applicant's form to the leader's approval, with each of the two
 * signed in separately. The applicant fills in the form, is refused twice for missing fields, and
 * receives a number on submitting; the leader must then see the same number, values and remaining
 * picture without being able to change the pictures. Last, the test asks the backend whether the
 * process has moved on to the next person. The helpers at the top work the form's pickers and wait
 * for each popup to close before the next step.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/backend'
import { acceptDialog, detailTab, expectScreen, listRows, openAs, screen, tab, tasksOf, tokenOf } from './workflow-steps'

// A 1×1 picture, in two colours so the two uploads differ.
const RED_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
const BLUE_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg=='

/**
 * Toasts share the popup class; without leaving them out, the checks below that no popup is open
 * would also wait for messages to fade.
 */
function popup(page: Page): Locator {
  return page.locator('.van-popup:not(.van-toast):visible')
}

function field(page: Page, label: string): Locator {
  return screen(page).locator('.van-field').filter({ hasText: label })
}

/** Opens a picker of the form and chooses an entry once its column has stopped rolling. */
async function choose(page: Page, label: string, text: string): Promise<void> {
  await field(page, label).click()
  const column = popup(page).locator('.van-picker-column').first()
  const item = column.locator('.van-picker-column__item').filter({ hasText: text })
  await item.click()
  // The selected class alone is not enough, since the column may still be moving towards the
  // entry.
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  const wrapper = column.locator('.van-picker-column__wrapper')
  // The inline style holds the position the column is heading for, the computed style where it is
  // now, and m42 is the vertical shift. With -88 as the goal and -60 reached, the difference of 28
  // keeps the poll going; at -87.8 it is 0.2 and the column counts as still.
  await expect
    .poll(() =>
      wrapper.evaluate((el: HTMLElement) => Math.abs(new DOMMatrix(el.style.transform).m42 - new DOMMatrix(getComputedStyle(el).transform).m42) < 0.5),
    )
    .toBe(true)
  await popup(page).getByRole('button', { name: '确认' }).click()
  // A popup that is still closing would cover the next field and be matched together with the
  // popup opened after it.
  await expect(popup(page)).toHaveCount(0)
}

/**
 * Confirms the picker on the time it opens with. That depends on when the test runs, so the field
 * is checked for its form and not for a value.
 */
async function pickNow(page: Page, label: string): Promise<void> {
  await field(page, label).click()
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(popup(page)).toHaveCount(0)
  await expect(field(page, label).locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
}

test('a document with pictures is numbered by the backend and approved with its pictures in view', async ({ browser, baseURL, request }) => {
  test.setTimeout(120_000)
  const applicant = await openAs(browser, baseURL!, 'zhangwei')
  const leader = await openAs(browser, baseURL!, 'lina')
  const a = applicant.page

  await screen(a).getByText('公文发文', { exact: true }).first().click()
  await expectScreen(a, 'pages/applyform/docSend')
  // Before submitting there is no number yet, just the placeholder.
  await expect(screen(a).getByPlaceholder('< 系统自动生成 >')).toHaveValue('')
  await expect(screen(a).getByPlaceholder('请输入印刷份数')).toHaveValue('1')

  await screen(a).getByPlaceholder('请输入公文标题').fill('关于开展年度安全检查的通知')
  // With nothing but a title the form must not be sent; the toast names the missing field.
  await screen(a).getByRole('button', { name: '提交' }).click()
  await expect(a.locator('.van-toast').filter({ hasText: '请选择发文目标' })).toBeVisible()

  await choose(a, '公文类别', '盖章文件')
  // Text filters treat a run of spaces as one, so the label matches however wide the gap on the
  // form is.
  await choose(a, '文  种', '通知')
  await choose(a, '发文目标', '公司内')
  await screen(a).getByPlaceholder('请输入印刷份数').fill('3')
  await choose(a, '缓急程度', '紧急')
  await choose(a, '机密程度', '秘密')
  await expect(screen(a).getByPlaceholder('请选择发文目标')).toHaveValue('公司内')
  await screen(a).getByPlaceholder('请输入主题词').fill('安全 检查')

  // Two pictures, uploaded one after the other; the first is previewed, then removed.
  const input = screen(a).locator('.doc-form__pictures input[type="file"]')
  await input.setInputFiles({ name: '现场一.png', mimeType: 'image/png', buffer: Buffer.from(RED_PNG, 'base64') })
  // The first picture has to be shown before the second is chosen, which keeps the uploads apart
  // and their order fixed.
  await expect(screen(a).locator('.doc-form__picture .van-image')).toHaveCount(1)
  await input.setInputFiles({ name: '现场二.png', mimeType: 'image/png', buffer: Buffer.from(BLUE_PNG, 'base64') })
  const pictures = screen(a).locator('.doc-form__picture .van-image')
  await expect(pictures).toHaveCount(2)
  await pictures.first().click()
  const preview = a.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // Shows that the preview opened on the picture tapped and that it holds both.
  await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 2')
  await preview.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()
  await screen(a).getByRole('button', { name: '删除图片' }).first().click()
  // One of the two is left, and it is the one picture the leader must find later.
  await expect(pictures).toHaveCount(1)

  await screen(a).getByPlaceholder('请输入登记人').fill('王芳')
  // A second refusal: all else needed so far is filled in, and the time of registration is now
  // asked for.
  await screen(a).getByRole('button', { name: '提交' }).click()
  await expect(a.locator('.van-toast').filter({ hasText: '请选择登记时间' })).toBeVisible()
  await pickNow(a, '登记时间')
  await pickNow(a, '成文日期')

  await screen(a).getByRole('button', { name: '提交' }).click()
  // Has to be checked before the number is read, since the form just left has a field with the
  // same placeholder.
  await expectScreen(a, 'pages/process/flow-detail')
  const docCode = screen(a).getByPlaceholder('< 系统自动生成 >')
  // The year and the running number vary, so the pattern covers the form, as in TLV发〔2027〕001号.
  // The exact value is kept to compare with what the leader sees.
  await expect(docCode).toHaveValue(/^TLV发〔\d{4}〕\d{3}号$/)
  const number = await docCode.inputValue()

  // The leader sees the document read-only, pictures included, and approves it.
  const l = leader.page
  await tab(l, 'peoplelis').click()
  const row = listRows(l).filter({ hasText: '张伟的发文申请' })
  await expect(row).toHaveCount(1)
  await row.click()
  await expectScreen(l, 'pages/process/my-task-detail')
  await expect(screen(l).getByPlaceholder('< 系统自动生成 >')).toHaveValue(number)
  await expect(screen(l).getByPlaceholder('请输入公文标题')).toHaveValue('关于开展年度安全检查的通知')
  await expect(screen(l).getByPlaceholder('请选择公文类别')).toHaveValue('盖章文件')
  await expect(screen(l).getByPlaceholder('请选择机密程度')).toHaveValue('秘密')
  await expect(screen(l).getByPlaceholder('请输入印刷份数')).toHaveValue('3')
  // The picker left a value ending in minutes; the one shown to the leader is expected to end in
  // ':00'.
  await expect(screen(l).getByPlaceholder('请选择登记时间')).toHaveValue(/:00$/)
  const shown = screen(l).locator('.doc-form__picture .van-image')
  await expect(shown).toHaveCount(1)
  await expect(shown.locator('img')).toHaveAttribute('src', /\/sys\/common\/static\//)
  // complete is also true for an image that failed to load, so the width has to be checked with
  // it.
  await expect.poll(() => shown.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // No delete button and, below, no file input: the leader can look at the pictures but neither
  // remove nor add one.
  await expect(screen(l).getByRole('button', { name: '删除图片' })).toHaveCount(0)
  await expect(screen(l).locator('.doc-form input[type="file"]')).toHaveCount(0)
  await shown.click()
  await expect(l.locator('.van-image-preview')).toBeVisible()
  await l.locator('.van-image-preview__close-icon').click()

  await detailTab(l, '任务处理').click()
  await screen(l).getByPlaceholder('请输入审批语句').fill('同意发文')
  await screen(l).locator('.task-handle__actions').getByRole('button', { name: '同意', exact: true }).click()
  await acceptDialog(l, '确认提交审批吗?')
  await expectScreen(l, 'pages/index/index')

  // Personnel chooses the countersigners next.
  const next = await tasksOf(request, await tokenOf(request, 'wangfang'))
  // Filtered by task name, so other tasks in wangfang's list do not disturb the check; exactly one
  // must come from this approval.
  expect(next.filter((t) => t.taskName === '选择会签人员')).toHaveLength(1)

  // openAs gave each user a context of their own, and the test closes them itself.
  for (const user of [applicant, leader]) await user.context.close()
})
