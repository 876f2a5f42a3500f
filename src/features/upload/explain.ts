import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import type { ChosenFile, Source } from '@/platform/chooser'
import { getPlain, setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'

// The explanation before the first picture or video choice. Once a kind has been uploaded on
// any screen its flag holds 1, and the chooser opens at once everywhere.

export type UploadKind = 'image' | 'video'

const UPLOAD_EXPLANATION_TITLE = '权限申请说明'

export const UPLOAD_EXPLANATIONS: Record<UploadKind, string> = {
  image: '上传图片需要获取您的相册，存储以及拍照权限，请确认后继续操作',
  video: '上传视频需要获取您的相册，存储以及拍照权限，请确认后继续操作',
}

const FLAGS: Record<UploadKind, string> = { image: KEY.uploadImage, video: KEY.uploadVideo }

/** Whether this kind was explained before (its flag holds 1). */
function isExplained(kind: UploadKind): boolean {
  return Number(getPlain(FLAGS[kind])) === 1
}

/** After an upload went through: no explanation from now on, on every screen. */
export function rememberUpload(kind: UploadKind): void {
  setPlain(FLAGS[kind], 1)
}

/** Opens the device's chooser: the files chosen, none when the member backed out. */
export type Opener = () => Promise<ChosenFile[]>

/**
 * How a screen explains before the first choice of its kind: resolves with the files chosen,
 * or none when the member declined or chose nothing.
 */
export interface Explainer {
  kind: UploadKind
  choose(open: Opener): Promise<ChosenFile[]>
}

/** Up to `count` pictures from the device's chooser, after the explanation; none when declined. */
export function explainedPictures(explain: Explainer, count: number, source?: Source): Promise<ChosenFile[]> {
  return explain.choose(() => platform.chooser.pictures(source ? { count, source } : { count }))
}

/** The platform's own dialog: confirm closes it and opens the chooser. */
export function systemDialog(kind: UploadKind): Explainer {
  return {
    kind,
    async choose(open) {
      if (!isExplained(kind)) {
        const confirmed = await platform.ui.dialog({
          title: UPLOAD_EXPLANATION_TITLE,
          content: UPLOAD_EXPLANATIONS[kind],
        })
        if (!confirmed) return []
      }
      return open()
    },
  }
}

/**
 * The screen's own dialog, which stays open while the chooser is up: confirm opens the chooser
 * and only a chosen file closes the dialog, so a member who backed out of the chooser can try
 * again from it. Closing it in any other way is a cancel.
 * Bind it to the screen's explanation dialog: `<explainDialog v-bind="explain.dialog" />`.
 */
export function useExplainDialog(kind: UploadKind) {
  const open = ref(false)
  let waiting: { open: Opener; settle: (files: ChosenFile[]) => void } | null = null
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
    open.value = false
    current.settle(files)
  }

  function cancel(): void {
    open.value = false
    const current = waiting
    waiting = null
    current?.settle([])
  }

  function choose(opener: Opener): Promise<ChosenFile[]> {
    if (isExplained(kind)) return opener()
    cancel()
    return new Promise((settle) => {
      waiting = { open: opener, settle }
      open.value = true
    })
  }

  const show = computed({
    get: () => open.value,
    set: (value: boolean) => (value ? (open.value = true) : cancel()),
  })

  const dialog = reactive({
    show,
    title: UPLOAD_EXPLANATION_TITLE,
    content: UPLOAD_EXPLANATIONS[kind],
    holdOnConfirm: true,
    'onUpdate:show': (value: boolean) => (show.value = value),
    onConfirm: () => void openChooser(),
    onCancel: cancel,
  })

  return { kind, choose, show, dialog }
}
