// What the detail editor can hold: the starter kit's text, pictures, our video block, alignment,
// colours and sizes. It reads what older details carry and writes only what the sanitiser keeps.
import StarterKit from '@tiptap/starter-kit'
import Image from '@tiptap/extension-image'
import TextAlign from '@tiptap/extension-text-align'
import { BackgroundColor, Color, FontSize, TextStyle } from '@tiptap/extension-text-style'
import { KEPT_ADDRESS, Video } from './editor-video'

// a picture without a text is decoration to a screen reader, in the editor as in the published text
const Picture = Image.extend({
  // a picture the sanitiser would strip of its address is not taken in, nor fetched while editing
  parseHTML() {
    return [{ tag: 'img[src]', getAttrs: (el) => (KEPT_ADDRESS.test((el.getAttribute('src') ?? '').trim()) ? null : false) }]
  },
  renderHTML({ HTMLAttributes }) {
    return ['img', { ...HTMLAttributes, alt: HTMLAttributes.alt ?? '' }]
  },
})

export function detailExtensions() {
  return [
    StarterKit.configure({
      // a tap in the editor places the caret; links open in the published text
      link: { openOnClick: false, autolink: false, protocols: [], isAllowedUri: (url) => KEPT_ADDRESS.test(url.trim()) },
      codeBlock: false,
    }),
    Picture.configure({ inline: false, allowBase64: false }),
    Video,
    TextAlign.configure({ types: ['heading', 'paragraph'] }),
    TextStyle,
    Color,
    BackgroundColor,
    FontSize,
  ]
}
