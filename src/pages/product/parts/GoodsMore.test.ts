// @vitest-environment jsdom
// DOMPurify needs a complete DOM; the detail text is sanitised before its pictures are rewritten.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { $dudivovid } from '@/common/dudivovid'
import GoodsMore from './GoodsMore.vue'

/**
 * Every prop but the detail text is fixed, so a test varies only what is sanitised and rewritten.
 */
const more = (details: string) =>
  mount(GoodsMore, { props: { divider: '宝贝详情', details, video: '', title: '吉他', likes: [], likeStatus: 'noMore' } })

describe("the release page's detail text", () => {
  it('is shown sanitised, each picture a full-width picture of its address named by the title', () => {
    const el = more('<p onclick="x()">正文<img src="/d.png" onclick="x()" width="20"><script>x()</script></p>').find('.goods-details__html')
      .element as HTMLElement
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelector('p')!.hasAttribute('onclick')).toBe(false)
    const img = el.querySelector('img')!
    // The exact list proves both sides: onclick and width from the input are gone, while alt and
    // style, which the input lacked, were added by the rewrite.
    expect([...img.attributes].map((a) => a.name).sort()).toEqual(['alt', 'src', 'style'])
    expect(img.style.display).toBe('block')
    expect(img.style.width).toBe('100%')
    expect(img.getAttribute('src')).toBe($dudivovid.oss('/d.png', 500, 0))
    expect(img.getAttribute('alt')).toBe('吉他')
    // textContent also counts the text inside a script element, so equality with 正文 shows that the
    // script's body went along with its tag.
    expect(el.textContent).toBe('正文')
  })

  it('is empty when the record has none', () => {
    expect(more('').find('.goods-details__html').element.innerHTML).toBe('')
  })
})
