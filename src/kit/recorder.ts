// The sound recorder: one recording at a time from the microphone, handed back as a file.
import { kitError } from './errors'

export interface Recording {
  /** ends the recording; resolves with the recorded sound */
  stop(): Promise<Blob>
  /** ends it and keeps nothing */
  cancel(): void
}

export async function startRecording(): Promise<Recording> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') throw kitError('startRecord', 'not supported')
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ audio: true })
  } catch (e) {
    throw kitError('startRecord', e instanceof Error ? e.message : 'denied')
  }
  const recorder = new MediaRecorder(stream)
  const chunks: Blob[] = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const release = () => stream.getTracks().forEach((t) => t.stop())
  recorder.start()
  return {
    stop: () =>
      new Promise<Blob>((resolve) => {
        recorder.onstop = () => {
          release()
          resolve(new Blob(chunks, { type: recorder.mimeType || 'audio/webm' }))
        }
        recorder.stop()
      }),
    cancel() {
      recorder.onstop = release
      if (recorder.state !== 'inactive') recorder.stop()
      else release()
    },
  }
}
