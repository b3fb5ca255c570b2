/*
 * Walks the address book as a signed-in user: down the department tree and back, into a person's
 * detail, and through the alphabetical list. Elements are found by their data-test marks on the
 * top screen, and the expected names come from the demo data, so a change there shows up here. Two
 * tests also watch the network, one to see that going back sends no API request, the other to see
 * that an unchanged list is not sent again. The last test renames a demo user and afterwards
 * restores the name.
 */
import type { Page } from '@playwright/test'
import { openScreens, signIn, topScreen } from './support/app'
import { UserAppEditEndpoint, UserQueryByIdEndpoint } from '../contract/api/sys'
import { expect, test } from './support/backend'
import { call, tokenOf } from './workflow-steps'

const crumb = (page: Page) => topScreen(page).locator('[data-test="breadcrumb"]')
/**
 * Matches part of the text, so a title contained in another department's title would select both
 * rows.
 */
const department = (page: Page, title: string) => topScreen(page).locator('[data-test="department"]', { hasText: title })
const back = (page: Page) => topScreen(page).getByRole('button', { name: '返回' })

/** Every API request the page sends from now on. */
function apiRequests(page: Page): string[] {
  // The array is live: the listener goes on adding to it after the function has returned, so
  // callers read it later. Requests sent before the call are not in it.
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Scripts, pictures and other static files are left out, and the query is dropped: a company
    // search is noted as '/api/sys/user/appQueryUser'.
    if (url.pathname.startsWith('/api/')) seen.push(url.pathname)
  })
  return seen
}

test('the department address book: down the tree, into a member list and back to the top', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/')
  await topScreen(page).locator('[data-test="tile-levelAddressBook"]').click()
  await expect(crumb(page)).toHaveText('企业通讯录')
  // The top level lists departments but no people.
  await expect(topScreen(page).locator('[data-test="depart-person"]')).toHaveCount(0)

  await department(page, '总公司').click()
  await expect(crumb(page)).toHaveText('总公司')
  // Given an array, toHaveText checks the number of rows and their order as well as the texts.
  await expect(topScreen(page).locator('[data-test="depart-person"]')).toHaveText(['刘洋', '管理员', '魏东'])
  await department(page, '研发中心').click()
  // Inside the tree the crumb joins the levels with ' > ' and no longer shows the book's own
  // title.
  await expect(crumb(page)).toHaveText('总公司 > 研发中心')
  await expect(topScreen(page).locator('[data-test="department"]')).toHaveText(['前端组', '后端组', '测试组'])
  await expect(topScreen(page).locator('[data-test="depart-person"]')).toHaveText(['陈刚'])

  // A department without sub-departments opens its member list with the positions.
  await department(page, '后端组').click()
  // The member list lies on top of the tree screen, which stays open beneath it; that is where
  // going back leads. The poll repeats the reading because openScreens returns a plain list that
  // does not wait by itself.
  await expect.poll(async () => (await openScreens(page)).slice(-2)).toEqual(['pages/addressbook/level-address-book', 'pages/addressbook/member'])
  const members = topScreen(page).locator('[data-test="member"]')
  await expect(members).toHaveCount(5)
  await expect(members.first()).toContainText('李娜')
  await expect(members.first()).toContainText('组长')
  await expect(members.nth(1)).toContainText('工程师')
  await expect(topScreen(page).locator('[data-test="member-total"]')).toHaveText('共 5 人')

  // Back on the member list shows the same level again without asking the backend.
  const requests = apiRequests(page)
  // The listener is already attached at this point, so a request set off by the return would be
  // caught.
  await back(page).click()
  await expect(crumb(page)).toHaveText('总公司 > 研发中心')
  await expect(topScreen(page).locator('[data-test="depart-person"]')).toHaveText(['陈刚'])
  // This check does not wait, so it comes after the two above, which pass once the level is shown
  // again.
  expect(requests).toEqual([])

  // From here each tap climbs one level within the same screen: 总公司 > 研发中心, then 总公司, then the
  // top.
  await back(page).click()
  await expect(crumb(page)).toHaveText('总公司')
  await expect(topScreen(page).locator('[data-test="department"]')).toHaveText(['研发中心', '市场部', '人事行政部', '财务部'])
  await expect(topScreen(page).locator('[data-test="depart-person"]')).toHaveText(['刘洋', '管理员', '魏东'])
  await back(page).click()
  await expect(crumb(page)).toHaveText('企业通讯录')
  await expect(topScreen(page).locator('[data-test="department"]')).toHaveText(['总公司'])
  await expect(topScreen(page).locator('[data-test="depart-person"]')).toHaveCount(0)

  // No level is left above the top, so this tap closes the address book and leaves the index
  // screen as the one open.
  await back(page).click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/index/index'])
})

test('a member’s detail, and the default texts for a missing phone and mail', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/pages/addressbook/level-address-book')
  await department(page, '总公司').click()
  await department(page, '研发中心').click()
  await department(page, '后端组').click()
  await topScreen(page).locator('[data-test="member"]', { hasText: '李娜' }).click()
  await expect(topScreen(page).locator('[data-test="detail-name"]')).toContainText('李娜')
  await expect(topScreen(page).locator('[data-test="detail-post"]')).toHaveText('组长')
  await expect(topScreen(page).locator('[data-test="detail-phone"]')).toContainText('13800138002')
  await expect(topScreen(page).locator('[data-test="detail-email"]')).toContainText('lina@orvessa.cn')
  await expect(topScreen(page).locator('[data-test="detail-depart"]')).toContainText('后端组')

  // Without picture, phone and mail the detail shows the default picture and texts.
  await page.goto('/pages/addressbook/address-detail?realname=%E6%B5%8B%E8%AF%95&username=test&sex=2')
  // The address above carries just a name, a user name and a sex, so the other details have to
  // come from the defaults.
  const picture = topScreen(page).locator('[data-test="detail-avatar"]')
  await expect(picture).toHaveAttribute('src', /\/static\/login4\.png$/)
  // A correct src does not prove that the picture loads: naturalWidth stays 0 while an image is
  // loading or when it is broken.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(topScreen(page).locator('[data-test="detail-phone"]')).toContainText('暂无手机号')
  await expect(topScreen(page).locator('[data-test="detail-email"]')).toContainText('暂无邮箱')
  // The address names no department either, and this is the text shown in its place.
  await expect(topScreen(page).locator('[data-test="detail-depart"]')).toContainText('TALVARO')
})

test('the alphabetical address book: sections by pinyin, search, letter bar', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/pages/addressbook/address-book')
  const sections = topScreen(page).locator('[data-section]')
  await expect(sections.first()).toHaveText('C')

  const search = topScreen(page).locator('[data-test="book-search"] input')
  await search.fill('李')
  await topScreen(page).locator('[data-test="book-search-button"]').click()
  // 李 is read li, so its people stand under L; 管理员, found further down, is read guan and stands
  // under G.
  await expect(sections).toHaveText(['L'])
  await expect(topScreen(page).locator('[data-test="book-person"]')).toContainText(['李娜'])

  await search.fill('管理')
  // This search is sent with Enter and the one before with the button, so both ways are covered.
  await search.press('Enter')
  await expect(sections).toHaveText(['G'])
  // An empty search brings the whole company back, which the letter bar needs: after the last
  // search G was the only section.
  await search.fill('')
  await topScreen(page).locator('[data-test="book-search-button"]').click()
  await expect(topScreen(page).locator('[data-test="letter-bar"] li').first()).toHaveText('C')

  // The letter bar jumps to a section.
  await topScreen(page).locator('[data-test="letter-bar"] li', { hasText: 'Z' }).click()
  // Being in the viewport is what shows the jump; a section further down the page can exist
  // without being in view.
  await expect(topScreen(page).locator('[data-section="Z"]')).toBeInViewport()

  await topScreen(page).locator('[data-test="book-person"]', { hasText: '张伟' }).click()
  await expect(topScreen(page).locator('[data-test="detail-name"]')).toContainText('张伟')
  await expect(topScreen(page).locator('[data-test="detail-depart"]')).toContainText('后端组')
})

test('a second visit to the whole company is told nothing changed, and a change is read in full', async ({ page, request }) => {
  await signIn(page, 'zhangwei')
  // What came over the network for the whole company: whether the browser named the version it
  // held, and how much body came (none when the backend said nothing changed).
  const answers: Array<{ held: boolean; body: number }> = []
  // The inner request is the browser's and hides the test's request fixture within this listener.
  // The event fires when the response has been received, which is when its sizes are known.
  page.on('requestfinished', async (request) => {
    const url = new URL(request.url())
    // get returns null when there is no keyword, so a request without one is skipped too; just
    // those with an empty keyword ask for the whole company.
    if (url.pathname !== '/api/sys/user/appQueryUser' || url.searchParams.get('keyword') !== '') return
    // If-None-Match carries the version tag of a response the browser holds in its cache. A 304
    // answer to it has no body, which gives { held: true, body: 0 }.
    answers.push({ held: (await request.allHeaders())['if-none-match'] !== undefined, body: (await request.sizes()).responseBodySize })
  })
  // goto loads the document anew, so a list kept in the page's script memory cannot answer for the
  // second visit.
  const open = async () => {
    await page.goto('/pages/addressbook/address-book')
    await expect(topScreen(page).locator('[data-test="book-person"]').first()).toBeVisible()
  }
  await open()
  await open()
  // The listener awaits headers and sizes before it adds an entry, so an answer can arrive here
  // after the list is already visible.
  await expect.poll(() => answers.length).toBe(2)
  expect(answers[0]).toMatchObject({ held: false })
  expect(answers[0]?.body).toBeGreaterThan(0)
  expect(answers[1]).toEqual({ held: true, body: 0 })

  // Somebody changes their name: the next visit reads the company again and shows it.
  const token = await tokenOf(request, 'hexin')
  // Read before the change, both for the name to restore and for the other fields, which the edit
  // sends along unchanged.
  const hexin = await call(request, token, UserQueryByIdEndpoint, { query: { id: 'u_hexin' } })
  const rename = (realname: string) =>
    call(request, token, UserAppEditEndpoint, { body: { id: hexin.id, realname, phone: hexin.phone ?? '', email: hexin.email ?? '', sex: String(hexin.sex) } })
  await rename('何鑫鑫')
  // The finally block puts the old name back even when a check in between fails, so the changed
  // name does not stay in the demo data.
  try {
    await open()
    await expect.poll(() => answers.length).toBe(3)
    // A body came this time, so the version the browser held was no longer accepted as current.
    expect(answers[2]?.body).toBeGreaterThan(0)
    await expect(topScreen(page).locator('[data-test="book-person"]', { hasText: '何鑫鑫' })).toHaveCount(1)
  } finally {
    await rename(hexin.realname)
  }
})
