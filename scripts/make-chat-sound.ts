// Writes the chat notice sound: a short two-note chime, synthesised here and encoded with lame
// (Debian's `lame` package). Run once after changing it: node --import tsx scripts/make-chat-sound.ts
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

const RATE = 22050
const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'addons', 'dudivovid', 'voice', 'chat.mp3')

/** Mono 16-bit samples: each note a sine with a soft attack and an exponential fall. */
function chime(): Int16Array {
  const notes = [
    { hz: 880, at: 0, len: 0.16 },
    { hz: 1318.5, at: 0.1, len: 0.3 },
  ]
  const total = Math.ceil(RATE * 0.42)
  const out = new Float32Array(total)
  for (const n of notes) {
    const start = Math.floor(n.at * RATE)
    const count = Math.floor(n.len * RATE)
    for (let i = 0; i < count && start + i < total; i++) {
      const t = i / RATE
      const envelope = Math.min(1, t / 0.005) * Math.exp(-t / (n.len / 4))
      out[start + i] += 0.45 * envelope * Math.sin(2 * Math.PI * n.hz * t)
    }
  }
  return Int16Array.from(out, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767))
}

function wav(samples: Int16Array): Buffer {
  const data = Buffer.from(samples.buffer)
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // mono
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

mkdirSync(dirname(OUT), { recursive: true })
execFileSync('lame', ['--quiet', '-b', '64', '-', OUT], { input: wav(chime()) })
console.log(`wrote ${OUT}`)
