/*
 * Exercises the publishing screen from opening to the request it finally sends, for new listings
 * and for edits. A test logs in, scripts the server and the upload replies, opens the route, works
 * the controls as a user would, and then compares the fields that reached the add or edit path.
 * The clock is faked, so the delay before leaving the form passes only when a test advances it.
 * Cached flags decide whether a picture or video choice is preceded by an explanation, which is
 * why many tests set them before tapping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { reLaunch } from '@/frame'
import { config } from '@/config'
import type { ChosenFile } from '@/platform/chooser'
import { reply } from '@/platform/doubles'
import type { HttpResponse, UploadRequest } from '@/platform/http'
import {
  loginAs,
  mounted,
  openAt,
  paths,
  refuse,
  respondWith,
  sent,
  serve,
  serveUploads,
  settle,
  toasts,
  uploadedPath,
  type Answer,
} from '@/test/screens'
import { setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { tomorrow } from '@/components/validityDate/validity'

// The publishing screen in the real page frame, against a scripted server. The screens it
// opens are stand-ins: only where it goes matters here.

vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/index/release'))

const tp = () => globalThis.testPlatform
const STYLES = [
  { styleId: 1, style_name: '易物' },
  { styleId: 2, style_name: '家居' },
  { styleId: 3, style_name: '数码' },
]
const IMAGE_EXPLANATION = '上传图片需要获取您的相册，存储以及拍照权限，请确认后继续操作'
const VIDEO_EXPLANATION = '上传视频需要获取您的相册，存储以及拍照权限，请确认后继续操作'

/**
 * A full record as the server would return it, with overrides laid on last so a test can replace a
 * field or blank it. It builds a new object at each call, so comparing against listing() again is
 * not disturbed by anything the screen did to its copy.
 */
function listing(fields: Record<string, unknown> = {}) {
  return {
    productId: 46,
    memberId: 1,
    nickName: '沂蒙小王',
    intro: '1.8米床垫，乳胶弹簧床垫，用了一年，无污渍',
    product_name: '1.8米床垫',
    styleId1: 2,
    styleId2: '',
    style_name1: '家居',
    style_name2: '家居',
    sell_price: '500.00',
    buy_price: '1999.00',
    image: [{ image_path: 'media/listing/46-1.svg' }, { image_path: 'media/listing/46-2.svg' }],
    imagelist: ['http://127.0.0.1:9/media/listing/46-1.svg', 'http://127.0.0.1:9/media/listing/46-2.svg'],
    video_path: 'uploads/clip-1.webm',
    sell_type: '出售',
    freight_type: '到付',
    product_type: '九成新',
    store_count: 1,
    min_buy: 1,
    spread_give: '',
    buy_give: '',
    give_days: '',
    tel: '',
    lng: '118.35',
    lat: '35.10',
    stop_time: '2025-08-01',
    looks: 120,
    ...fields,
  }
}

/** Uploads a video through the form's "选择视频" (explanation already given); its server path is `path`. */
async function uploadVideo(path: string): Promise<void> {
  // With this flag already stored the button goes straight to the chooser, and no dialog is
  // recorded.
  setPlain(KEY.uploadVideo, 1)
  tp().chosenVideo = { thumb: 'blob:clip', name: 'clip.mp4', size: 4096, type: 'video/mp4' }
  // Keeps the current upload responder, answers just the video path with the given one, and passes
  // other uploads through. It is put back after the upload, so pictures chosen later in the same
  // test get their usual replies.
  const pictures = tp().respondUpload
  tp().respondUpload = (req: UploadRequest) =>
    req.url.endsWith('/uploadVideo') ? reply({ code: 200, data: { path } }) : pictures(req)
  await screen().find('.video-field__button').trigger('click')
  await settle()
  tp().respondUpload = pictures
  // Its "上传成功" is not what the test is about.
  toasts().length = 0
}

/**
 * The thumb doubles as the upload's file path, which lets a responder recognise a picture by name,
 * as with "blob:bad".
 */
const picture = (name: string): ChosenFile => ({ thumb: 'blob:' + name, name, size: 10, type: 'image/png' })

beforeEach(() => {
  // Fakes these three and nothing else, so promises still settle by themselves while delays wait
  // for the test. Date is included because the default last day is worked out from today.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so 5 is June: today is 2025-06-08 and the default last day 2025-06-09.
  vi.setSystemTime(new Date(2025, 5, 8, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

// The screen with its fixed layer (footer and pickers).
const screen = () => mounted().find('.page[data-route="/pages/index/release"]')
const login = (fields: Record<string, unknown> = {}) => loginAs(1, fields)
/** The fields of the last call to the path. */
const lastSent = (path: string) => sent(path).at(-1)!

/**
 * Taps and lets the replies arrive but leaves the clock alone; a test that expects the screen to
 * change must advance the 1000 ms itself.
 */
async function publish() {
  await screen().find('.release__publish').trigger('click')
  await settle()
}

/**
 * Needs the picture flag stored beforehand, otherwise the tap opens the explanation and nothing is
 * chosen. The names become the chooser's next result.
 */
async function pickPictures(...names: string[]) {
  tp().chosenPictures = names.map(picture)
  await screen().find('.van-uploader__upload').trigger('click')
  await settle()
  // Allows 1000 ms of faked time for each picture, so three names advance the clock by 3000 ms
  // before the result is read.
  await vi.advanceTimersByTimeAsync(1000 * names.length)
  await settle()
}

/**
 * Searched for in the whole document and not under the page root, so it is found wherever the
 * dialog is mounted.
 */
const explainDialog = () => document.querySelector<HTMLElement>('.explain-dialog')
/**
 * A closed dialog may stay in the document hidden by its style, so being present is not enough to
 * count as shown.
 */
const explainShown = () => !!explainDialog() && explainDialog()!.style.display !== 'none'
async function tapExplain(button: 'confirm' | 'cancel') {
  explainDialog()!
    .querySelector<HTMLElement>('.van-dialog__' + button)!
    .click()
  await settle()
}

const shownPictures = () =>
  screen()
    .findAll('.van-uploader__preview img')
    .map((img) => img.attributes('src'))

describe('publishing screen, opening', () => {
  it('sends a logged-out member to the login screen and still loads the form beneath', async () => {
    const server = serve({ '/Index/styleList': STYLES })
    await openAt('/pages/index/release')
    // The move to the login screen may come after openAt has returned, hence the repeated check
    // instead of a single one.
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/index/release', '/pages/login/login']))
    expect(server.of('/Index/styleList')).toHaveLength(1)
  })

  it('shows the form in its order, with "易物" before any category and tomorrow as the last day', async () => {
    login()
    serve({ '/Index/styleList': STYLES })
    await openAt('/pages/index/release')
    expect(paths()).toEqual(['/pages/index/release'])
    expect(mounted().find('.top-bar__title').text()).toBe('发布信息')
    expect(screen().find('textarea').attributes('placeholder')).toBe(
      '填写详细说明，如品牌型号、新旧程度等...',
    )
    const text = screen().text()
    const order = [
      '信息分类',
      '易物',
      '出售类型',
      '出售',
      '共享',
      '置换',
      '赠与',
      '现价 ¥',
      '原价 ¥',
      '低价吸睛引流信息，将会被下架扣分处理。',
      '出售数量',
      '运费',
      '面交',
      '包邮',
      '到付',
      '信息属性',
      '全新',
      '有效期',
      '2025-06-09',
      '信息图片',
      '信息视频',
      '选择视频',
      '发布',
    ]
    // Each search starts one character past the previous hit, so "出售" cannot be matched by the
    // start of the "出售类型" just found. A text that is absent gives -1, which is never greater than
    // the last position, and so fails.
    let at = -1
    for (const part of order) {
      const found = text.indexOf(part, at + 1)
      // Comparing a pair puts the offending label into the failure message, which a bare true or
      // false would not do.
      expect([part, found > at]).toEqual([part, true])
      at = found
    }
    expect(text).not.toContain('最低购买量')
    expect(screen().find('.release__gift-tel input').exists()).toBe(false)
    expect(screen().find('video').exists()).toBe(false)
  })

  // The value 2 counts both as a number and as a text; 1, 0 and a missing field hide the fields.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
    [undefined, false],
  ])('with is_hot_team %j the four team-seller fields show: %s', async (team, shown) => {
    login({ is_hot_team: team })
    serve({ '/Index/styleList': STYLES })
    await openAt('/pages/index/release')
    const labels = ['最低购买量', '推荐奖励', '购买返还', '返还天数']
    // Each label is checked separately, so when the fields are hidden none of the four may appear,
    // not merely one of them.
    for (const label of labels) expect(screen().text().includes(label)).toBe(shown)
    const placeholders = screen()
      .findAll('input')
      .map((i) => i.attributes('placeholder'))
    expect(placeholders.includes('请填写推荐奖励百分比')).toBe(shown)
  })
})

describe('publishing a new listing', () => {
  it('sends the initial form untouched, clears video_url, then opens the home screen 1000 ms later', async () => {
    login()
    // The form's own coordinates start empty, so the ones sent must come from these cached values;
    // they have to be stored before publishing.
    setPlain(KEY.lat, 35.117532)
    setPlain(KEY.lng, 118.364106)
    const server = serve({ '/Index/styleList': STYLES, '/Index/addProduct': { productId: 70 } })
    await openAt('/pages/index/release')
    await publish()
    expect(server.of('/Index/editProduct')).toEqual([])
    // An exact comparison: an extra or missing field fails. Numbers arrive as text, so the count 1
    // is expected as "1", and tomorrow() reads the faked date.
    expect(lastSent('/Index/addProduct')).toEqual({
      memberId: '1',
      product_name: '',
      intro: '',
      styleId1: '',
      styleId2: '',
      sell_price: '',
      images: '',
      buy_price: '',
      sell_type: '出售',
      freight_type: '面交',
      product_type: '全新',
      store_count: '1',
      spread_give: '',
      buy_give: '',
      give_days: '',
      tel: '',
      lng: '118.364106',
      lat: '35.117532',
      video_path: '',
      stop_time: tomorrow(),
      min_buy: '1',
    })
    expect(toasts()).toEqual([{ text: '发布成功', icon: 'success' }])
    expect(tp().store.get(KEY.videoUrl)).toBe('')
    // Stops one millisecond short to show that the form is still there at 999, then adds the last
    // one to reach 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(paths()).toEqual(['/pages/index/release'])
    await vi.advanceTimersByTimeAsync(1)
    // Home is the quit route: the filled form does not stay beneath it.
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/index/index']))
  })

  it('sends what was entered and picked, with the uploaded pictures and video', async () => {
    login()
    setPlain(KEY.uploadImage, 1)
    serveUploads()
    serve({ '/Index/styleList': STYLES, '/Index/addProduct': { productId: 70 } })
    await openAt('/pages/index/release')
    // Must follow the opening, since the helper taps a button of the form; it also clears the
    // toasts it caused.
    await uploadVideo('uploads/video-0003.mp4')
    await screen().find('textarea').setValue('九成新电动车，续航40公里')
    // The two inputs share a class and are told apart by order: current price first, original
    // price second.
    const [sellPrice, buyPrice] = screen().findAll('.release__price-input')
    await sellPrice.setValue('880')
    await buyPrice.setValue('2199')
    await screen()
      .findAll('.van-radio')
      .find((r) => r.text() === '赠与')!
      .trigger('click')
    await screen().find('.release__gift-tel input').setValue('13905391234')
    expect(screen().find('.release__gift-tel input').attributes('placeholder')).toBe('输入赠与人的手机号')
    await screen()
      .findAll('.van-radio')
      .find((r) => r.text() === '包邮')!
      .trigger('click')

    await screen().find('.release__row--link').trigger('click')
    const stylePicker = screen().find('.release__style-picker')
    expect(stylePicker.findAll('.van-picker-column__item').map((o) => o.text())).toEqual([
      '易物',
      '家居',
      '数码',
    ])
    // Index 2 is the third entry, "数码", whose styleId is 3; the request is expected to carry that
    // id and not the name.
    await stylePicker.findAll('.van-picker-column__item')[2].trigger('click')
    await stylePicker.find('.van-picker__confirm').trigger('click')
    expect(screen().find('.release__row--link .release__value').text()).toBe('数码')

    await screen().find('.release__condition').trigger('click')
    const conditions = screen().find('.release__condition-picker')
    expect(conditions.findAll('.van-picker-column__item').map((o) => o.text())).toEqual([
      '全新',
      '九九新',
      '九五新',
      '九成新',
      '八成新',
    ])
    // Index 3 in the list above is "九成新", which is sent as this text.
    await conditions.findAll('.van-picker-column__item')[3].trigger('click')
    await conditions.find('.van-picker__confirm').trigger('click')

    await screen().find('.release__stop-time').trigger('click')
    // The columns are year, month and day, so index 2 is the day. Its entries begin at the 1st,
    // not at tomorrow, so index 19 is the 20th.
    const days = screen().find('.release__date-picker').findAll('.van-picker-column')[2]
    await days.findAll('.van-picker-column__item')[19].trigger('click')
    await screen().find('.release__date-picker .van-picker__confirm').trigger('click')
    expect(screen().find('.release__stop-time .release__value').text()).toBe('2025-06-20')

    await pickPictures('a', 'b')
    await publish()
    // Compares just the fields touched here; the untouched ones are covered by the exact
    // comparison of the initial form.
    expect(lastSent('/Index/addProduct')).toMatchObject({
      intro: '九成新电动车，续航40公里',
      sell_price: '880',
      buy_price: '2199',
      sell_type: '赠与',
      tel: '13905391234',
      freight_type: '包邮',
      styleId1: '3',
      product_type: '九成新',
      stop_time: '2025-06-20',
      images: 'uploads/a.png,uploads/b.png',
      video_path: 'uploads/video-0003.mp4',
    })
    expect(tp().store.get(KEY.videoUrl)).toBe('')
  })

  it('a refused publish keeps the form and video_url, and can be sent again', async () => {
    login()
    // The responder reads this variable at each call, so assigning it later changes the next reply
    // without scripting the server again.
    let answer: Answer = refuse('请选择信息分类')
    const server = serve({ '/Index/styleList': STYLES, '/Index/addProduct': () => answer })
    await openAt('/pages/index/release')
    await uploadVideo('uploads/video-0003.mp4')
    await screen().find('textarea').setValue('蒙阴蜜桃，5斤装')
    await publish()
    expect(toasts()).toEqual([{ text: '请选择信息分类', icon: undefined }])
    // Waits twice the 1000 ms of a successful publish, so a move that was wrongly scheduled would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(paths()).toEqual(['/pages/index/release'])
    expect((screen().find('textarea').element as HTMLTextAreaElement).value).toBe('蒙阴蜜桃，5斤装')
    expect(tp().store.get(KEY.videoUrl)).toBe('uploads/video-0003.mp4')

    answer = { productId: 71 }
    await publish()
    expect(server.of('/Index/addProduct')).toHaveLength(2)
    expect(lastSent('/Index/addProduct')).toMatchObject({
      intro: '蒙阴蜜桃，5斤装',
      video_path: 'uploads/video-0003.mp4',
    })
  })

  it('a second tap while the listing is being sent publishes it once', async () => {
    login()
    // Holds the request open. The placeholder does nothing until the add path is called; from then
    // on the variable settles that request's reply, so the second tap is certain to fall while the
    // first is still under way.
    let answer: (r: Promise<HttpResponse>) => void = () => undefined
    const server = serve({
      '/Index/styleList': STYLES,
      '/Index/addProduct': respondWith(
        () => new Promise<HttpResponse>((resolve) => (answer = (r) => void r.then(resolve))),
      ),
    })
    await openAt('/pages/index/release')
    await publish()
    await publish()
    answer(reply({ code: 200, data: { productId: 72 } }))
    await settle()
    // A third tap after the success but before the clock moves: the form is still on screen, and
    // it must not publish again either.
    await publish()
    expect(server.of('/Index/addProduct')).toHaveLength(1)
  })
})

describe('pictures', () => {
  it('explains before the first choice: cancel opens no chooser; confirm does, and the dialog stays until pictures arrive', async () => {
    login()
    serveUploads()
    serve({ '/Index/styleList': STYLES })
    // Records how many pictures each chooser call allows. The function pushes the count and then
    // returns whatever chosenPictures holds at that moment, so the test can change the result
    // between taps.
    const asked: number[] = []
    tp().chooser.pictures = async ({ count }) => (asked.push(count), tp().chosenPictures)
    await openAt('/pages/index/release')

    await screen().find('.van-uploader__upload').trigger('click')
    await settle()
    expect(explainShown()).toBe(true)
    expect(explainDialog()!.textContent).toContain('权限申请说明')
    expect(explainDialog()!.textContent).toContain(IMAGE_EXPLANATION)
    await tapExplain('cancel')
    expect(explainShown()).toBe(false)
    expect(asked).toEqual([])

    await screen().find('.van-uploader__upload').trigger('click')
    await settle()
    // A chooser left without a picture keeps the explanation up for another try.
    tp().chosenPictures = []
    await tapExplain('confirm')
    expect(asked).toEqual([10])
    expect(explainShown()).toBe(true)
    // The flag is stored once pictures have really been chosen, not on confirm alone; otherwise an
    // empty choice would use up the explanation.
    expect(tp().store.has(KEY.uploadImage)).toBe(false)

    tp().chosenPictures = [picture('a'), picture('b')]
    await tapExplain('confirm')
    expect(explainShown()).toBe(false)
    // Two pictures at 1000 ms each, the same allowance as in pickPictures.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(asked).toEqual([10, 10])
    expect(tp().store.get(KEY.uploadImage)).toBe('1')
    expect(tp().uiRecord.loadingTexts).toEqual(['图片上传中'])
    expect(shownPictures()).toEqual([
      config.mediaBaseUrl + '/uploads/a.png',
      config.mediaBaseUrl + '/uploads/b.png',
    ])

    await pickPictures('c')
    expect(explainShown()).toBe(false)
    // The limit is 10 and two pictures are already held, so the third call may ask for 8 at most.
    expect(asked).toEqual([10, 10, 8])
  })

  it('a deleted picture leaves both lists and the sent images; a tap previews from its position', async () => {
    login()
    setPlain(KEY.uploadImage, 1)
    serveUploads()
    serve({ '/Index/styleList': STYLES, '/Index/addProduct': { productId: 70 } })
    await openAt('/pages/index/release')
    await pickPictures('a', 'b', 'c')
    // Index 1 removes "b", which moves "c" from position 2 to position 1.
    await screen().findAll('.van-uploader__preview-delete')[1].trigger('click')
    expect(shownPictures()).toEqual([
      config.mediaBaseUrl + '/uploads/a.png',
      config.mediaBaseUrl + '/uploads/c.png',
    ])
    await screen().findAll('.van-uploader__preview-image')[1].trigger('click')
    // The start is the position in the shortened list: "c" is opened at 1, and a stale list would
    // give three addresses.
    expect(tp().previews).toEqual([
      { urls: [config.mediaBaseUrl + '/uploads/a.png', config.mediaBaseUrl + '/uploads/c.png'], start: 1 },
    ])
    // The previews use full addresses and the request uses server paths, so the removal has to be
    // checked in both.
    await publish()
    expect(lastSent('/Index/addProduct').images).toBe('uploads/a.png,uploads/c.png')
  })

  it('a refused picture upload leaves its batch unsent', async () => {
    login()
    setPlain(KEY.uploadImage, 1)
    // Refuses one file by its path and accepts the others, so a single batch holds a good and a
    // bad picture.
    tp().respondUpload = (req) =>
      req.filePath === 'blob:bad'
        ? reply({ code: 0, message: '图片格式不支持' })
        : reply({ code: 200, data: { image_path: uploadedPath(req) } })
    serve({ '/Index/styleList': STYLES, '/Index/addProduct': { productId: 70 } })
    await openAt('/pages/index/release')
    await pickPictures('a')
    // "b" would be accepted by itself, but it shares a batch with the refused file, so neither is
    // added; "a" came in an earlier batch and stays.
    await pickPictures('b', 'bad')
    expect(toasts().map((t) => t.text)).toEqual(['图片格式不支持'])
    expect(shownPictures()).toHaveLength(1)
    await publish()
    expect(lastSent('/Index/addProduct').images).toBe('uploads/a.png')
  })
})

describe('video', () => {
  it('explains once, shows the upload progress, then remembers the video with "上传成功"', async () => {
    login()
    tp().chosenVideo = { thumb: 'blob:clip', name: 'clip.mp4', size: 4096, type: 'video/mp4', duration: 30 }
    // Keeps the upload unfinished until the test calls it, which leaves time to look at the
    // progress bar and the disabled button.
    let finish: () => void = () => undefined
    tp().respondUpload = (req) =>
      new Promise((resolve) => {
        // Reports 1024 of 4096 bytes, that is 25%, the figure expected on the bar.
        req.onProgress?.(1024, 4096)
        finish = () =>
          resolve({ status: 200, text: JSON.stringify({ code: 200, data: { path: 'uploads/v.mp4' } }) })
      })
    serve({ '/Index/styleList': STYLES })
    await openAt('/pages/index/release')
    await screen().find('.video-field__button').trigger('click')
    await settle()
    expect(tp().uiRecord.dialogs).toEqual([{ title: '权限申请说明', content: VIDEO_EXPLANATION }])
    expect(screen().find('.van-progress__pivot').text()).toBe('25%')
    // Looks for the attribute's presence and not its value, as a disabled attribute is usually an
    // empty text.
    expect(screen().find('.video-field__button').attributes('disabled')).toBeDefined()
    finish()
    await settle()
    expect(screen().find('.van-progress').exists()).toBe(false)
    expect(toasts()).toEqual([{ text: '上传成功', icon: 'success' }])
    expect(tp().store.get(KEY.videoUrl)).toBe('uploads/v.mp4')
    expect(tp().store.get(KEY.uploadVideo)).toBe('1')
    // What the player shows is what "发布" sends.
    expect(screen().find('video').attributes('src')).toBe(config.mediaBaseUrl + '/uploads/v.mp4')

    await screen().find('.video-field__button').trigger('click')
    await settle()
    // The count is still one after a second tap: the flag stored by the first upload suppresses
    // the dialog.
    expect(tp().uiRecord.dialogs).toHaveLength(1)
  })

  it('a video left by another form is neither shown nor sent, and leaving the form unfiled forgets its own', async () => {
    login()
    // Stored before the form opens, as if another form had left it there.
    setPlain(KEY.videoUrl, 'uploads/left-behind.mp4')
    serve({ '/Index/styleList': STYLES, '/Index/addProduct': { productId: 72 } })
    await openAt('/pages/index/release')
    expect(screen().find('video').exists()).toBe(false)
    await publish()
    expect(lastSent('/Index/addProduct').video_path).toBe('')

    // Replaces the published form with a fresh one, so the second half starts without anything
    // entered in the first.
    await reLaunch('/pages/index/release')
    await settle()
    await uploadVideo('uploads/abandoned.mp4')
    expect(tp().store.get(KEY.videoUrl)).toBe('uploads/abandoned.mp4')
    // Leaves without publishing; the stored path must be emptied here, or the next form would find
    // a video that is not its own.
    await reLaunch('/pages/index/index')
    await settle()
    expect(tp().store.get(KEY.videoUrl)).toBe('')
  })

  it('an upload whose reply is not JSON changes nothing', async () => {
    login()
    serve({ '/Index/styleList': STYLES })
    await openAt('/pages/index/release')
    await uploadVideo('uploads/old.mp4')
    // The body cannot be parsed, so there is neither a server message to toast nor a path to
    // store. The earlier video must survive in the cache and in the player, and the progress bar
    // must go away.
    tp().respondUpload = () => reply('<html>502 Bad Gateway</html>', 502)
    await screen().find('.video-field__button').trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    expect(tp().store.get(KEY.videoUrl)).toBe('uploads/old.mp4')
    expect(screen().find('video').attributes('src')).toBe(config.mediaBaseUrl + '/uploads/old.mp4')
    expect(tp().store.has(KEY.uploadVideo)).toBe(true)
    expect(screen().find('.van-progress').exists()).toBe(false)
  })
})

describe('editing a listing', () => {
  it('loads the record, sends it back with the old pictures as "/" + path and the new one, then opens own listings', async () => {
    login()
    setPlain(KEY.uploadImage, 1)
    serveUploads()
    const server = serve({
      '/Index/styleList': STYLES,
      '/Index/productInfo': listing(),
      '/Index/editProduct': { productId: 46 },
    })
    await openAt('/pages/index/release?id=46')
    // The id is taken from the route's query and goes out as text.
    expect(lastSent('/Index/productInfo').productId).toBe('46')
    expect(screen().find('.release__row--link .release__value').text()).toBe('家居')
    expect((screen().find('textarea').element as HTMLTextAreaElement).value).toBe(listing().intro)
    // The record holds relative paths; the screen puts the media base in front of them, as it does
    // for a fresh upload.
    expect(shownPictures()).toEqual([
      config.mediaBaseUrl + '/media/listing/46-1.svg',
      config.mediaBaseUrl + '/media/listing/46-2.svg',
    ])
    expect(screen().find('video').attributes('src')).toBe(config.mediaBaseUrl + '/uploads/clip-1.webm')

    await pickPictures('c')
    expect(shownPictures()).toEqual([
      config.mediaBaseUrl + '/media/listing/46-1.svg',
      config.mediaBaseUrl + '/media/listing/46-2.svg',
      config.mediaBaseUrl + '/uploads/c.png',
    ])
    await screen().findAll('.release__price-input')[0].setValue('450')
    await publish()
    expect(server.of('/Index/addProduct')).toEqual([])
    const fields = lastSent('/Index/editProduct')
    // Old and new pictures differ in form: "media/listing/46-1.svg" is sent with a leading slash,
    // while the fresh "uploads/c.png" goes as the upload returned it. Fields without a control,
    // such as looks, travel back too.
    expect(fields).toMatchObject({
      productId: '46',
      sell_price: '450',
      images: '/media/listing/46-1.svg,/media/listing/46-2.svg,uploads/c.png',
      // No new video: the listing keeps its own.
      video_path: 'uploads/clip-1.webm',
      freight_type: '到付',
      stop_time: '2025-08-01',
      looks: '120',
    })
    // Nested values of the record cannot be plain form fields, so they are sent as JSON text and
    // must parse back to what was loaded.
    expect(JSON.parse(fields.image)).toEqual(listing().image)
    expect(JSON.parse(fields.imagelist)).toEqual(listing().imagelist)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/users/goods/goods']))
  })

  it('a record without pictures or with odd fields opens without a fault', async () => {
    login()
    // Breaks several things at once: the categories are a text instead of a list, the pictures are
    // null, the category name is missing and the last day is empty. The date picker must still
    // open without a date to start from.
    serve({
      '/Index/styleList': 'not a list',
      '/Index/productInfo': listing({ image: null, style_name1: undefined, stop_time: '' }),
    })
    await openAt('/pages/index/release?id=46')
    expect(shownPictures()).toEqual([])
    await screen().find('.release__stop-time').trigger('click')
    expect(screen().find('.release__date-picker').exists()).toBe(true)
  })
})
