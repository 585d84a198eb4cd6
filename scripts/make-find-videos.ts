// The discover seed's short videos: a few seconds of an animated canvas each, recorded with
// MediaRecorder in headless Chromium to a small WebM, with the frame at 100 ms as its JPEG still
// (what the stand-in storage answers to a video's snapshot query).
// Run: node --import tsx scripts/make-find-videos.ts   (needs Chromium: CHROMIUM_PATH or on PATH)
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from './chromium.ts'
import { FIND_VIDEOS } from '../server/db/find-videos.ts'
import { STATIC_SET_DIR } from '../server/db/pictures.ts'

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
const page = await browser.newPage()
const dir = join(STATIC_SET_DIR, 'find')
mkdirSync(dir, { recursive: true })
for (const video of FIND_VIDEOS) {
  // the page's code as text: the loader's helpers must not reach the browser
  const { webm, still } = (await page.evaluate(
    `(async ({ label, color, seconds }) => {
    const canvas = document.createElement('canvas')
    canvas.width = 240
    canvas.height = 426
    const g = canvas.getContext('2d')
    const draw = (t) => {
      g.fillStyle = color
      g.fillRect(0, 0, canvas.width, canvas.height)
      g.fillStyle = 'rgba(255,255,255,0.85)'
      g.beginPath()
      g.arc(120 + Math.sin(t * 2) * 70, 150 + Math.cos(t * 3) * 40, 28, 0, Math.PI * 2)
      g.fill()
      g.font = 'bold 28px sans-serif'
      g.textAlign = 'center'
      g.fillText(label, 120, 300)
      g.font = '16px sans-serif'
      g.fillText(\`\${t.toFixed(1)} s\`, 120, 336)
    }
    draw(0.1)
    const still = canvas.toDataURL('image/jpeg', 0.7)
    const stream = canvas.captureStream(15)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start()
    const start = performance.now()
    await new Promise((resolve) => {
      const tick = () => {
        const t = (performance.now() - start) / 1000
        draw(t)
        if (t < seconds) requestAnimationFrame(tick)
        else resolve()
      }
      tick()
    })
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let binary = ''
    for (const b of bytes) binary += String.fromCharCode(b)
    return { webm: btoa(binary), still }
    })(${JSON.stringify(video)})`,
  )) as { webm: string; still: string }
  writeFileSync(join(dir, `${video.name}.webm`), Buffer.from(webm, 'base64'))
  writeFileSync(join(dir, `${video.name}.jpg`), Buffer.from(still.split(',')[1], 'base64'))
  console.log(video.name)
}
await browser.close()
