import { allowMultipleToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
// The styles of the toast and the dialog with what they are built from; listed as CSS files
// rather than Vant's style entries so that tests of any module using tips can load this one.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './tip.css'

/**
 * Short messages, questions and the busy indicator. Toasts are teleported to the document body,
 * so one shown just before a navigation stays visible over the next screen.
 *
 * Each toast is its own instance: the busy indicator, a message and an error that waits for a
 * tap do not replace one another, and `loaded` closes only the busy indicator. A new message
 * replaces the previous message. Dialogs are shown one at a time, in order.
 */

type ToastHandle = ReturnType<typeof showToast>

export interface ErrorOptions {
  message: string
  /** Milliseconds; 0 keeps the error until it is tapped. */
  duration?: number
  /** Blocks taps on the screen while the error is shown. */
  forbidClick?: boolean
}

const DIALOG_TITLE = '提示'
const MESSAGE_DURATION_MS = 2000
const ERROR_DURATION_MS = 2500
/** How long a message stays over the screen that took the place of the one it was shown on. */
const CARRIED_OVER_MS = 1000
/** Messages are seen, never in the way: taps go through them to the screen (tip.css). */
const MESSAGE_CLASS = 'tip-message'

allowMultipleToast()

let message: ToastHandle | undefined
let busy: ToastHandle | undefined
const stickyErrors = new Set<string>()

// Outside a browser the toast functions return an empty stand-in.
function close(handle: ToastHandle | undefined): void {
  if (typeof handle?.close === 'function') handle.close()
}

function showMessage(open: (onClose: () => void) => ToastHandle): void {
  close(message)
  const handle = open(() => {
    if (message === handle) message = undefined
  })
  message = handle
}

/**
 * The screen the user sees has changed. A message shown just before (登录成功 on the way to the
 * main frame) is still seen on the new screen, but only briefly: it does not sit over it.
 */
export function shortenCarriedMessage(): void {
  const carried = message
  if (!carried) return
  setTimeout(() => {
    if (message === carried) close(carried)
  }, CARRIED_OVER_MS)
}

// ---- dialogs ---------------------------------------------------------------------------------

type DialogAction = 'confirm' | 'cancel'

interface QueuedDialog {
  kind: 'alert' | 'confirm'
  text: string
  showCancel: boolean
  settle(action: DialogAction): void
}

const dialogs: QueuedDialog[] = []
let shownDialog: QueuedDialog | undefined

type Dialogs = typeof import('vant/es/dialog/function-call')

/** Vant's dialogs, loaded with the first question or alert (the first screen shows none); at once after that. */
let loadedDialogs: Dialogs | undefined
function withDialogs(use: (dialogs: Dialogs) => void): void {
  if (loadedDialogs) use(loadedDialogs)
  else
    void import('vant/es/dialog/function-call').then((dialogs) => {
      loadedDialogs = dialogs
      use(dialogs)
    })
}

// Fetched once the first screen is up, so that a dialog needed later (without network too) is at hand.
if (typeof window !== 'undefined') (window.requestIdleCallback?.bind(window) ?? ((run: () => void) => setTimeout(run, 500)))(() => withDialogs(() => undefined))

/** Ends the dialog on screen as if `action` was pressed; set while one is shown. */
let finishShown: ((action: DialogAction) => void) | undefined

function showNextDialog(): void {
  if (shownDialog || dialogs.length === 0) return
  const current = dialogs.shift() as QueuedDialog
  shownDialog = current
  // A question belongs to its screen: leaving the screen by going back cancels it.
  const closesOnBack = current.kind === 'confirm' && typeof window !== 'undefined'
  const finish = (action: DialogAction): void => {
    if (shownDialog !== current) return
    shownDialog = undefined
    finishShown = undefined
    if (closesOnBack) window.removeEventListener('popstate', onBack)
    current.settle(action)
    showNextDialog()
  }
  const onBack = (): void => finish('cancel')
  if (closesOnBack) window.addEventListener('popstate', onBack)
  finishShown = finish
  withDialogs(({ showDialog }) => {
    // Taken back (or answered by a back) before the dialog code arrived: nothing to show.
    if (shownDialog !== current) return
    showDialog({
      title: DIALOG_TITLE,
      message: current.text,
      showCancelButton: current.showCancel,
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      closeOnPopstate: closesOnBack,
    }).then(
      () => finish('confirm'),
      () => finish('cancel'),
    )
    // Vant names the dialog by an id equal to its title, which only the title's element can carry.
    setTimeout(() => {
      const header = globalThis.document?.querySelector('.van-dialog__header')
      if (header) header.id = DIALOG_TITLE
    })
  })
}

function enqueueDialog(dialog: QueuedDialog): void {
  dialogs.push(dialog)
  showNextDialog()
}

/** Why a confirmation ended without acceptance. */
export class ConfirmCancelled extends Error {
  constructor() {
    super('cancel')
    this.name = 'ConfirmCancelled'
  }
}

export const tip = {
  /** A neutral message. */
  toast(text: string): void {
    showMessage((onClose) => showToast({ message: text, duration: MESSAGE_DURATION_MS, className: MESSAGE_CLASS, onClose }))
  },

  /** A positive outcome. */
  success(text: string): void {
    showMessage((onClose) => showSuccessToast({ message: text, duration: MESSAGE_DURATION_MS, className: MESSAGE_CLASS, onClose }))
  },

  /** A result the user must notice: a dialog with one button. The caller goes on at once. */
  alert(text: string): void {
    const same = (dialog: QueuedDialog | undefined): boolean => dialog?.kind === 'alert' && dialog.text === text
    if (same(shownDialog) || dialogs.some(same)) return
    enqueueDialog({ kind: 'alert', text, showCancel: false, settle: () => undefined })
  },

  /**
   * Takes back an alert that no longer holds (shown or still waiting), so that it does not
   * stand over the screen it led to.
   */
  closeAlert(text: string): void {
    const same = (dialog: QueuedDialog): boolean => dialog.kind === 'alert' && dialog.text === text
    const waiting = dialogs.findIndex(same)
    if (waiting >= 0) dialogs.splice(waiting, 1)
    if (shownDialog && same(shownDialog)) {
      withDialogs(({ closeDialog }) => closeDialog())
      finishShown?.('confirm')
    }
  },

  /**
   * A failure. With `duration` 0 it stays until a tap on it closes it; with `forbidClick`
   * taps elsewhere do nothing while it is shown.
   */
  error(textOrOptions: string | ErrorOptions): void {
    const options: ErrorOptions = typeof textOrOptions === 'string' ? { message: textOrOptions } : textOrOptions
    const duration = options.duration ?? ERROR_DURATION_MS
    const forbidClick = options.forbidClick ?? false
    if (duration > 0) {
      showMessage((onClose) => showFailToast({ message: options.message, duration, forbidClick, className: MESSAGE_CLASS, onClose }))
      return
    }
    // The same lasting error raised by several requests at once is shown once.
    if (stickyErrors.has(options.message)) return
    stickyErrors.add(options.message)
    showFailToast({
      message: options.message,
      duration: 0,
      forbidClick,
      closeOnClick: true,
      closeOnClickOverlay: true,
      onClose: () => stickyErrors.delete(options.message),
    })
  },

  /**
   * A question. Resolves when the user accepts, rejects with `ConfirmCancelled` otherwise
   * (cancel, or leaving the screen). With `withCancel` false only the accept button is offered.
   */
  confirm(text: string, withCancel = true): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      enqueueDialog({
        kind: 'confirm',
        text,
        showCancel: withCancel,
        settle: (action) => (action === 'confirm' ? resolve() : reject(new ConfirmCancelled())),
      })
    })
  },

  /** The busy indicator; blocks taps until `loaded`. A second call only changes its text. */
  loading(text = '加载中'): void {
    if (busy) {
      busy.message = text
      return
    }
    const handle = showLoadingToast({
      message: text,
      duration: 0,
      forbidClick: true,
      onClose: () => {
        if (busy === handle) busy = undefined
      },
    })
    busy = handle
  },

  /** Hides the busy indicator; harmless when none is shown, and leaves other toasts alone. */
  loaded(): void {
    const handle = busy
    busy = undefined
    close(handle)
  },
}

export type Tip = typeof tip
