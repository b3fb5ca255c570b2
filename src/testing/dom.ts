import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { expect, vi } from 'vitest'

/*
 * What a user sees of the tips (toasts and dialogs, drawn into the document body) in component
 * tests, and how they answer a dialog.
 */

/** The texts of the toasts on screen, oldest first. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((toast) => toast.style.display !== 'none')
    .map((toast) => toast.querySelector('.van-toast__text')?.textContent?.trim() ?? '')
    .filter((text) => text !== '')
}

/** Waits until a toast with `text` is on screen. */
export async function expectToast(text: string): Promise<void> {
  await vi.waitFor(() => expect(toastTexts()).toContain(text))
}

/** Waits until no toast with `text` is on screen (a closing one fades out first). */
export async function expectNoToast(text: string): Promise<void> {
  await vi.waitFor(() => expect(toastTexts()).not.toContain(text), { timeout: 2000 })
}

/** The message of the dialog on screen, or undefined. */
export function dialogText(): string | undefined {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((element) => element.style.display !== 'none')
  return dialog?.querySelector('.van-dialog__message')?.textContent?.trim()
}

/** Waits for a dialog asking `question` and taps its button `label`. */
export async function answerDialog(question: string, label: string): Promise<void> {
  await vi.waitFor(() => {
    expect(dialogText()).toBe(question)
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((element) => element.style.display !== 'none')
    const button = [...(dialog?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent?.trim() === label)
    if (!button) throw new Error(`no button ${label}`)
    button.click()
  })
  await flushPromises()
}

/** Closes every toast, so that a test starts with none on screen (dialogs are answered instead). */
export function clearToasts(): void {
  closeToast(true)
}
