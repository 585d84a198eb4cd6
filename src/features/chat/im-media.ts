// Pictures and voice clips of the instant-messaging conversation.
import { ref } from 'vue'
import * as kit from '@/kit'

/** The size a picture is shown at: at most 150 px on its longer side. */
export function shownSize(path: string): Promise<{ w: number; h: number }> {
  return new Promise((resolve) => {
    const img = new Image()
    const done = (w: number, h: number) => {
      const scale = Math.min(1, 150 / Math.max(w, h, 1))
      resolve({ w: Math.max(1, Math.round(w * scale)), h: Math.max(1, Math.round(h * scale)) })
    }
    img.onload = () => done(img.naturalWidth || 150, img.naturalHeight || 150)
    img.onerror = () => done(150, 150)
    // a picture the browser cannot read is sent at the default size
    setTimeout(() => done(150, 150), 2000)
    img.src = path
  })
}

/** One clip plays at a time; a tap on the playing one stops it; leaving the page stops it too. */
export function useClipPlayer() {
  const playMsgid = ref<number | null>(null)
  let player: HTMLAudioElement | null = null
  function playVoice(id: number | undefined, url: string | undefined) {
    player?.pause()
    if (!url || id === undefined || playMsgid.value === id) {
      playMsgid.value = null
      return
    }
    player = new Audio(url)
    player.onended = () => (playMsgid.value = null)
    playMsgid.value = id
    player.play().catch(() => (playMsgid.value = null))
  }
  kit.onUnload(() => player?.pause())
  return { playMsgid, playVoice }
}
