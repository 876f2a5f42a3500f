/*
 * Exercises the profile screen from loading the member summary through editing and choosing an
 * avatar to saving. One scripted responder returns the summary for /User/index and the save reply
 * for the other calls, so a test can change either before the next request. Assertions cover three
 * places that have to agree: the rendered form, the form-encoded request and the cached
 * `userInfo`. Timeouts are faked throughout, so the delayed restart and the delayed avatar change
 * happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import type { ChosenFile } from '@/platform/chooser'
import { reply } from '@/platform/doubles'
import type { HttpRequest } from '@/platform/http'
import { decodeSummary } from '@/api/user'
import { mounted, openAt, routes } from '@/test/screens'
import { get, set } from '@/store/cache'

// Only the profile screen is real; every other route shows a stub.
vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/users/profile/profile'))

const PROFILE = '/pages/users/profile/profile'
/**
 * Looked up at each use instead of once on loading, so the helpers follow whichever platform
 * double is installed at that moment.
 */
const tp = () => globalThis.testPlatform

/**
 * The picture is given twice: `image_head` as a full address and `image_head2` as a relative path.
 * The relative one is what a save sends back as `image`. The ticks mix numbers with the text '0',
 * which must still read as not ticked.
 */
const SUMMARY = {
  memberId: 1,
  nickName: '沂蒙小王',
  image_head: 'http://127.0.0.1:9/media/avatar/1.svg',
  image_head2: 'media/avatar/1.svg',
  tel: '13800000000',
  wallet: '128.50',
  address: '山东省临沂市兰山区人民大街12号',
  notice: '欢迎光临',
  store_type: '线上',
  store_intro: '到店自提',
  store_intro2: '',
  zhaiwuren: '',
  services: [
    { label: '送货上门', checked: 0 },
    { label: '到店自提', checked: 1 },
    { label: '上门安装', checked: '0' },
    { label: '售后保修', checked: 0 },
  ],
  is_ok: '0',
}

/**
 * Decodes the form-encoded body, so all values come out as texts, including the member id.
 */
const form = (req: HttpRequest) => Object.fromEntries(new URLSearchParams(req.body))
const saves = () => tp().httpCalls.filter((c) => c.url.endsWith('/User/headChange'))
/**
 * `thumb` is the value that later shows up as the upload's file path, so `n` tells which picture
 * was sent.
 */
const picture = (n: number): ChosenFile => ({
  thumb: `blob:p${n}`,
  name: `p${n}.png`,
  size: 10,
  type: 'image/png',
})

/**
 * Can be called again after the screen is open: it replaces the responder, so the next save gets
 * the new reply while the loaded form stays as it is.
 */
function answer(summary: unknown, save: unknown = { code: 200, message: '保存成功', show: 1, data: null }) {
  tp().respond = (req) =>
    req.url.endsWith('/User/index') ? reply({ code: 200, data: summary }) : reply(save)
}

async function openProfile(summary: unknown = SUMMARY) {
  // Cached before opening because requests take the member id from here. It is also the record
  // that a refused save must leave untouched.
  set('userInfo', { memberId: 1, nickName: '沂蒙小王', image_head: 'media/avatar/1.svg' })
  answer(summary)
  await openAt(PROFILE)
}

const input = (name: string) => mounted().find<HTMLInputElement>(`[name="${name}"]`)
const checks = () => mounted().findAll('.profile__checks .van-checkbox')
const ticked = () => checks().map((c) => c.attributes('aria-checked') === 'true')
const radio = (name: string) =>
  mounted()
    .findAll('.van-radio')
    .find((r) => r.text() === name)!
const chosenType = () =>
  mounted()
    .findAll('.van-radio')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.text())
const avatar = () => mounted().find('.avatar-choice__avatar').attributes('src')
/**
 * Searched for in the whole document, since the dialog need not lie inside the mounted tree.
 */
const dialog = () => document.querySelector<HTMLElement>('.explain-dialog')
/**
 * A closed dialog may stay in the document with its display set to none, so finding the element is
 * not enough to call it open.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'

/**
 * Flushing promises lets the save reply be handled but does not move the faked clock, so the
 * screen is still open when this returns.
 */
async function save() {
  await mounted().find('.profile__save').trigger('click')
  await flushPromises()
}

// Must be in place before a screen opens, so that the timeouts it sets can be stepped through.
// Only the timeout functions are replaced.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('profile screen', () => {
  it('shows the summary in its rows', async () => {
    await openProfile()
    // Strips everything up to the API entry point, leaving the path; the single entry shows that
    // opening the screen makes no other request.
    expect(tp().httpCalls.map((c) => c.url.replace(/^.*\/api\.php/, ''))).toEqual(['/User/index'])
    expect(
      mounted()
        .findAll('.profile__label')
        .map((l) => l.text()),
    ).toEqual(['头像', '昵称', '债务人', '店铺类型', '店铺地址', '店铺公告', '服务项目'])
    // The avatar is drawn from the relative path put behind the configured base address.
    expect(avatar()).toBe(config.baseUrl + '/media/avatar/1.svg')
    expect(input('nickName').element.value).toBe('沂蒙小王')
    expect(input('nickName').attributes('placeholder')).toBeUndefined()
    expect(input('zhaiwuren').attributes()).toMatchObject({
      inputmode: 'numeric',
      placeholder: '请填写债务人手机号码',
    })
    expect(input('address').element.value).toBe('山东省临沂市兰山区人民大街12号')
    expect(input('address').attributes('placeholder')).toBe('请输入店铺地址')
    expect(input('notice').attributes('placeholder')).toBe('请输入店铺公告')
    expect(input('store_intro2').attributes('placeholder')).toBe('可输入自定义服务项目')
    expect(
      mounted()
        .findAll('.van-radio')
        .map((r) => r.text()),
    ).toEqual(['线上', '线下', '线上线下'])
    expect(chosenType()).toEqual(['线上'])
    expect(checks().map((c) => c.text())).toEqual(['送货上门', '到店自提', '上门安装', '售后保修'])
    expect(ticked()).toEqual([false, true, false, false])
  })

  it('saves the eight fields as edited, stores the whole summary, restarts at the user centre 800 ms later', async () => {
    await openProfile()
    // The spaces around the name are deliberate: they must reach both the request and the cache
    // untrimmed.
    await input('nickName').setValue(' 老王 ')
    await input('zhaiwuren').setValue('13912345678')
    await input('notice').setValue('本周九折')
    await input('store_intro2').setValue('节假日不休')
    await radio('线上线下').trigger('click')
    // The ticks start as off, on, off, off. Ticking the first and third and then clearing the
    // second leaves the first and third, so `store_intro` becomes "送货上门，上门安装", in list order and
    // not in order of tapping.
    await checks()[0].trigger('click')
    await checks()[2].trigger('click')
    expect(ticked()).toEqual([true, true, true, false])
    await checks()[1].trigger('click')
    await save()

    expect(saves()).toHaveLength(1)
    expect(form(saves()[0])).toEqual({
      memberId: '1',
      image: 'media/avatar/1.svg',
      nickName: ' 老王 ',
      address: '山东省临沂市兰山区人民大街12号',
      store_intro: '送货上门，上门安装',
      store_intro2: '节假日不休',
      notice: '本周九折',
      store_type: '线上线下',
      zhaiwuren: '13912345678',
    })
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['保存成功'])
    // The summary as decoded, with the edits; the member id as the login reply gave it.
    const record = get('userInfo') as Record<string, unknown>
    // Ticks are stored as 1 or 0 whatever form they arrived in; the third service came with the
    // text '0' and ends as the number 1.
    expect(record).toEqual({
      ...decodeSummary(SUMMARY),
      memberId: 1,
      nickName: ' 老王 ',
      zhaiwuren: '13912345678',
      notice: '本周九折',
      store_intro2: '节假日不休',
      store_type: '线上线下',
      store_intro: '送货上门，上门安装',
      services: [
        { label: '送货上门', checked: 1 },
        { label: '到店自提', checked: 0 },
        { label: '上门安装', checked: 1 },
        { label: '售后保修', checked: 0 },
      ],
    })

    // One millisecond short of the delay the profile must still be open; the next one triggers the
    // restart. The restart replaces the whole stack, so the profile is not left underneath.
    await vi.advanceTimersByTimeAsync(799)
    expect(routes()).toEqual([PROFILE])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(routes()).toEqual(['/pages/index/user'])
  })

  // The field goes as an empty text and is not left out, so the server learns that the services
  // were cleared.
  it('with nothing ticked sends store_intro empty', async () => {
    await openProfile()
    await checks()[1].trigger('click')
    await save()
    expect(form(saves()[0]).store_intro).toBe('')
  })

  // The type has to match a choice exactly, so '线上 ' with its trailing space selects none. The
  // unmatched value is still kept, so saving some other edit does not wipe it.
  it.each([['批发'], [''], ['线上 ']])(
    'shows no choice for the shop type %j and sends it unchanged',
    async (type) => {
      await openProfile({ ...SUMMARY, store_type: type })
      expect(chosenType()).toEqual([])
      await save()
      expect(form(saves()[0]).store_type).toBe(type)
    },
  )

  it('a refused save stores nothing, keeps the edits and stays', async () => {
    await openProfile()
    // Swapped in after loading, so only the save is refused.
    answer(SUMMARY, { code: 0, message: '昵称不能超过20个字', data: null })
    await input('nickName').setValue('名'.repeat(21))
    await save()
    // Longer than the 800 ms restart delay, so a restart wrongly scheduled after a refusal would
    // show in the routes.
    await vi.advanceTimersByTimeAsync(1000)
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['昵称不能超过20个字'])
    expect(get('userInfo')).toEqual({ memberId: 1, nickName: '沂蒙小王', image_head: 'media/avatar/1.svg' })
    expect(input('nickName').element.value).toBe('名'.repeat(21))
    expect(routes()).toEqual([PROFILE])
  })

  // `store_intro` was "到店自提" in the summary but is sent empty: it is rebuilt from the ticks, and
  // here there are none. Numbers in text fields are kept and go out as their digits.
  it('a summary without services, with numbers and odd ticks, still draws and saves', async () => {
    const { services: _dropped, ...withoutServices } = SUMMARY
    await openProfile({ ...withoutServices, zhaiwuren: 13912345678, nickName: 7 })
    expect(checks()).toHaveLength(0)
    await save()
    expect(form(saves()[0])).toMatchObject({ store_intro: '', zhaiwuren: '13912345678', nickName: '7' })
    expect((get('userInfo') as { services: unknown }).services).toEqual([])
  })

  // Both '1' and true count as ticked, an empty text does not, and the null entry is dropped, so
  // four entries give three boxes.
  it('ticks given as texts and booleans read by value', async () => {
    await openProfile({
      ...SUMMARY,
      services: [
        { label: '送货上门', checked: '1' },
        { label: '到店自提', checked: true },
        { label: '上门安装', checked: '' },
        null,
      ],
    })
    expect(ticked()).toEqual([true, true, false])
    await save()
    expect(form(saves()[0]).store_intro).toBe('送货上门，到店自提')
  })

  it('a refused summary shows the error with a retry, never an empty form that a save would send', async () => {
    set('userInfo', { memberId: 1 })
    // Read by the responder at each request, so changing it later lets the retry succeed without a
    // new script.
    let refused = true
    tp().respond = (req) =>
      req.url.endsWith('/User/index') && refused
        ? reply({ code: 0, message: '服务繁忙', data: null })
        : reply({ code: 200, data: req.url.endsWith('/User/index') ? { nickName: '沂蒙小王' } : null })
    await openAt(PROFILE)
    expect(mounted().find('.load-state--error').exists()).toBe(true)
    // The form must be absent, not just empty: saving blank fields would overwrite the member's
    // real data.
    expect(mounted().find('.profile').exists()).toBe(false)
    refused = false
    await mounted().find('.load-state__retry').trigger('click')
    await flushPromises()
    // A summary holding nothing but a name is enough to draw the form.
    expect(input('nickName').element.value).toBe('沂蒙小王')
    expect(saves()).toEqual([])
  })
})

describe('profile avatar', () => {
  async function tapAvatar() {
    await mounted().find('.avatar-choice__line').trigger('click')
    await flushPromises()
  }

  it('explains first: confirm opens the chooser, a cancelled chooser keeps the dialog, a picture uploads', async () => {
    await openProfile()
    const chooser = vi.spyOn(tp().chooser, 'pictures')
    await tapAvatar()
    expect(dialogShown()).toBe(true)
    expect(dialog()!.textContent).toContain('上传图片需要获取您的相册，存储以及拍照权限，请确认后继续操作')
    expect(chooser).not.toHaveBeenCalled()

    // No picture is set up yet, so the chooser comes back as cancelled. The dialog has to stay
    // open to let the user confirm again.
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(chooser).toHaveBeenCalledWith({ count: 1 })
    expect(dialogShown()).toBe(true)

    // The picture and the upload reply must be ready before the second confirm, which runs the
    // choice and the upload in one go.
    tp().chosenPictures = [picture(1)]
    tp().respondUpload = () => reply({ code: 200, data: { image_path: 'uploads/image-0001.png' } })
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(dialogShown()).toBe(false)
    expect(tp().uiRecord.loadingTexts).toEqual(['图片上传中'])
    expect(tp().uploadCalls.map((u) => u.filePath)).toEqual(['blob:p1'])
    // The upload has already been answered, yet the old avatar stays until the delay has passed.
    expect(avatar()).toBe(config.baseUrl + '/media/avatar/1.svg')
    await vi.advanceTimersByTimeAsync(1000)
    expect(avatar()).toBe(config.baseUrl + '/uploads/image-0001.png')
    // This stored mark is what lets later taps skip the explanation.
    expect(tp().store.get('upload_image')).toBe('1')
    await save()
    // The save sends the relative path from the upload reply, not the full address used for
    // display.
    expect(form(saves()[0]).image).toBe('uploads/image-0001.png')
  })

  it('cancel closes the dialog without choosing', async () => {
    await openProfile()
    const chooser = vi.spyOn(tp().chooser, 'pictures')
    await tapAvatar()
    dialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await flushPromises()
    expect(dialogShown()).toBe(false)
    expect(chooser).not.toHaveBeenCalled()
    // Without the mark, the explanation will come up again at the next tap.
    expect(tp().store.has('upload_image')).toBe(false)
  })

  it('once explained, the chooser opens at once, and a second choice replaces the first', async () => {
    // Stands for a member who has already confirmed the explanation once.
    tp().store.set('upload_image', '1')
    await openProfile()
    let n = 0
    // Counts uploads, so the first picture gets image-0001 and the second image-0002; the saved
    // path then shows which upload won.
    tp().respondUpload = () => reply({ code: 200, data: { image_path: `uploads/image-000${++n}.png` } })
    tp().chosenPictures = [picture(1)]
    await tapAvatar()
    expect(dialogShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    tp().chosenPictures = [picture(2)]
    await tapAvatar()
    await vi.advanceTimersByTimeAsync(1000)
    expect(avatar()).toBe(config.baseUrl + '/uploads/image-0002.png')
    await save()
    expect(form(saves()[0]).image).toBe('uploads/image-0002.png')
  })

  // The reply has a failing code and no `data`, so the screen must not look for a path in it. The
  // clock is moved past the delay to show that no late change of the avatar follows.
  it('a refused upload shows its message and keeps the avatar', async () => {
    tp().store.set('upload_image', '1')
    await openProfile()
    tp().chosenPictures = [picture(1)]
    tp().respondUpload = () => reply({ code: 0, message: '图片格式不支持' })
    await tapAvatar()
    await vi.advanceTimersByTimeAsync(1000)
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['图片格式不支持'])
    expect(avatar()).toBe(config.baseUrl + '/media/avatar/1.svg')
  })
})
