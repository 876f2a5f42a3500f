/*
 * Feeds loosely typed server values to the helpers behind a listing and checks the footer mode,
 * the flags, the stored sharer id, the view and the share message they give. Flags are tested in
 * tables, since the same one may arrive as a number, as text or not at all. The `storeSpreadId`
 * cases also read the raw JSON in the global `testPlatform.store`, because `get` hands back the
 * value without its expiry.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { get, set } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { footerMode, listingView } from '@/api/listing'
import { flipCollect, isOn, shareMessage, storeSpreadId } from './useListing'

describe('listing flags', () => {
  it.each([
    [1, 'normal'],
    ['1', 'normal'],
    [2, 'grey'],
    ['2', 'grey'],
    [0, 'none'],
    ['', 'none'],
    [null, 'none'],
    [undefined, 'none'],
    [3, 'none'],
    ['是', 'none'],
  ])('is_stop %j gives the footer %s', (isStop, mode) => {
    expect(footerMode(isStop)).toBe(mode)
  })

  // Anything other than 1 counts as not collected, so 0, empty and missing values turn into 1,
  // never into 2.
  it.each([
    [1, 2],
    ['1', 2],
    [2, 1],
    ['2', 1],
    [0, 1],
    ['', 1],
    [undefined, 1],
  ])('a favourite toggle turns is_collect %j into %j', (before, after) => {
    expect(flipCollect(before)).toBe(after)
  })

  // '0' is the telling row: a non-empty string is truthy in JavaScript, so `isOn` compares the
  // converted number instead.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('is_show_group %j shows the chat icon: %s', (flag, shown) => {
    expect(isOn(flag)).toBe(shown)
  })
})

describe('storeSpreadId', () => {
  it('stores the sharer without a lifetime, and an empty one over an earlier inviter', () => {
    storeSpreadId('5')
    expect(get(KEY.spreadId)).toBe('5')
    expect(JSON.parse(testPlatform.store.get(KEY.spreadId)!)).toEqual({ expire: '', value: '5' })
    storeSpreadId('')
    expect(get(KEY.spreadId)).toBe('')
    // Tells an empty value that was stored from a key that was removed.
    expect(testPlatform.store.has(KEY.spreadId)).toBe(true)
  })

  it('replaces an inviter stored with a lifetime by one without', () => {
    // The whole entry has to be replaced: if the lifetime stayed behind, the new id would lapse
    // with the old one's.
    set(KEY.spreadId, '9', 60)
    storeSpreadId('3')
    expect(JSON.parse(testPlatform.store.get(KEY.spreadId)!).expire).toBe('')
  })
})

describe('listingView', () => {
  it('builds media addresses from server paths', () => {
    const view = listingView({
      image: [{ image_path: 'media/a.svg' }, { image_path: 'media/b.svg' }],
      imagelist: ['http://x/a.svg', 'http://x/b.svg'],
      video_path: 'uploads/clip-1.webm',
    })
    expect(view.pictures).toEqual([config.baseUrl + '/media/a.svg', config.baseUrl + '/media/b.svg'])
    expect(view.viewer).toEqual(['http://x/a.svg', 'http://x/b.svg'])
    expect(view.video).toBe(config.baseUrl + '/uploads/clip-1.webm')
  })

  it.each([
    ['missing', undefined],
    ['a text', 'media/a.svg'],
    ['an object', { image_path: 'media/a.svg' }],
    ['null', null],
  ])('shows no pictures when image is %s', (_name, image) => {
    const view = listingView({ image, imagelist: 'nope' })
    expect(view.pictures).toEqual([])
    expect(view.viewer).toEqual([])
    expect(view.firstPicturePath).toBe('')
  })

  it('skips list entries that are not pictures, and falls back to them for the viewer', () => {
    // Only the last entry has a non-empty text path; with no `imagelist` given, the viewer gets
    // that same single address.
    const view = listingView({
      image: [null, 'x', { image_path: 5 }, { image_path: '' }, { image_path: 'm/ok.svg' }],
    })
    expect(view.pictures).toEqual([config.baseUrl + '/m/ok.svg'])
    expect(view.viewer).toEqual(view.pictures)
  })

  // Text keeps its trailing zeros, while NaN needs ruling out on its own because its `typeof` is
  // 'number'.
  it.each([
    [650, '650'],
    [12.5, '12.5'],
    ['650.00', '650.00'],
    ['面议', '面议'],
    [null, ''],
    [{ yuan: 1 }, ''],
    [Number.NaN, ''],
  ])('shows the price %j as %j', (sell_price, shown) => {
    expect(listingView({ sell_price }).price).toBe(shown)
  })

  it('keeps markup in the description as text for the page to escape', () => {
    const intro = '<img src=x onerror="window.hacked=1"><script>window.hacked=2</script>'
    expect(listingView({ intro }).intro).toBe(intro)
    expect(listingView({ intro: ['a'] }).intro).toBe('')
  })

  it('writes the seller line from the time, the sales and the fixed words', () => {
    // A pattern, because the number of years since 2000 depends on the day the test runs.
    expect(listingView({ create_time: '2000-01-01 08:00:00', sell_count: 3 }).sellerLine).toMatch(
      /^\d+年前发布，已卖出3件宝贝$/,
    )
    expect(listingView({}).sellerLine).toBe('发布，已卖出件宝贝')
  })
})

describe('shareMessage', () => {
  const view = listingView({
    intro: '蒙阴蜜桃，自家果园现摘现发',
    image: [{ image_path: 'media/listing/8-1.svg' }],
  })

  it('links to the detail with the sharer and the listing', () => {
    expect(shareMessage(view, '1', '8')).toEqual({
      href: config.shareBaseUrl + '/pages/goods/detail?uid=1&id=8',
      title: '物尽用 Quvari福',
      summary: '蒙阴蜜桃，自家果园现摘现发',
      imageUrl: config.shareBaseUrl + '/media/listing/8-1.svg',
    })
  })

  it('leaves uid empty for a logged-out member', () => {
    expect(shareMessage(view, '', '8').href).toBe(config.shareBaseUrl + '/pages/goods/detail?uid=&id=8')
  })

  it('shares a listing without pictures without a picture', () => {
    // An empty path must not be joined, or the image address would be the share base with a bare
    // slash.
    expect(shareMessage(listingView({ intro: 'x' }), '1', '8').imageUrl).toBe('')
  })

  it('keeps an id from the address from adding fields to the link', () => {
    // `&` and `=` inside the id come out as %26 and %3D, so the link still has two fields: `uid` 1
    // and one long `id`.
    expect(shareMessage(view, '1', '8&uid=666').href).toBe(
      config.shareBaseUrl + '/pages/goods/detail?uid=1&id=8%26uid%3D666',
    )
  })
})
