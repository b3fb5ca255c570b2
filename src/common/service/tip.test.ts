// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ConfirmCancelled, tip } from './tip'

/** Toasts and dialogs that are currently shown (closed ones stay in the DOM hidden a while). */
function shown(selector: string): HTMLElement[] {
  // Reads only the element's own inline `display`, which Vue sets when it hides a popup; a hidden
  // parent goes unnoticed.
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((element) => element.style.display !== 'none')
}

const toastTexts = (): string[] => shown('.van-toast').map((element) => element.textContent?.trim() ?? '')
const dialogText = (): string | undefined => shown('.van-dialog')[0]?.querySelector('.van-dialog__message')?.textContent?.trim()

/** Lets Vue render and the popups' transitions run to their end. */
async function settle(): Promise<void> {
  // Each round flushes Vue's render, then lets 20 ms pass. With fake timers installed the clock
  // must be advanced by hand, since a faked `setTimeout` would never fire here.
  for (let i = 0; i < 3; i++) {
    await nextTick()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(20)
    else await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

async function press(button: 'confirm' | 'cancel'): Promise<void> {
  shown('.van-dialog')[0]?.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
  await settle()
}

// The dialogs load with the first one shown; here they are in before the first test.
beforeAll(async () => {
  await import('vant/es/dialog/function-call')
})

afterEach(async () => {
  // The queue, the busy handle and the sticky error texts in `tip` are module state that outlives
  // a test. Tapping a lasting error also frees its text through `onClose`; otherwise the next test
  // raising 参数错误 would see nothing.
  tip.loaded()
  for (const element of shown('.van-toast')) element.click()
  // Each press can bring up the next queued dialog, hence the loop; its bound of five keeps a
  // dialog that will not close from hanging the hook. Alerts offer no cancel button, so they are
  // confirmed.
  for (let i = 0; i < 5 && shown('.van-dialog').length > 0; i++) await press(shown('.van-dialog__cancel').length > 0 ? 'cancel' : 'confirm')
  vi.useRealTimers()
})

describe('confirm', () => {
  it.each([
    ['confirm', 'accepted'],
    ['cancel', 'cancelled'],
  ] as const)('pressing %s: %s', async (button, outcome) => {
    // Both handlers are attached before the press, so a rejection is never unhandled; one with
    // another reason shows up as 'failed'.
    const answer = tip.confirm('是否确认删除？', true).then(
      () => 'accepted',
      (reason: unknown) => (reason instanceof ConfirmCancelled ? 'cancelled' : 'failed'),
    )
    await settle()
    expect(dialogText()).toBe('是否确认删除？')
    await press(button)
    await expect(answer).resolves.toBe(outcome)
  })

  it('leaving the screen by going back cancels the question', async () => {
    const answer = tip.confirm('是否签收该任务?', true)
    await settle()
    // Listeners run synchronously inside `dispatchEvent`, so the question is already rejected when
    // the next line attaches its expectation.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(answer).rejects.toBeInstanceOf(ConfirmCancelled)
  })
})

describe('alert', () => {
  it('does not hold up the caller, and a question asked meanwhile waits its turn', async () => {
    expect(tip.alert('登录已过期')).toBeUndefined()
    // Dropped as a repeat: the first alert became `shownDialog` synchronously, before anything was
    // rendered. The question below is queued behind it.
    tip.alert('登录已过期')
    const answer = tip.confirm('是否确认删除？', true)
    await settle()
    expect(dialogText()).toBe('登录已过期')

    await press('confirm')
    expect(dialogText()).toBe('是否确认删除？')
    await press('confirm')
    await expect(answer).resolves.toBeUndefined()
    // The repeated alert was shown once.
    expect(shown('.van-dialog')).toHaveLength(0)
  })

  it('an alert taken back closes, shown or waiting, and the next dialog follows', async () => {
    tip.alert('登录已过期')
    tip.alert('您不在打卡范围内!')
    tip.alert('登录已过期')
    await settle()
    // This one is still waiting and is cut from the queue; left there, it would appear as soon as
    // the shown alert closes on the next line.
    tip.closeAlert('您不在打卡范围内!')
    tip.closeAlert('登录已过期')
    await settle()
    expect(shown('.van-dialog')).toHaveLength(0)

    const answer = tip.confirm('是否确认删除？', true)
    await settle()
    expect(dialogText()).toBe('是否确认删除？')
    await press('confirm')
    await expect(answer).resolves.toBeUndefined()
  })
})

describe('toasts', () => {
  it('loaded twice is harmless and closes only the busy indicator', async () => {
    // Duration 0 keeps the error out of the single message slot, so neither the busy indicator nor
    // `loaded` touches it.
    tip.error({ message: '参数错误', duration: 0, forbidClick: true })
    tip.loading()
    await settle()
    expect(toastTexts()).toEqual(['参数错误', '加载中'])

    tip.loaded()
    tip.loaded()
    await settle()
    expect(toastTexts()).toEqual(['参数错误'])
  })

  it('a lasting error stays until tapped', async () => {
    vi.useFakeTimers()
    tip.error({ message: '参数错误', duration: 0, forbidClick: true })
    await settle()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(toastTexts()).toEqual(['参数错误'])

    shown('.van-toast')[0]?.click()
    await settle()
    expect(toastTexts()).toEqual([])
  })

  it('a new message replaces the previous one, and a short message goes by itself', async () => {
    vi.useFakeTimers()
    tip.toast('请输入手机号')
    tip.success('保存成功')
    await settle()
    expect(toastTexts()).toEqual(['保存成功'])
    // Covers the full 2000 ms message duration on the fake clock; the `settle` after it lets the
    // closing transition finish.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(toastTexts()).toEqual([])
  })

  it('toasts live in the document body, outside any screen', async () => {
    tip.toast('提交成功')
    await settle()
    // A missing toast fails here too: the optional chaining would then give undefined, which
    // `toBeNull` rejects.
    expect(shown('.van-toast')[0]?.closest('#app')).toBeNull()
    expect(document.body.contains(shown('.van-toast')[0] ?? null)).toBe(true)
  })
})
