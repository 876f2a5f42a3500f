/*
 * Takes members through signing up, changing the password, logging out and logging in again. Each
 * journey is checked from two sides: what the browser shows and stores, and the member records in
 * app.state. Both tests share one running app and call no reset, and the second leaves the demo
 * member with a different password, which matters to any test added after it.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from '../../devserver/api/account'
import { checkPassword } from '../../devserver/rules/password'
import { DEMO, startApp, type AppSession } from './harness'

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

const REGISTER = '/pages/login/register'
const LOGIN = '/pages/login/login'
const HOME = '/pages/index/index'
const SETTING = '/pages/users/setting/setting'
const PASSWORD = '/pages/users/setting/password'

/**
 * A missing entry reads as null, while after logging out the record is still there with a null
 * value, so the two cases can be told apart.
 */
const storedRecord = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { value: unknown } | null)

describe('account journeys', () => {
  it('registers through an inviter link with the demo code, then logs in as the new member', async () => {
    const newcomer = { tel: '13912345678', password: 'yimeng-2025' }
    // The memberId in the address is the inviter's; it has to end up as spreadId 2 on the new
    // member.
    const { page, stack, errors } = await app.open(REGISTER + '?memberId=2')
    const toast = (text: string) => page.locator('.van-toast').getByText(text).waitFor()

    await page.locator('.register .field-row__send').click()
    await toast('请先输入手机号')
    await page.locator('#register-tel').fill(newcomer.tel)
    await page.locator('.register .field-row__send').click()
    await toast('验证码已发送')
    await expect
      .poll(() => page.locator('.register .field-row__send').textContent())
      .toMatch(/^\d+秒重新获取$/)

    await page.locator('#register-code').fill(DEMO_SMS_CODE)
    await page.locator('#register-password').fill(newcomer.password)
    // The rest of the form is complete by now, so the unticked agreement is what holds the submit
    // back.
    await page.locator('.register__submit').click()
    await toast('请先阅读并同意用户协议和隐私政策')
    await page.locator('.register .van-checkbox').click()
    await page.locator('.register__submit').click()
    await page.waitForURL('**' + LOGIN)
    await toast('注册成功，请登录。')
    await expect.poll(() => stack()).toEqual([REGISTER, LOGIN])

    const member = app.state.members.find((m) => m.tel === newcomer.tel)
    expect(member).toMatchObject({ spreadId: 2 })
    // Searches the whole record as text, so the plain password would be found under any field
    // name.
    expect(JSON.stringify(member)).not.toContain(newcomer.password)

    await page.locator('#login-tel').fill(newcomer.tel)
    await page.locator('#login-password').fill(newcomer.password)
    await page.locator('.login__submit').click()
    await page.waitForURL('**' + HOME)
    await expect
      .poll(() => storedRecord(page))
      .toMatchObject({
        value: { memberId: member!.memberId, tel: newcomer.tel },
      })
    expect(errors).toEqual([])
  })

  it('changes the password, logs out, and logs in with the new password', async () => {
    const changed = 'linyi-8899'
    const { page, stack, errors } = await app.open(SETTING, { login: DEMO })
    const toast = (text: string) => page.locator('.van-toast').getByText(text).waitFor()

    await page.getByText('修改密码').click()
    await page.waitForURL('**' + PASSWORD)
    await page.locator('#password-current').fill(DEMO.password)
    await page.locator('#password-new').fill(changed)
    // One character more than the new password, so the two entries differ.
    await page.locator('#password-confirm').fill(changed + '0')
    await page.locator('.setting-form__save').click()
    await toast('确认密码与新密码不一致')
    await page.locator('#password-confirm').fill(changed)
    await page.locator('.setting-form__save').click()
    await toast('密码修改成功')
    await page.waitForURL('**' + SETTING)
    // The password screen must leave the stack, so that going back doesn't return to the filled
    // form.
    await expect.poll(() => stack()).toEqual([SETTING])
    const me = app.state.members.find((m) => m.tel === DEMO.tel)!
    // Checked both ways: the new password has to match the stored one and the old one has to stop
    // matching.
    expect(checkPassword(changed, me.password)).toBe(true)
    expect(checkPassword(DEMO.password, me.password)).toBe(false)

    await page.locator('.setting__logout').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('操作确认')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('确定要退出登录吗?')
    await dialog.locator('.van-dialog__confirm').click()
    await page.waitForURL('**' + HOME)
    // Home is the quit route: it opens alone.
    await expect.poll(() => stack()).toEqual([HOME])
    // Polled because the record may be cleared a moment after the address changes.
    await expect.poll(() => storedRecord(page)).toMatchObject({ value: null })

    // The settings screen is for members: opened again by its address, it shows the login screen.
    await page.goto(app.url + SETTING)
    await page.waitForURL('**' + LOGIN)
    await page.locator('#login-tel').fill(DEMO.tel)
    // The old password goes first, to show that the change also holds at the login and not just in
    // the record.
    await page.locator('#login-password').fill(DEMO.password)
    await page.locator('.login__submit').click()
    await toast('手机号或密码错误')
    // The phone number is still in its field after the refusal, so the password alone is replaced.
    await page.locator('#login-password').fill(changed)
    await page.locator('.login__submit').click()
    await page.waitForURL('**' + HOME)
    await expect.poll(() => storedRecord(page)).toMatchObject({ value: { memberId: me.memberId } })
    expect(errors).toEqual([])
  })
})
