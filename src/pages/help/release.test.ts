/*
 * Runs the help-release form inside the page frame and checks what it sends to a scripted server.
 * Each test scripts the replies first, because opening the page already makes calls, then fills
 * the form through its CSS classes and reads the recorded requests, toasts and page paths.
 * Timeouts are faked for each test, so anything the form delays happens only when a test moves the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { rememberUpload } from '@/features/upload/explain'
import {
  landsOn,
  mounted,
  openAt,
  paths,
  picture,
  refuse,
  sent,
  serve,
  serveUploads,
  settle,
  toastTexts,
} from '@/test/screens'
import { setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'

// Publishing a life-circle post in the real page frame against a scripted server; the screens
// it opens are stand-ins.
vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/help/release'))

/**
 * One category with one child. The ids 101 and 1011 are the ones the edited post below carries.
 */
const STYLES = [{ styleId: 101, style_name: '生活求助', style: [{ styleId: 1011, style_name: '跑腿代办' }] }]
/**
 * Looked up afresh on each call and limited to this route's page, so other pages in the frame are
 * not matched.
 */
const screen = () => mounted().find('.page[data-route="/pages/help/release"]')

beforeEach(() => {
  // Only these two are faked: intervals, Date and promises keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  rememberUpload('image')
  serveUploads()
})
afterEach(() => void vi.useRealTimers())

/**
 * The chosen pictures must be in place before the click that asks for them. The clock then moves
 * 1000 ms for each name, so two pictures get 2000 ms of fake time.
 */
async function pickPictures(...names: string[]): Promise<void> {
  globalThis.testPlatform.chosenPictures = names.map(picture)
  await screen().find('.van-uploader__upload').trigger('click')
  await settle()
  await vi.advanceTimersByTimeAsync(1000 * names.length)
  await settle()
}

/**
 * Does not move the clock: whatever the form puts behind a timeout is still pending when this
 * returns.
 */
async function publish(): Promise<void> {
  await screen().find('.need-release__publish').trigger('click')
  await settle()
}

describe('/pages/help/release', () => {
  it('sends a logged-out member to log in', async () => {
    serve({ '/Index/styleList2': STYLES, '/User/index': {} })
    await openAt('/pages/help/release')
    await landsOn('/pages/login/login')
  })

  it('asks for a description, then a picture, before anything is filed', async () => {
    const server = serve({ '/Index/styleList2': STYLES, '/User/index': {} })
    await openAt('/pages/help/release', { member: true })
    await publish()
    await screen().find('.need-release__intro textarea').setValue('周六搬家，求两位帮手')
    await publish()
    // The whole list is compared, so each press must give exactly one toast: the empty form the
    // first, the form with text but no picture the second.
    expect(toastTexts()).toEqual(['请填写求助说明', '至少上传一张图片'])
    expect(server.of('/Need/addNeed')).toHaveLength(0)
  })

  it('files a free post once, with its pictures and the stored position, then opens the feed', async () => {
    setPlain(KEY.lng, '118.35')
    setPlain(KEY.lat, '35.10')
    const server = serve({ '/Index/styleList2': STYLES, '/Need/addNeed': {}, '/User/index': {} })
    await openAt('/pages/help/release', { member: true })
    await screen().find('.need-release__intro textarea').setValue('周六搬家，求两位帮手')
    await pickPictures('a', 'b')
    await publish()
    // No fake time has passed since the first press, so this one stands for a double tap and must
    // not file a second post.
    await publish()
    expect(server.of('/Need/addNeed')).toHaveLength(1)
    // The picture paths are joined by a comma in the order they were picked; a free post sends an
    // empty amount. Fields not named here are not checked.
    expect(sent('/Need/addNeed')[0]).toMatchObject({
      intro: '周六搬家，求两位帮手',
      images: 'uploads/a.png,uploads/b.png',
      amount: '',
      lng: '118.35',
      lat: '35.10',
    })
    await vi.advanceTimersByTimeAsync(1000)
    await landsOn('/pages/index/local')
  })

  it('a typed fee makes the post paid: the pay chooser opens instead; "无" drops the fee again', async () => {
    const server = serve({ '/Index/styleList2': STYLES, '/Need/addNeed': {}, '/User/index': {} })
    await openAt('/pages/help/release', { member: true })
    await screen().find('.need-release__intro textarea').setValue('代取快递')
    await pickPictures('a')
    await screen().find('.need-release__amount-input').setValue('8.50')
    await publish()
    expect(server.of('/Need/addNeed')).toHaveLength(0)
    // Searched in the whole document, so it does not matter where the chooser is mounted.
    expect(document.querySelector('.pay-method')).not.toBeNull()

    // The first radio is "无": it clears the typed 8.50, and the next press files directly.
    await screen().findAll('.need-release__fee .van-radio').at(0)!.trigger('click')
    expect((screen().find('.need-release__amount-input').element as HTMLInputElement).value).toBe('')
    await publish()
    // A list of exactly one amount also shows that the earlier paid press filed nothing.
    expect(sent('/Need/addNeed').map((f) => f.amount)).toEqual([''])
  })

  it('an edit of a post whose fee is paid sends the record back without paying again', async () => {
    const server = serve({
      '/Index/styleList2': STYLES,
      '/Need/myNeedInfo': {
        id: 7,
        intro: '求修水管',
        amount: '30.00',
        is_pay: 1,
        styleId1: 101,
        styleId2: 1011,
        style_name1: '生活求助',
        style_name2: '跑腿代办',
        image: [{ image_path: 'uploads/old.png' }],
        status: 1,
      },
      '/Need/addNeed': {},
    })
    await openAt('/pages/help/release?id=7', { member: true })
    expect(server.field('/Need/myNeedInfo', 'id')).toEqual(['7'])
    expect(screen().find('.need-release__cate .need-release__value').text()).toBe('生活求助 跑腿代办')
    await publish()
    // The numbers 7 and 1011 come back as text. The old picture is sent twice: in `images` with a
    // leading slash, in `image` as the record's own list in JSON.
    expect(sent('/Need/addNeed')[0]).toMatchObject({
      id: '7',
      amount: '30.00',
      images: '/uploads/old.png',
      styleId2: '1011',
      image: JSON.stringify([{ image_path: 'uploads/old.png' }]),
    })
  })

  it('a refused post stays on the form and may be filed again', async () => {
    let calls = 0
    // The category list is refused as well, so filing must work without it. Only the first addNeed
    // call is refused; the second succeeds.
    const server = serve({
      '/Index/styleList2': refuse('服务繁忙'),
      '/Need/addNeed': () => (++calls === 1 ? refuse('内容含有敏感词') : {}),
    })
    await openAt('/pages/help/release', { member: true })
    await screen().find('.need-release__intro textarea').setValue('求助')
    await pickPictures('a')
    await publish()
    // Leaves time for a delayed move to another page, so the path check below would notice one.
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual(['/pages/help/release'])
    await publish()
    expect(server.of('/Need/addNeed')).toHaveLength(2)
  })
})
