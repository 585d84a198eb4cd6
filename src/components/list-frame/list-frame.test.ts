/*
 * Mounts the list frame with plain props and checks its three parts: the rows drawn through the
 * slot, the empty state and the footer. Each test states only the props that matter to it and
 * reads the rendered markup.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import store from '@/store'
import ListFrame, { LOAD_TEXT, LOADING_TEXT } from './index'

const SET = `${store.state.common.appUrl.oss}/static-set/default/`
type Row = { id: number; name: string }

/**
 * Starts from no rows and status 'more'; the given props are spread last and so override these.
 */
function frame(props: Record<string, unknown>) {
  return mount(ListFrame, {
    props: { rows: [], status: 'more', ...props },
    slots: { default: ({ row }: { row: unknown }) => h('li', { class: 'row' }, (row as Row).name) },
  })
}

describe('the list frame', () => {
  it('draws each row through the slot inside the list element, and no empty state beside rows', () => {
    const w = frame({
      rows: [
        { id: 1, name: '甲' },
        { id: 2, name: '乙' },
      ],
      empty: false,
      emptyText: '没有',
    })
    expect(w.findAll('ul.list-frame__rows > li.row').map((r) => r.text())).toEqual(['甲', '乙'])
    expect(w.find('.yarvo-empty').exists()).toBe(false)
  })

  // emptySrc is a bare name, completed with the folder and extension: 'notice_default3x' becomes
  // SET followed by notice_default3x.png.
  it.each([
    ['the default picture and the page text', {}, `${SET}empty_default3x.png`],
    ['the page picture', { emptySrc: 'notice_default3x' }, `${SET}notice_default3x.png`],
  ])('empty: %s, without a rows element', (_n, extra, src) => {
    const w = frame({ empty: true, emptyText: '没有找到任何订单', ...extra })
    expect(w.find('.list-frame__rows').exists()).toBe(false)
    expect(w.get('.yarvo-empty img').attributes('src')).toBe(src)
    expect(w.get('.yarvo-empty').text()).toBe('没有找到任何订单')
  })

  it.each([
    ['more', undefined, ''],
    ['loading', undefined, '加载中'],
    ['noMore', undefined, ''],
    ['loading', LOADING_TEXT, '正在加载...'],
    ['noMore', { ...LOAD_TEXT, contentnomore: '没有更多数据了' }, '没有更多数据了'],
  ])('the footer while %s says its text', (status, contentText, text) => {
    // A case without contentText leaves the prop out, so the frame's own words are what is tested.
    // text() trims, so a word that is a single space reads as ''.
    const w = frame({ status, ...(contentText ? { contentText } : {}) })
    const footer = w.get('.yarvo-load-more')
    expect(footer.attributes('data-status')).toBe(status)
    expect(footer.text()).toBe(text)
  })

  it('no footer when the page has none', () => {
    expect(frame({ footer: false }).find('.yarvo-load-more').exists()).toBe(false)
  })
})
