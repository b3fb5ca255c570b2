/*
 * Drives the chat between two browser contexts: the test's own page is one colleague, and most
 * tests open a second phone for the other side. Messages go out through the shared chat helpers,
 * and the sender's copy is followed by its data-state, which moves between waiting, delivered and
 * failed, while the other side is checked for what arrived. The conversations are each between a
 * different pair of users, which keeps the exact message counts valid even where tests share a
 * backend. Tests that open a second context close it at the end.
 */
import { firePush, openScreens, phone, signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'
import { chatOpen, input, inConversation, messages, openChatWith, send, sendText } from './support/chat'

// The fake microphone: a recording needs no real device and no permission prompt.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/**
 * The user id of lina as the push carries it, unlike the bare username used to sign in.
 */
const LI = 'u_lina'

test('the chat contacts go on loading page after page while scrolled, until every colleague is listed', async ({ page }) => {
  let listed = 0
  let lastPage = false
  // The listener is attached before sign-in so that no list response is missed; a missed one would
  // leave the total too low for the comparison at the end.
  page.on('response', async (response) => {
    if (!response.url().includes('/api/sys/user/list')) return
    const records = ((await response.json()) as { result: { records: unknown[] } }).result.records
    listed += records.length
    // A page with fewer than 10 records is taken as the last, and so is an empty one, which is
    // what ends a list whose length is an exact multiple of 10. This 10 has to match the page size
    // the app asks for.
    if (records.length < 10) lastPage = true
  })
  await signIn(page, 'zhangwei')
  await page.goto('/pages/chat/home')
  await expect(topScreen(page).locator('[data-test="book-person"]').first()).toBeVisible()

  // Scrolling down asks for page after page.
  const rows = topScreen(page).locator('.letter-book__row')
  let mostRows = 0
  // Wheel events go to whatever lies under the pointer, so it is first parked over the list.
  await page.mouse.move(195, 500)
  // Ends as soon as the listener has seen a short page; the cap of 40 turns a list that stops
  // loading into a failed check on lastPage instead of an endless loop.
  for (let i = 0; i < 40 && !lastPage; i++) {
    mostRows = Math.max(mostRows, await rows.count())
    await page.mouse.wheel(0, 800)
    await page.waitForTimeout(100)
  }
  // Later pages file people into every section, so the whole book is read from the top once more.
  await page.mouse.wheel(0, -100_000)
  await page.waitForTimeout(300)
  const seen = new Set<string>()
  // Rows outside the view are not in the page, so no single read can see everyone. The ids are
  // gathered in a set at each scroll step, where rows seen twice because the steps overlap count
  // once.
  for (let i = 0; i < 40; i++) {
    const before = seen.size
    for (const id of await topScreen(page).locator('[data-test="book-person"]').evaluateAll((people) => people.map((p) => p.getAttribute('data-id') ?? ''))) seen.add(id)
    mostRows = Math.max(mostRows, await rows.count())
    // Stops only when a step brought nobody new and the set has reached the number loaded. A step
    // without new people alone is not enough, since the list may not have redrawn yet.
    if (seen.size === before && i > 0 && seen.size === listed) break
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(100)
  }
  expect(lastPage).toBe(true)
  expect(listed).toBeGreaterThan(20)
  // Equal numbers mean that everyone loaded was filed in some section, and that no person came
  // back on two pages: a repeat would raise listed but not the set.
  expect(seen.size).toBe(listed)
  // Only the rows in view (and a few around them) are in the page.
  expect(mostRows).toBeLessThan(listed)
})

test('two colleagues chat live with emoji; both histories keep both messages', async ({ page, browser, backend }) => {
  const li = await phone(browser, backend.baseURL)
  await signIn(page, 'zhangwei')
  await signIn(li.page, 'lina')

  // 张伟 finds 李娜 in the chat contacts under "L".
  await page.goto('/pages/chat/home')
  const lina = topScreen(page).locator('[data-test="book-person"][data-letter="L"]', { hasText: '李娜' })
  await expect(topScreen(page).locator('[data-section="L"]')).toBeVisible()
  await lina.click()
  await expect(topScreen(page).locator('.app-nav-bar')).toContainText('李娜')

  await openChatWith(li.page, '张伟')
  await chatOpen(page, 'lina')
  await chatOpen(page, 'zhangwei')

  await input(page).fill('你好 ')
  await topScreen(page).locator('[data-test="emoji-button"]').click()
  await topScreen(page).locator('[data-test="emoji-panel"] [data-emoji="微笑"]').click()
  // The emoji goes into the input as plain text, face[微笑], after what was already typed; it
  // becomes a picture only when the message is drawn.
  await expect(input(page)).toHaveValue('你好 face[微笑]')
  await send(page).click()
  await expect(messages(page).last()).toHaveAttribute('data-state', 'delivered')
  await expect(messages(page).last().locator('img[src$="weixiao.png"]')).toBeVisible()

  const received = messages(li.page).last()
  await expect(received).toContainText('你好')
  await expect(received.locator('img[src$="weixiao.png"]')).toBeVisible()
  // A broken image can still count as visible, but its naturalWidth is 0, so this proves the emoji
  // file really loaded.
  expect(await received.locator('img[src$="weixiao.png"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

  await sendText(li.page, '收到，马上来')
  await expect(messages(page).last()).toContainText('收到，马上来')

  // The reload drops whatever the page held in memory, so both messages have to come back from the
  // stored history, in the order they were written.
  for (const p of [page, li.page]) {
    await p.reload()
    await expect(messages(p)).toHaveCount(2)
    await expect(messages(p).nth(0)).toContainText('你好')
    await expect(messages(p).nth(1)).toContainText('收到，马上来')
  }
  await li.context.close()
})

test('older history loads above as the conversation is scrolled up, the view staying where it was', async ({ page, browser, backend }) => {
  const li = await phone(browser, backend.baseURL)
  await signIn(li.page, 'tangxue')
  await openChatWith(li.page, '梁晨')
  const COUNT = 25
  for (let i = 1; i <= COUNT; i++) await sendText(li.page, `第${i}条`)
  await expect(messages(li.page).last()).toHaveAttribute('data-state', 'delivered')

  await signIn(page, 'liangchen')
  await openChatWith(page, '唐雪')
  const list = topScreen(page).locator('[data-test="chat-list"]')
  await expect(messages(page).last()).toContainText(`第${COUNT}条`)
  await expect(messages(page).last()).toBeInViewport()

  // Each time the top is reached, the page before goes in above and the message that was on top stays in view.
  const numbered = (n: number) => messages(page).filter({ has: page.locator('.chat__bubble', { hasText: new RegExp(`^第${n}条$`) }) })
  // With 25 messages and pages of 10, the conversation opens on 16 to 25, so the oldest shown is
  // 25 - 9 = 16. Scrolling to the top must bring in 15 while 16 stays in view; the next round does
  // the same with 5 and 6.
  for (const oldestShown of [COUNT - 9, COUNT - 19]) {
    await list.evaluate((element) => element.scrollTo({ top: 0 }))
    await expect(numbered(oldestShown - 1)).toHaveCount(1)
    await expect(numbered(oldestShown)).toBeInViewport()
  }
  // The last page holds only the five messages 1 to 5, after which the very first one heads the
  // list.
  await list.evaluate((element) => element.scrollTo({ top: 0 }))
  await expect(messages(page).first()).toContainText('第1条')
  await li.context.close()
})

test('a picture and a voice message reach the other side, shown and playable', async ({ page, browser, backend }) => {
  const li = await inConversation(page, browser, backend.baseURL, { username: 'zhangwei', realname: '张伟' }, { username: 'wangfang', realname: '王芳' })

  // A picture from the album, shown 200 × 200 on both sides, opens in the preview.
  await topScreen(page).locator('[data-test="more-button"]').click()
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser')
  await topScreen(page).locator('[data-test="pick-album"]').click()
  await (await chooser).setFiles('public/static/logo.png')
  await expect(messages(page).last()).toHaveAttribute('data-state', 'delivered')
  for (const p of [page, li.page]) {
    const picture = messages(p).last().locator('[data-test="chat-picture"]')
    await expect(picture).toBeVisible()
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const box = await picture.boundingBox()
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([200, 200])
  }
  // The receiver loads the picture from the backend's static files, so it was uploaded and is not
  // an address local to the sender's browser.
  expect(await messages(li.page).last().locator('[data-test="chat-picture"]').getAttribute('src')).toContain('/api/sys/common/static/')
  await messages(li.page).last().locator('[data-test="chat-picture"]').click()
  await expect(li.page.locator('.van-image-preview')).toBeVisible()
  await li.page.locator('.van-image-preview__close-icon').click()
  await expect(li.page.locator('.van-image-preview')).toBeHidden()

  // Hold to talk with the fake microphone for a little over two seconds.
  await topScreen(page).locator('[data-test="voice-switch"]').click()
  const talk = topScreen(page).locator('[data-test="hold-to-talk"]')
  await expect(talk).toHaveText('按住 说话')
  // The gesture is built from single pointer events, so the hold lasts exactly until the matching
  // pointerup. The same pointerId on both keeps them one finger, and clientY 800 is the height
  // later moves are measured against.
  await talk.dispatchEvent('pointerdown', { isPrimary: true, pointerId: 1, clientY: 800, pointerType: 'touch' })
  await expect(talk).toHaveText('松开 结束')
  await expect(topScreen(page).locator('[data-test="recording-overlay"]')).toContainText('手指上滑 取消发送')
  // 2.3 s leaves room for a slow start or stop of the recorder, while the length shown still comes
  // to 00:02.
  await page.waitForTimeout(2300)
  await talk.dispatchEvent('pointerup', { isPrimary: true, pointerId: 1, clientY: 800, pointerType: 'touch' })
  await expect(talk).toHaveText('按住 说话')
  await expect(messages(page).last()).toHaveAttribute('data-state', 'delivered')
  const voice = messages(li.page).last().locator('[data-test="chat-voice"]')
  await expect(voice).toHaveText('00:02')
  await voice.click()
  await expect(voice).toHaveAttribute('data-playing', 'true')
  // Nothing stops the playback here: the mark has to go away by itself when the clip of about two
  // seconds ends, well inside the 10 s allowed.
  await expect(voice).not.toHaveAttribute('data-playing', 'true', { timeout: 10_000 })

  // Sliding up past the threshold and letting go sends nothing.
  const before = await messages(page).count()
  await talk.dispatchEvent('pointerdown', { isPrimary: true, pointerId: 2, clientY: 800, pointerType: 'touch' })
  await expect(talk).toHaveText('松开 结束')
  await page.waitForTimeout(1200)
  // From 800 to 700 the finger has moved 100 px up, which is past the cancel threshold, so the
  // overlay changes its text before the finger is lifted.
  await talk.dispatchEvent('pointermove', { isPrimary: true, pointerId: 2, clientY: 700, pointerType: 'touch' })
  await expect(topScreen(page).locator('[data-test="recording-overlay"]')).toContainText('松开手指 取消发送')
  await talk.dispatchEvent('pointerup', { isPrimary: true, pointerId: 2, clientY: 700, pointerType: 'touch' })
  await expect(talk).toHaveText('按住 说话')
  // The count below would hold at once even if a message were still on its way, so a wrongly sent
  // one gets half a second to appear.
  await page.waitForTimeout(500)
  await expect(messages(page)).toHaveCount(before)
  await li.context.close()
})

test('a message to a colleague who is away leads to a push that opens the conversation', async ({ page, browser, backend }) => {
  await signIn(page, 'liuyang')
  await openChatWith(page, '李娜')
  await sendText(page, '明天的会改到十点')
  await expect(messages(page).last()).toHaveAttribute('data-state', 'delivered')

  // 李娜 has no page open in this test yet, which is what makes the backend push. The title carries
  // the sender's id and the content the receiver's.
  const push = (await (await page.request.get('/api/dev/push/last', { params: { username: 'lina' } })).json()).result
  expect(push).toMatchObject({ title: 'u_liuyang', content: LI, payload: 'chat' })

  const li = await phone(browser, backend.baseURL)
  await signIn(li.page, 'lina')
  await li.page.goto('/')
  await expect(topScreen(li.page).locator('[data-test="tile-chathome"]')).toBeVisible()
  // The click is fired with the values the backend really sent, so the app has to find the right
  // conversation from them alone.
  await firePush(li.page, 'click', { title: push.title, content: push.content, payload: push.payload })
  await expect.poll(async () => (await openScreens(li.page)).at(-1)).toBe('pages/chat/chat')
  await expect(topScreen(li.page).locator('.app-nav-bar')).toContainText('刘洋')
  await expect(messages(li.page).last()).toContainText('明天的会改到十点')
  await li.context.close()
})

test('messages written while the connection is cut wait and go out in order; a refused one can be sent again', async ({ page, browser, backend }) => {
  const sent: string[] = []
  // Attached before the page opens its socket, because frames of a connection that already exists
  // would not be reported.
  page.on('websocket', (ws) => ws.on('framesent', (frame) => sent.push(String(frame.payload))))
  const li = await inConversation(page, browser, backend.baseURL, { username: 'hexin', realname: '何鑫' }, { username: 'luoyan', realname: '罗艳' })

  const cut = await page.request.post('/api/dev/socket/cut', { data: { username: 'hexin', ms: 4000 } })
  // Exactly one dropped connection shows that the sender was connected, and only once; with a
  // second socket left open the messages would not have to wait.
  expect((await cut.json()).result.dropped).toBe(1)
  await sendText(page, '第一条')
  await sendText(page, '第二条')
  await expect(messages(page).nth(-2)).toHaveAttribute('data-state', 'waiting')
  await expect(messages(page).last()).toHaveAttribute('data-state', 'waiting')
  await expect(messages(page).last().locator('[data-test="chat-state"]')).toHaveText('未发送')

  // The 20 s cover the 4 s cut and the time the app takes to connect again.
  await expect(messages(page).nth(-2)).toHaveAttribute('data-state', 'delivered', { timeout: 20_000 })
  await expect(messages(page).last()).toHaveAttribute('data-state', 'delivered')
  // A list of patterns checks number and order together: two messages, the first written first,
  // none doubled by the reconnect.
  await expect(messages(li.page)).toHaveText([/第一条/, /第二条/])

  // The backend refuses a text that is too long; the message shows as failed and goes out again on a tap.
  await sendText(page, '长'.repeat(2001))
  const refused = messages(page).last()
  await expect(refused).toHaveAttribute('data-state', 'failed')
  await expect(refused.locator('[data-test="chat-state"]')).toHaveText('发送失败')
  // Counts the outgoing frames that hold the long text; the short messages of this test never
  // contain it.
  const long = () => sent.filter((payload) => payload.includes('长长长')).length
  await expect.poll(long).toBe(1)
  await refused.locator('[data-test="chat-state"]').click()
  // The message is failed both before and after the tap, so its state cannot show that anything
  // happened. The second frame on the wire is the proof that it was sent again.
  await expect.poll(long).toBe(2)
  await expect(refused).toHaveAttribute('data-state', 'failed')
  await expect(messages(li.page)).toHaveCount(2)
  await li.context.close()
})

test('markup in a message stays harmless: no script runs', async ({ page, browser, backend }) => {
  const li = await phone(browser, backend.baseURL)
  await signIn(page, 'caoyu')
  await signIn(li.page, 'hanbing')
  // Runs before the scripts of every page loaded from now on, so the marker is back at 0 after the
  // reload and the final check speaks for the history as it is drawn then. The payloads set 1, 2
  // or 3, so a failure names the one that ran.
  await li.page.addInitScript(() => {
    ;(window as unknown as { __xss: number }).__xss = 0
  })
  await openChatWith(page, '韩冰')
  await openChatWith(li.page, '曹宇')
  await chatOpen(page, 'hanbing')

  await sendText(page, '<img src=x onerror="window.__xss=1"> face[微笑]')
  await sendText(page, '<script>window.__xss=2</script><img src=x onerror="window.__xss=3">')
  await expect(messages(li.page)).toHaveCount(2)
  // The tags appear as readable text, which means they were not turned into elements.
  await expect(messages(li.page).nth(0)).toContainText('<img src=x onerror="window.__xss=1">')
  await expect(messages(li.page).nth(1)).toContainText('<script>window.__xss=2</script>')
  await li.page.reload()
  await expect(messages(li.page)).toHaveCount(2)
  // An onerror handler fires only after its image has failed to load, so the check waits a moment
  // for it.
  await li.page.waitForTimeout(300)
  expect(await li.page.evaluate(() => (window as unknown as { __xss: number }).__xss)).toBe(0)
  await li.context.close()
})

test('a message written offline stays unsent until the backend has taken it', async ({ page, browser, backend }) => {
  const li = await inConversation(page, browser, backend.baseURL, { username: 'zhaolei', realname: '赵磊' }, { username: 'sunli', realname: '孙丽' })

  // Cuts off only this context; the other phone stays online and would show the message if it got
  // out.
  await page.context().setOffline(true)
  await sendText(page, '路上没信号')
  const written = messages(page).last()
  await expect(written).toHaveAttribute('data-state', 'waiting')
  await expect(written.locator('[data-test="chat-state"]')).toHaveText('未发送')
  // However long the network is gone, nothing claims the message went out.
  await page.waitForTimeout(3000)
  await expect(written).toHaveAttribute('data-state', 'waiting')
  await expect(written.locator('[data-test="chat-state"]')).toHaveText('未发送')
  await expect(messages(li.page)).toHaveCount(0)

  await page.context().setOffline(false)
  // Coming back online does not reconnect the socket at once, hence the long limit of 40 s.
  await expect(written).toHaveAttribute('data-state', 'delivered', { timeout: 40_000 })
  await expect(messages(li.page)).toHaveText([/路上没信号/])
  await li.context.close()
})
