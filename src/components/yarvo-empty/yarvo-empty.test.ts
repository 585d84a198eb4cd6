/*
 * Mounts the empty-state component with each set of props and compares the picture address, the
 * alt text and the paragraph with the row's expected values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import store from '@/store'
import YarvoEmpty from './index'

/**
 * Taken from the store, so the expected addresses follow the configured base.
 */
const SET = `${store.state.common.appUrl.oss}/static-set/default/`

describe('yarvoEmpty', () => {
  it.each([
    ['defaults', {}, `${SET}empty_default3x.png`, '暂无数据'],
    ['empty props fall back too', { text: '', src: '' }, `${SET}empty_default3x.png`, '暂无数据'],
    [
      'a named picture and a text',
      { src: 'collect_default3x', text: '你还没有任何收藏' },
      `${SET}collect_default3x.png`,
      '你还没有任何收藏',
    ],
    ['a text alone', { text: '没有找到任何订单' }, `${SET}empty_default3x.png`, '没有找到任何订单'],
  ])('%s', (_n, props, src, text) => {
    const w = mount(YarvoEmpty, { props })
    const img = w.get('img')
    expect(img.attributes('src')).toBe(src)
    // An empty alt marks the picture as decorative, so screen readers skip it.
    expect(img.attributes('alt')).toBe('')
    expect(w.get('p').text()).toBe(text)
  })
})
