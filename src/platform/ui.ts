export interface DialogOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** Defaults to true. */
  showCancel?: boolean
}

// Toasts, dialogs and the one loading indicator. A new toast replaces whatever
// toast or indicator is showing, as the platform's single toast does.
export interface UiPort {
  toast(text: string, options?: { icon?: 'success'; duration?: number }): void
  showLoading(text: string): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel. */
  dialog(options: DialogOptions): Promise<boolean>
}

let loadingShown = false

// The kit's toast and dialog load on the first one, not with the first screen; every call waits
// its turn on the same promise, so they show in the order they were asked for.
type Kit = Pick<typeof import('vant/es/toast'), 'showToast' | 'showLoadingToast' | 'closeToast'> &
  Pick<typeof import('vant/es/dialog'), 'showDialog'>
let kitLoad: Promise<Kit> | undefined
const kit = (): Promise<Kit> =>
  (kitLoad ??= Promise.all([
    import('vant/es/toast'),
    import('vant/es/dialog'),
    import('vant/es/toast/style/index'),
    import('vant/es/dialog/style/index'),
  ]).then(([toast, dialog]) => ({
    showToast: toast.showToast,
    showLoadingToast: toast.showLoadingToast,
    closeToast: toast.closeToast,
    showDialog: dialog.showDialog,
  })))
const withKit = (use: (k: Kit) => void) => void kit().then(use)

/**
 * Loads the kit's toast and dialog ahead of the first one, and its icon font ahead of the first
 * screen that shows an icon (the first screen draws its own): a screen laid out while the font is
 * still missing draws its icons in fallback fonts first, a slower first frame.
 */
export const loadUiKit = (): Promise<unknown> =>
  Promise.all([
    kit(),
    'fonts' in document ? document.fonts.load('1em vant-icon').catch(() => undefined) : null,
  ])

export const vantUi: UiPort = {
  toast(text, options = {}) {
    loadingShown = false
    withKit((k) =>
      k.showToast({
        message: text,
        icon: options.icon === 'success' ? 'success' : undefined,
        type: options.icon === 'success' ? 'success' : 'text',
        duration: options.duration ?? 1500,
        wordBreak: 'break-word',
      }),
    )
  },
  showLoading(text) {
    loadingShown = true
    withKit((k) => k.showLoadingToast({ message: text, forbidClick: true, duration: 0 }))
  },
  hideLoading() {
    // Only close the indicator: a toast that replaced it stays up.
    if (loadingShown) withKit((k) => k.closeToast())
    loadingShown = false
  },
  dialog(options) {
    return kit().then((k) =>
      k
        .showDialog({
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          showCancelButton: options.showCancel ?? true,
        })
        .then(
          () => true,
          () => false,
        ),
    )
  },
}
