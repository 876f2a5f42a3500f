import { ref } from 'vue'
import { platform } from '@/platform'
import type { ChosenFile } from '@/platform/chooser'
import {
  isExplained,
  rememberUpload,
  UPLOAD_EXPLANATION_TITLE,
  UPLOAD_EXPLANATIONS,
  type UploadKind,
} from './useUploadPermission'

// The explanation dialog of screens whose dialog stays open while the chooser is up:
// confirm opens the chooser, and only a chosen file (or cancel) closes the dialog, so a
// member who backs out of the chooser can try again from the same dialog.
//
// Bind `showPermission`, `title` and `content` to <uploadExplain>, its confirm to
// `confirm` and its cancel to `cancel`; call `pictures(count)` from the trigger.

export function useUploadExplain(kind: UploadKind = 'image') {
  const showPermission = ref(false)
  const title = UPLOAD_EXPLANATION_TITLE
  const content = UPLOAD_EXPLANATIONS[kind]
  let waiting: { open: () => Promise<ChosenFile[]>; settle: (files: ChosenFile[]) => void } | null = null
  let choosing = false

  async function openChooser(): Promise<void> {
    if (!waiting || choosing) return
    choosing = true
    const current = waiting
    let files: ChosenFile[] = []
    try {
      files = await current.open()
    } catch {
      // A chooser that failed is one the member backed out of: the dialog stays.
    } finally {
      choosing = false
    }
    if (files.length === 0 || waiting !== current) return
    waiting = null
    showPermission.value = false
    current.settle(files)
  }

  /**
   * Resolves with the chosen files: at once through the chooser when this kind was
   * explained before, else once the member confirmed and chose; empty after cancel.
   */
  function choose(open: () => Promise<ChosenFile[]>): Promise<ChosenFile[]> {
    if (isExplained(kind)) return open()
    cancel()
    return new Promise((settle) => {
      waiting = { open, settle }
      showPermission.value = true
    })
  }

  /** Pictures from the device's chooser, at most `count`. */
  function pictures(count: number): Promise<ChosenFile[]> {
    return choose(() => platform.chooser.pictures({ count }))
  }

  function confirm(): void {
    void openChooser()
  }

  function cancel(): void {
    showPermission.value = false
    const current = waiting
    waiting = null
    current?.settle([])
  }

  /** After an upload went through: no explanation from now on, on any screen. */
  function remember(): void {
    rememberUpload(kind)
  }

  return { showPermission, title, content, choose, pictures, confirm, cancel, remember }
}
