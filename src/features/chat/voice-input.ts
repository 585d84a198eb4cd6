// Holding the press area records a voice clip; sliding up far enough drops it on release. A clip
// stops by itself at the limit, and its length is whole seconds; a press under a second sends nothing.
import { ref } from 'vue'
import * as kit from '@/kit'
import { $dudivovid } from '@/common/dudivovid'
import { CLIP_LIMIT_S, clipLength } from './service'

export function useVoiceInput(send: (clip: Blob, length: number) => Promise<unknown>) {
  const isVoice = ref(false)
  const recording = ref(false)
  const willStop = ref(false)
  const voiceTis = ref('按住 说话')
  const recordTis = ref('手指上滑 取消发送')
  let current: kit.Recording | null = null
  let startedAt = 0
  let timer: ReturnType<typeof setInterval> | null = null
  let seconds = 0
  let start = { y: 0, identifier: 0 } // the finger that began the press
  let closed = false

  function stopTimer() {
    if (timer) clearInterval(timer)
    timer = null
  }

  async function voiceBegin(e: TouchEvent) {
    if (e.touches.length > 1 || recording.value || current) return
    start = { y: e.touches[0].clientY, identifier: e.touches[0].identifier }
    try {
      current = await kit.startRecording()
    } catch {
      $dudivovid.msg('无法录音，请检查麦克风权限')
      return
    }
    if (closed) return current.cancel()
    recording.value = true
    voiceTis.value = '松开 结束'
    startedAt = Date.now()
    seconds = 0
    // at the limit the clip ends as if released
    timer = setInterval(() => {
      seconds += 1
      if (seconds >= CLIP_LIMIT_S) voiceEnd()
    }, 1000)
  }

  function voiceIng(e: TouchEvent) {
    const touch = [...e.touches].find((t) => t.identifier === start.identifier) ?? e.touches[0]
    if (!recording.value || !touch) return
    willStop.value = start.y - touch.clientY >= (200 / 750) * window.innerWidth
    recordTis.value = willStop.value ? '松开手指 取消发送' : '手指上滑 取消发送'
  }

  function voiceEnd() {
    if (!recording.value) return
    recording.value = false
    voiceTis.value = '按住 说话'
    recordTis.value = '手指上滑 取消发送'
    stopTimer()
    const rec = current
    current = null
    const drop = willStop.value
    willStop.value = false
    if (!rec) return
    const length = clipLength(Date.now() - startedAt)
    if (drop || length < 1) return rec.cancel()
    rec.stop().then(
      (clip) => (closed ? undefined : send(clip, length)),
      () => $dudivovid.msg('语音上传失败'),
    )
  }

  function voiceCancel() {
    willStop.value = true
    voiceEnd()
  }

  kit.onUnload(() => {
    closed = true
    stopTimer()
    current?.cancel()
    current = null
  })

  const switchVoice = () => (isVoice.value = !isVoice.value)
  return { isVoice, recording, willStop, voiceTis, recordTis, switchVoice, voiceBegin, voiceIng, voiceEnd, voiceCancel }
}
