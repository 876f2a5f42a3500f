// Records the stand-in server's demo clips in Chromium (canvas + MediaRecorder), so no
// video has to come from outside. Usage: npx tsx scripts/make-demo-video.ts
import { writeFile } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Resolved from the script's own location, so the working directory does not matter. The folder
 * must already exist: writeFile creates the file but no directories.
 */
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../devserver/seed/assets')

interface Clip {
  file: string
  caption: string
  sub: string
  /**
   * Degrees on the colour wheel. The gradient starts within 20 of it and ends 40 past it: 160
   * swings between 140 and 180 and ends at 200.
   */
  hue: number
}

const CLIPS: Clip[] = [
  { file: 'clip-1.webm', caption: '实拍视频', sub: '细节看得清', hue: 160 },
  { file: 'clip-2.webm', caption: '果园直拍', sub: '现摘现发', hue: 25 },
  { file: 'clip-3.webm', caption: '上门服务', sub: '过程全记录', hue: 210 },
]

/**
 * Plain JavaScript run inside the page, so it can use nothing from this module, and a backtick or
 * a dollar-brace in it would end or alter the template. Frames are drawn in real time for about
 * four seconds. The promise on onstop is made before recording starts and awaited after stop(),
 * because the last chunk arrives before that event; building the Blob earlier would lose it. The
 * bytes return as base64 since the result of evaluate must be serialisable.
 */
const IN_PAGE = `async ({ caption, sub, hue }) => {
  const W = 480
  const H = 270
  const canvas = document.createElement('canvas')
  canvas.width = W
  canvas.height = H
  document.body.appendChild(canvas)
  const g = canvas.getContext('2d')
  const font = "'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"
  const draw = (t) => {
    const grad = g.createLinearGradient(0, 0, W, H)
    grad.addColorStop(0, 'hsl(' + (hue + 20 * Math.sin(t)) + ',60%,60%)')
    grad.addColorStop(1, 'hsl(' + (hue + 40) + ',55%,42%)')
    g.fillStyle = grad
    g.fillRect(0, 0, W, H)
    for (let i = 0; i < 5; i++) {
      g.fillStyle = 'rgba(255,255,255,' + (0.1 + 0.04 * i) + ')'
      g.beginPath()
      g.arc(W / 2 + Math.cos(t + i * 1.3) * (60 + i * 30), H / 2 + Math.sin(t * 1.4 + i) * 50, 18 + i * 6, 0, Math.PI * 2)
      g.fill()
    }
    g.fillStyle = '#fff'
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    g.font = '600 40px ' + font
    g.fillText(caption, W / 2, H / 2 - 16)
    g.font = '400 20px ' + font
    g.fillText(sub, W / 2, H / 2 + 26)
  }
  draw(0)
  const recorder = new MediaRecorder(canvas.captureStream(25), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 200000,
  })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((r) => (recorder.onstop = r))
  recorder.start()
  const start = performance.now()
  await new Promise((r) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000
      draw(t * 1.5)
      if (t < 4) requestAnimationFrame(frame)
      else r()
    }
    requestAnimationFrame(frame)
  })
  recorder.stop()
  await done
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}`

/**
 * Each call launches its own browser, so a clip starts on a blank page with no canvas left from
 * the one before.
 */
async function record(caption: string, sub: string, hue: number): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    // Handed over as text: the TS runner would otherwise wrap the function in helpers the page lacks.
    const base64 = (await page.evaluate(`(${IN_PAGE})(${JSON.stringify({ caption, sub, hue })})`)) as string
    return Buffer.from(base64, 'base64')
  } finally {
    // Also runs when recording throws, so no Chromium process is left behind.
    await browser.close()
  }
}

// One clip at a time; a failure ends the run but keeps the files already written.
for (const clip of CLIPS) {
  const data = await record(clip.caption, clip.sub, clip.hue)
  await writeFile(resolve(OUT, clip.file), data)
  console.log(clip.file, data.length, 'bytes')
}
