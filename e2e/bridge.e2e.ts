import type { Page } from '@playwright/test'
import { bridgeContentSecurityPolicy } from '../server/http/security'
import { readCallback } from '../src/hybrid/bridge'
import { expect, test } from './support/backend'

const FORMS = 'https://forms.test'
const ELSEWHERE = 'https://elsewhere.test'

// The web forms of this backend's processes live on its own origin and on FORMS.
test.use({ backendSettings: { bridgeContentSecurityPolicy: bridgeContentSecurityPolicy({ env: {}, frameOrigins: [FORMS] }) } })
const DATA = { title: '采购申请 & 报销=1', amount: 12.5, items: ['甲', '乙'] }

/**
 * The framed form page: a frame of another origin inside it first posts to the bridge, then
 * tells the form to post; the form posts one message with the wrong id, then the right one.
 * Only the right one may lead to the callback, so its data are what the callback carries.
 */
async function serveFramedPages(page: Page): Promise<void> {
  await page.route(`${FORMS}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><p>表单</p><iframe src="${ELSEWHERE}/intruder"></iframe><script>
        window.addEventListener('message', (event) => {
          if (event.data !== 'go') return
          parent.postMessage({ messageId: 'other', type: 'save', data: { title: '错误的消息' } }, '*')
          parent.postMessage({ messageId: 'm1', type: 'save', data: ${JSON.stringify(DATA)} }, '*')
        })
      </script>`,
    }),
  )
  await page.route(`${ELSEWHERE}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><script>
        parent.parent.postMessage({ messageId: 'm1', type: 'save', data: { title: '别处的消息' } }, '*')
        parent.postMessage('go', '*')
      </script>`,
    }),
  )
}

test('the bridge page passes on only the framed page’s message with the agreed id, its data intact', async ({ page, baseURL }) => {
  await serveFramedPages(page)
  const navigation = page.waitForRequest(/\/hybrid\/html\/callback\?/)
  await page.goto(`${baseURL}/hybrid/html/iframe_index.html?src=${encodeURIComponent(`${FORMS}/purchase`)}&mid=m1`)
  const callback = readCallback((await navigation).url())
  expect(callback).toEqual({ type: 'save', data: DATA })
})

test('the bridge page frames no address other than a web page', async ({ page, baseURL }) => {
  await page.goto(`${baseURL}/hybrid/html/iframe_index.html?src=${encodeURIComponent('javascript:alert(1)')}&mid=m1`)
  await expect(page).toHaveTitle('TALVARO')
  await expect(page.locator('#frame')).not.toHaveAttribute('src', /.+/)
})

test('the bridge page frames no web page outside the backend and the set origins', async ({ page, baseURL }) => {
  let reached = 0
  await page.route(`${ELSEWHERE}/**`, (route) => {
    reached += 1
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><p>登录以继续</p>' })
  })
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { blockedFrames: string[] }).blockedFrames = seen
    document.addEventListener('securitypolicyviolation', (event) => {
      if (event.effectiveDirective === 'frame-src') seen.push(event.blockedURI)
    })
  })
  await page.goto(`${baseURL}/hybrid/html/iframe_index.html?src=${encodeURIComponent(`${ELSEWHERE}/login`)}&mid=m1`)
  await expect.poll(() => page.evaluate(() => (window as unknown as { blockedFrames: string[] }).blockedFrames)).toEqual([ELSEWHERE])
  expect(reached).toBe(0)
  await expect(page.frameLocator('#frame').getByText('登录以继续')).toHaveCount(0)
})
