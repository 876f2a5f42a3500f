/*
 * Copies text to the clipboard, through the plugin on phones and the async clipboard in browsers,
 * and rejects when the fallback copy is refused.
 */
import { Clipboard } from '@capacitor/clipboard'

export interface ClipboardPort {
  write(text: string): Promise<void>
}

export const webClipboard: ClipboardPort = {
  async write(text) {
    if (navigator.clipboard && window.isSecureContext) return navigator.clipboard.writeText(text)
    // Plain http pages have no async clipboard; the old selection copy still works there.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    // Placed off screen rather than hidden, because text in an element with display none cannot be
    // selected for copying.
    area.style.cssText = 'position:fixed;left:-9999px;top:0'
    document.body.appendChild(area)
    area.select()
    const copied = document.execCommand('copy')
    area.remove()
    if (!copied) throw new Error('copy refused')
  },
}

export const nativeClipboard: ClipboardPort = {
  write: (text) => Clipboard.write({ string: text }),
}
