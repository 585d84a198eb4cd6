// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import LoginNotice from './LoginNotice.vue'
import UpdateDialog from './UpdateDialog.vue'

/**
 * One plain paragraph beside three ways to run script: an event attribute, a script element and a
 * javascript: link.
 */
const HOSTILE = '<p>须知</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>'

function clean(html: string) {
  // The paragraph must survive, otherwise a sanitiser that removed everything would pass the next
  // check.
  expect(html).toContain('<p>须知</p>')
  expect(html).not.toMatch(/onerror|<script|javascript:/)
}

describe('server HTML in the home tab goes through the sanitiser', () => {
  it('the notice after a sign-in', () => {
    const w = mount(LoginNotice, { props: { content: HOSTILE } })
    clean(w.find('.login-notice__content').html())
    w.find('button').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it("the update offer's content", () => {
    // The dialog is mounted without props; the offer reaches it through this namespaced store
    // module, so the field names here have to match what it reads.
    const store = createStore({
      modules: {
        update: {
          namespaced: true,
          state: () => ({
            update: true,
            data: { title: '发现新版本', versionName: '1.2.0', content: HOSTILE, url: '', versionCode: 120 },
            download: { start: false, progress: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 0, install: false },
          }),
        },
      },
    })
    const w = mount(UpdateDialog, { global: { plugins: [store] } })
    clean(w.find('.update-dialog__content').html())
  })
})
