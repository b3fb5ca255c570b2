import { nextTick } from 'vue'
import { showConfirmDialog } from 'vant'

/*
 * Vant's dialogs point `aria-labelledby` at an id equal to their title (or message) text, which no
 * element carries. The text's own element gets that id once the dialog is drawn, so the dialog is
 * named by its title. Vant shows one such dialog at a time.
 */

type DialogOptions = NonNullable<Parameters<typeof showConfirmDialog>[0]>

function nameDialog(options: DialogOptions): void {
  const id = options.title || (typeof options.message === 'string' ? options.message : '')
  if (!id) return
  void nextTick(() => {
    const dialog = document.querySelector('.van-dialog[aria-labelledby]')
    const text = dialog?.querySelector(options.title ? '.van-dialog__header' : '.van-dialog__message')
    if (text && dialog?.getAttribute('aria-labelledby') === id) text.id = id
  })
}

/** Vant's `showConfirmDialog`, named by its title. */
export function namedConfirmDialog(options: DialogOptions): ReturnType<typeof showConfirmDialog> {
  const shown = showConfirmDialog(options)
  nameDialog(options)
  return shown
}
