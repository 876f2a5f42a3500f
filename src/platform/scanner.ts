/*
 * Reads one QR code and answers with its text through a promise, either in a camera overlay built
 * in the page or through the ML Kit plugin. In the overlay, the camera loop and the album picker
 * share one decoder, and both end in the same function, which stops the camera, removes the
 * overlay and settles the promise. A null answer means that the scan ended without a text.
 */
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'

export interface ScannerPort {
  /** The text of the first code seen; null when the member closed the scanner. */
  scan(): Promise<string | null>
}

interface Detector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>
}

/**
 * Chooses the way to decode once per scan. The returned function takes a size because the canvas
 * path needs it; the browser's own detector reads the size from the source and ignores it.
 */
async function decoder(): Promise<
  (source: CanvasImageSource, width: number, height: number) => Promise<string | null>
> {
  const Native = (window as unknown as { BarcodeDetector?: new (o: { formats: string[] }) => Detector })
    .BarcodeDetector
  if (Native) {
    const detector = new Native({ formats: ['qr_code'] })
    return async (source) => (await detector.detect(source))[0]?.rawValue ?? null
  }
  // Browsers without barcode detection decode the pixels themselves.
  const { default: jsQR } = await import('jsqr')
  // One canvas serves every frame of a scan. Setting its width or height also clears it, so no
  // pixels of the last picture remain.
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })!
  return async (source, width, height) => {
    canvas.width = width
    canvas.height = height
    context.drawImage(source, 0, 0, width, height)
    return jsQR(context.getImageData(0, 0, width, height).data, width, height)?.data ?? null
  }
}

const OVERLAY_STYLE =
  'position:fixed;inset:0;z-index:3000;background:var(--black);display:flex;flex-direction:column;align-items:center;justify-content:center;color:var(--white);font-size:14px'
const BUTTON_STYLE =
  'margin:8px;padding:10px 22px;border:0;border-radius:20px;font-size:15px;color:var(--white);background:var(--white-20)'

function button(text: string): HTMLButtonElement {
  const el = document.createElement('button')
  el.type = 'button'
  el.textContent = text
  el.style.cssText = BUTTON_STYLE
  return el
}

/** A full-screen camera view with a picture fallback, in plain DOM so it needs no screen. */
function webScan(): Promise<string | null> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div')
    overlay.style.cssText = OVERLAY_STYLE
    overlay.setAttribute('role', 'dialog')
    const video = document.createElement('video')
    video.setAttribute('playsinline', '')
    video.muted = true
    video.style.cssText = 'width:100%;max-height:70vh;object-fit:cover'
    const hint = document.createElement('p')
    hint.textContent = '将二维码放入框内，即可自动扫描'
    const actions = document.createElement('div')
    const album = button('相册')
    const cancel = button('取消')
    actions.append(album, cancel)
    overlay.append(video, hint, actions)
    document.body.appendChild(overlay)

    let stream: MediaStream | null = null
    // Cancel, album and camera can each end the scan, and a decode may still be running when
    // another has done so; only the first end counts.
    let finished = false
    const finish = (text: string | null) => {
      if (finished) return
      finished = true
      stream?.getTracks().forEach((t) => t.stop())
      overlay.remove()
      resolve(text)
    }
    cancel.onclick = () => finish(null)

    const ready = decoder()
    album.onclick = () => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.onchange = async () => {
        // Choosing no file leaves the overlay open, with the camera still looking.
        const file = input.files?.[0]
        if (!file) return
        const bitmap = await createImageBitmap(file)
        // A decode that fails counts as no code found, so the member can try another picture.
        const text = await (await ready)(bitmap, bitmap.width, bitmap.height).catch(() => null)
        if (text !== null) finish(text)
        else hint.textContent = '未识别到二维码'
      }
      input.click()
    }

    navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'environment' } })
      .then(async (media) => {
        // The member may cancel while the permission question is still open. finish had no stream
        // to stop then, so the camera that arrives late is turned off here.
        if (finished) return media.getTracks().forEach((t) => t.stop())
        stream = media
        video.srcObject = media
        await video.play()
        const decode = await ready
        const tick = async () => {
          if (finished) return
          // A width of 0 means no frame has arrived, and getImageData throws on an empty area; the
          // next tick tries again.
          if (video.videoWidth) {
            const text = await decode(video, video.videoWidth, video.videoHeight).catch(() => null)
            if (text !== null) return finish(text)
          }
          // The wait starts after the decode ends, so decodes never overlap: one taking 400 ms
          // gives a round of about 650 ms.
          setTimeout(tick, 250)
        }
        void tick()
      })
      .catch(() => {
        video.remove()
        hint.textContent = '无法打开相机，请从相册选择二维码图片'
      })
  })
}

export const webScanner: ScannerPort = { scan: webScan }

export const nativeScanner: ScannerPort = {
  async scan() {
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
      return barcodes[0]?.rawValue ?? null
    } catch {
      // A rejected scan reads the same as one without a code, so callers have only null to handle.
      return null
    }
  },
}
