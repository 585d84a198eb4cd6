// A video in the detail text: one block, its address and the player's controls, nothing else, so
// that what the editor writes is what the sanitiser keeps and the rich-text view plays.
import { Node, mergeAttributes } from '@tiptap/vue-3'
import { SAFE_URL } from '@contract/html-rules'

// the addresses the editor keeps in links and media: the ones the sanitisers keep
export const KEPT_ADDRESS = SAFE_URL

function address(el: HTMLElement): string | null {
  const src = el.getAttribute('src') ?? el.querySelector('source[src]')?.getAttribute('src') ?? ''
  return KEPT_ADDRESS.test(src.trim()) ? src.trim() : null
}

export const Video = Node.create({
  name: 'video',
  group: 'block',
  atom: true,
  draggable: true,

  addAttributes() {
    return {
      src: { default: null, parseHTML: address },
    }
  },

  parseHTML() {
    return [{ tag: 'video', getAttrs: (el) => (address(el) ? null : false) }]
  },

  renderHTML({ HTMLAttributes }) {
    return ['video', mergeAttributes(HTMLAttributes, { controls: '' })]
  },

  // while editing, a tap on a video replaces it: the player's own controls would take the tap on a
  // phone, so the editor shows the video without them; the written text keeps them
  addNodeView() {
    return ({ node }) => {
      const dom = document.createElement('video')
      if (node.attrs.src) dom.setAttribute('src', String(node.attrs.src))
      dom.setAttribute('preload', 'metadata')
      dom.setAttribute('playsinline', '')
      dom.setAttribute('aria-label', '视频')
      return { dom }
    }
  },
})
