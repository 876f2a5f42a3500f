import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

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

export const vantUi: UiPort = {
  toast(text, options = {}) {
    loadingShown = false
    showToast({
      message: text,
      icon: options.icon === 'success' ? 'success' : undefined,
      type: options.icon === 'success' ? 'success' : 'text',
      duration: options.duration ?? 1500,
      wordBreak: 'break-word',
    })
  },
  showLoading(text) {
    loadingShown = true
    showLoadingToast({ message: text, forbidClick: true, duration: 0 })
  },
  hideLoading() {
    // Only close the indicator: a toast that replaced it stays up.
    if (loadingShown) closeToast()
    loadingShown = false
  },
  dialog(options) {
    return showDialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      showCancelButton: options.showCancel ?? true,
    }).then(
      () => true,
      () => false,
    )
  },
}
