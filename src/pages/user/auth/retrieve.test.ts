/*
 * Covers the two forms that set a new sign-in password: recovery, where the number is typed, and
 * password change, where it comes in the query. Neither form sets the password itself. It is
 * passed in memory to the code page, which sends it together with the SMS code and ends on the me
 * tab.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, reLaunch } from '@/kit/host'
import { body, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const PHONE = '13800000001'

/**
 * Fills and submits the recovery form. The password change cases do not use it, as they type only
 * the password and take the number from the query.
 */
async function fill(mobile: string, password: string) {
  const page = h.page()
  await page.find('input[name="mobile"]').setValue(mobile)
  await page.find('input[name="newpassword"]').setValue(password)
  await page.find('form').trigger('submit')
  await settle()
}

describe('password recovery and password change', () => {
  it.each([
    ['retrieve', 'pages/user/auth/retrieve?url=', '请输入正确的手机号'],
    ['resetpwd', `pages/user/auth/resetpwd?event=resetpwd&mobile=${PHONE}`, '请输入正确手机号'],
  ])('%s asks for a new password of 6 to 12 characters', async (name, route, phoneMessage) => {
    await reLaunch('/pages/user/setting/security')
    await navigateTo(`/${route}`)
    await settle()
    if (name === 'retrieve') {
      // The number is one digit short while the password is fine, so the toast can only come from
      // the phone check. The next call turns this round: good number, empty password.
      await fill('1380000000', 'newpass12')
      expect(toastText()).toBe(phoneMessage)
      await fill(PHONE, '')
    } else {
      await h.page().find('input[name="newpassword"]').setValue('')
      await h.page().find('form').trigger('submit')
      await settle()
    }
    expect(toastText()).toBe('密码应为6-12个字符')
    // Two pages means the form is still on top and no code page was opened.
    expect(h.stack()).toHaveLength(2)
  })

  it('a password change without the current number cannot go on', async () => {
    await reLaunch('/pages/user/setting/security')
    await navigateTo('/pages/user/auth/resetpwd?event=resetpwd')
    await settle()
    await h.page().find('input[name="newpassword"]').setValue('newpass12')
    await h.page().find('form').trigger('submit')
    await settle()
    expect(toastText()).toBe('请输入正确手机号')
    expect(h.stack()).toHaveLength(2)
  })

  it.each([
    ['recovery', 'retrieve?url=%2Fpages%2Findex%3F', true],
    ['password change', `resetpwd?event=resetpwd&mobile=${PHONE}`, false],
  ])('the %s hands the new password to the code page in memory, which sets it', async (_name, route, withPhone) => {
    await reLaunch('/pages/user/setting/security')
    await navigateTo(`/pages/user/auth/${route}`)
    await settle()
    // Twelve characters is the upper limit of 6 to 12 and must be accepted.
    if (withPhone) await fill(PHONE, '123456789012')
    else {
      await h.page().find('input[name="newpassword"]').setValue('123456789012')
      await h.page().find('form').trigger('submit')
    }
    await waitFor(() => h.top()?.route.path === 'pages/user/auth/validcode')
    expect(h.top()!.query).toMatchObject({ event: 'resetpwd', mobile: PHONE })
    // Routes and the address may end up in history or logs, so the password must appear in
    // neither.
    expect(JSON.stringify(h.stack()) + location.href).not.toContain('123456789012')
    expect(body(h.net, '/api/send')).toEqual({ type: 3, mobile: PHONE })
    // The sixth digit sends the code, and the password typed on the earlier form has to come along
    // in the same request.
    for (const k of '424242') await h.page().find(`[data-key="${k}"]`).trigger('click')
    await settle()
    expect(body(h.net, '/api/set/pwd')).toEqual({ mobile: PHONE, code: '424242', password: '123456789012' })
    ok(h.net, '/api/set/pwd')
    await waitFor(() => h.stack().length === 1)
    expect(h.stack()).toEqual(['pages/user'])
    expect(toastText()).toBe('重置密码成功')
  })
})
