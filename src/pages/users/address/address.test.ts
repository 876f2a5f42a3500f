/*
 * Runs the address list and the add/edit form against canned server replies and checks what is
 * drawn, which fields are sent and which screens end up on the stack. The query decides the mode:
 * type 1 or 2 means an address is being chosen for an order, which is then carried on to the form
 * and the confirmation, and anything else means plain management. Replies are looked up when a
 * request arrives, so a test can change an answer between two steps. The last group holds a save
 * open to see that the screen waits for its answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises } from '@vue/test-utils'
import { stack } from '@/frame'
import { reply } from '@/platform/doubles'
import { callPath, mounted, openAt, paths, sent } from '@/test/screens'
import { set } from '@/store/cache'

const LIST = '/pages/users/address/address'
const ADD = '/pages/users/address/add'

// Only the two address screens are real; every other route shows a stub.
vi.mock('@/frame/pages', (original) =>
  stubScreens(original, '/pages/users/address/address', '/pages/users/address/add'),
)

const tp = () => globalThis.testPlatform

/**
 * The two records mix types on purpose of coverage: here the default flag is the text '2', while
 * the next record has a numeric flag and phone number. In both forms 2 marks the default and 1
 * does not.
 */
const HOME = {
  addressId: 11,
  trueName: '王建国',
  tel: '13800000000',
  area: '山东省临沂市兰山区',
  address: '沂蒙路126号',
  is_default: '2',
}
const OFFICE = {
  addressId: 12,
  trueName: '王秀兰',
  tel: 13953912876,
  area: '山东省临沂市罗庄区',
  address: '湖北路18号',
  is_default: 1,
}

/** Replies by call path; a function answers from the request's fields. */
let replies: Record<string, unknown>
/**
 * Read afresh on each call, because a tap may have changed the stack since the last look.
 */
const top = () => stack[stack.length - 1]

const cards = () => mounted().findAll('.address__card')
/**
 * The text must match exactly. A missing button gives undefined despite the assertion, so the test
 * fails at the call made on it.
 */
const button = (text: string) =>
  mounted()
    .findAll('button')
    .find((b) => b.text() === text)!
/**
 * Found by its place and not by its label, so a tap during a running save does not depend on what
 * the button says at that moment.
 */
const saveButton = () => mounted().find('.address-add__save button')

// The member has to be cached before a screen opens, since the requests carry its memberId. The
// replies are rebuilt for each test, so an entry replaced in one does not leak into the next.
beforeEach(() => {
  set('userInfo', { memberId: 1 })
  replies = {
    '/User/addressList': { code: 200, data: { list: [HOME, OFFICE] } },
    '/User/addressInfo': { code: 200, data: OFFICE },
    '/User/addaddress': { code: 200, message: '保存成功', show: 1, data: { addressId: 13 } },
  }
  // The table is read per request, not once at setup, which is what lets a test swap a reply after
  // opening. A path without an entry gets a success with empty data.
  tp().respond = (req) => reply(replies[callPath(req)] ?? { code: 200, data: {} })
})

describe('address list', () => {
  it('shows one card per address in the server’s order, the badge only on the default', async () => {
    await openAt(LIST)
    // Sent fields are compared as text: the cached number 1 arrives as '1'.
    expect(sent('/User/addressList')).toEqual([{ memberId: '1' }])
    // The line joins badge, name and phone without gaps, so the first card reads '默认' + '王建国' +
    // '13800000000'. The second has no badge, and its numeric phone is drawn as digits.
    expect(cards().map((c) => c.find('.address__line').text())).toEqual([
      '默认王建国13800000000',
      '王秀兰13953912876',
    ])
    expect(cards().map((c) => c.find('.address__detail').text())).toEqual([
      '山东省临沂市兰山区沂蒙路126号',
      '山东省临沂市罗庄区湖北路18号',
    ])
  })

  it('management mode: no arrow, a tap on the lines does nothing, "默认地址" or "设为默认", "编辑"', async () => {
    await openAt(LIST)
    expect(mounted().findAll('.address__arrow')).toHaveLength(0)
    await cards()[1].find('.address__main').trigger('click')
    await flushPromises()
    expect(paths()).toEqual([LIST])
    // The default card states its status where the other one offers the action, and both can be
    // edited.
    expect(cards().map((c) => c.find('.address__actions').text())).toEqual(['默认地址 编辑', '设为默认 编辑'])
    await cards()[1]
      .findAll('button')
      .find((b) => b.text() === '编辑')!
      .trigger('click')
    // Polled until the path appears, so the check does not depend on how many ticks the navigation
    // takes.
    await vi.waitFor(() => expect(paths()).toEqual([LIST, ADD + '?id=12']))
  })

  // Type 2 carries a product in pid and type 1 carries cart lines in cid. The cart row has a comma
  // in its value, which must stay a comma in the next address and not turn into %2C.
  it.each([
    ['buy now', '?type=2&pid=305', '?addressId=12&type=2&pid=305', '?id=12&type=2&pid=305'],
    ['cart lines', '?type=1&cid=7,9', '?addressId=12&type=1&cid=7,9', '?id=12&type=1&cid=7,9'],
  ])(
    'choosing mode for %s: an arrow, no bottom row, a tap pushes the confirmation with the address',
    async (_c, query, confirm) => {
      await openAt(LIST + query)
      expect(mounted().findAll('.address__arrow')).toHaveLength(2)
      expect(mounted().findAll('.address__actions')).toHaveLength(0)
      await cards()[1].find('.address__detail').trigger('click')
      await flushPromises()
      // For the first row confirmRoute gets id 12 and an order with type '2' and productId '305',
      // which gives '?addressId=12&type=2&pid=305'. The list stays below the confirmation on the
      // stack.
      expect(paths()).toEqual([LIST + query, '/pages/users/cart/confirm' + confirm])
      expect(top().query).toMatchObject({
        addressId: '12',
        ...Object.fromEntries(new URLSearchParams(query)),
      })
    },
  )

  it('an order value from the query cannot add parameters to the confirmation', async () => {
    // The value travels as 305%26addressId%3D1 and is decoded to '305&addressId=1' by the list.
    // Joined raw into the next address it would read as a second addressId, so it has to be
    // encoded again on the way out.
    await openAt(LIST + '?type=2&pid=' + encodeURIComponent('305&addressId=1'))
    await cards()[1].find('.address__detail').trigger('click')
    await flushPromises()
    expect(top().path).toBe('/pages/users/cart/confirm')
    expect(top().query).toEqual({ addressId: '12', type: '2', pid: '305&addressId=1' })
  })

  // An empty id is kept as 'id=', unlike an undefined value, which is left out of the address.
  // Management mode adds no order parameters.
  it.each([
    ['management', '', ADD + '?id='],
    ['buy now', '?type=2&pid=305', ADD + '?id=&type=2&pid=305'],
    ['cart lines', '?type=1&cid=7,9', ADD + '?id=&type=1&cid=7,9'],
  ])('"+ 添加新地址" in %s mode opens the form without an id', async (_c, query, expected) => {
    await openAt(LIST + query)
    await button('+ 添加新地址').trigger('click')
    await vi.waitFor(() => expect(paths().at(-1)).toBe(expected))
  })

  it('"设为默认" sends the whole record with is_default 2, then loads the list again', async () => {
    await openAt(LIST)
    // Replaced after the first load, so only a second request can return the moved default.
    replies['/User/addressList'] = {
      code: 200,
      data: {
        list: [
          { ...HOME, is_default: '1' },
          { ...OFFICE, is_default: '2' },
        ],
      },
    }
    await button('设为默认').trigger('click')
    await flushPromises()
    // The request is the whole loaded record with one field changed: is_default goes from 1 to 2,
    // and the numeric id and phone become text. A request with the flag alone would fail here.
    expect(sent('/User/addaddress')).toEqual([
      {
        memberId: '1',
        addressId: '12',
        trueName: '王秀兰',
        tel: '13953912876',
        area: '山东省临沂市罗庄区',
        address: '湖北路18号',
        is_default: '2',
      },
    ])
    // One load on opening and one after the accepted save.
    expect(sent('/User/addressList')).toHaveLength(2)
    expect(cards().map((c) => c.find('.address__badge').exists())).toEqual([false, true])
  })

  it('a refused "设为默认" leaves the cards as they were', async () => {
    await openAt(LIST)
    replies['/User/addaddress'] = { code: 0, message: '地址不存在', data: null }
    await button('设为默认').trigger('click')
    await flushPromises()
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['地址不存在'])
    // The badge is still on the first card, so it must not be moved before the server has agreed.
    expect(cards().map((c) => c.find('.address__badge').exists())).toEqual([true, false])
    // A refusal does not trigger another load.
    expect(sent('/User/addressList')).toHaveLength(1)
  })

  it.each([
    ['an empty list', { list: [] }],
    ['no list', {}],
    ['an empty list as the whole data', []],
    ['a list that is not one', { list: '无' }],
    ['a refusal', null],
  ])('with %s only the empty state shows', async (_case, data) => {
    // In this table null stands for the refused call and picks the code 0 reply. The other rows
    // are successes whose data holds no usable list.
    replies['/User/addressList'] = data === null ? { code: 0, message: '请稍后再试' } : { code: 200, data }
    await openAt(LIST)
    expect(cards()).toHaveLength(0)
    expect(mounted().find('.van-empty').exists()).toBe(true)
    expect(button('+ 添加新地址').exists()).toBe(true)
  })

  it('records with odd fields draw without failing: numbers, lists, nothing', async () => {
    // The number 7 is drawn as text, while null, an array and an object come out empty. The flag 2
    // still gives the badge, hence '默认7'. The bare 'x' is not a record and gets no card.
    replies['/User/addressList'] = {
      code: 200,
      data: { list: [{ addressId: 5, trueName: 7, tel: null, area: [], address: {}, is_default: 2 }, 'x'] },
    }
    await openAt(LIST)
    expect(cards()).toHaveLength(1)
    expect(cards()[0].find('.address__line').text()).toBe('默认7')
    expect(cards()[0].find('.address__detail').text()).toBe('')
  })
})

describe('add/edit screen', () => {
  const switchEl = () => mounted().find('.address-add__switch')
  const input = (id: string) => mounted().find<HTMLInputElement>('#' + id)

  async function fill() {
    await input('address-name').setValue('赵晓燕')
    await input('address-tel').setValue('13712345678')
    await input('address-detail').setValue('东兴路66号')
  }

  it('adding: title "添加地址", the placeholders, a switch never touched sends is_default 0', async () => {
    await openAt(ADD + '?id=')
    expect(top().title.value).toBe('添加地址')
    // An empty id means there is nothing to load, so the form opens without asking for a record.
    expect(sent('/User/addressInfo')).toEqual([])
    expect(
      ['address-name', 'address-tel', 'address-area', 'address-detail'].map((id) =>
        input(id).attributes('placeholder'),
      ),
    ).toEqual(['填写收货人', '填写手机号码', '选择所在地区', '填写详细地址'])
    expect(input('address-tel').attributes('type')).toBe('tel')
    // Checks the order of the labels and lets anything stand between them.
    expect(mounted().text()).toMatch(
      /收货人[\s\S]*手机号码[\s\S]*所在地区[\s\S]*详细地址[\s\S]*设为默认地址[\s\S]*保存/,
    )
    expect(switchEl().classes()).not.toContain('van-switch--on')
    await fill()
    await button('保存').trigger('click')
    await flushPromises()
    // No addressId is among the fields: the empty id from the route is not passed on. The flag is
    // still the 0 that newForm starts with.
    expect(sent('/User/addaddress')).toEqual([
      {
        memberId: '1',
        trueName: '赵晓燕',
        tel: '13712345678',
        area: '',
        address: '东兴路66号',
        is_default: '0',
      },
    ])
  })

  it('an empty form is sent unchanged', async () => {
    await openAt(ADD)
    await button('保存').trigger('click')
    await flushPromises()
    // Nothing is checked on the screen itself, so whether empty fields are acceptable is left to
    // the server. Opening without any id parameter behaves like an empty one.
    expect(sent('/User/addaddress')).toEqual([
      { memberId: '1', trueName: '', tel: '', area: '', address: '', is_default: '0' },
    ])
  })

  // The flag has three values: 0 for a switch never touched, 2 for on, and 1 once it has been
  // turned off again. Switching back therefore does not restore the 0.
  it.each([
    ['on', '2'],
    ['on then off', '1'],
  ])('the switch turned %s sends is_default %s', async (_case, expected) => {
    await openAt(ADD)
    await switchEl().trigger('click')
    // The expected value also sets the number of taps: '1' needs a second one.
    if (expected === '1') await switchEl().trigger('click')
    expect(switchEl().classes().includes('van-switch--on')).toBe(expected === '2')
    await button('保存').trigger('click')
    await flushPromises()
    expect(sent('/User/addaddress')[0].is_default).toBe(expected)
  })

  it('editing: title "编辑收货地址", the server’s record in the form, switch off for a non-default; turned on it sends 2', async () => {
    await openAt(ADD + '?id=12')
    expect(top().title.value).toBe('编辑收货地址')
    expect(sent('/User/addressInfo')).toEqual([{ memberId: '1', addressId: '12' }])
    expect(input('address-name').element.value).toBe('王秀兰')
    // A number from the server shows as its text.
    expect(input('address-tel').element.value).toBe('13953912876')
    expect(input('address-area').element.value).toBe('山东省临沂市罗庄区')
    expect(switchEl().classes()).not.toContain('van-switch--on')
    await switchEl().trigger('click')
    await button('保存').trigger('click')
    await flushPromises()
    // The loaded record goes back complete, addressId included, with the flag changed from 1 to 2
    // by the single tap.
    expect(sent('/User/addaddress')).toEqual([
      {
        memberId: '1',
        addressId: '12',
        trueName: '王秀兰',
        tel: '13953912876',
        area: '山东省临沂市罗庄区',
        address: '湖北路18号',
        is_default: '2',
      },
    ])
  })

  it('editing the default shows the switch on', async () => {
    replies['/User/addressInfo'] = { code: 200, data: { ...HOME, is_default: 2 } }
    await openAt(ADD + '?id=11')
    expect(switchEl().classes()).toContain('van-switch--on')
  })

  // All three are successful replies whose data is not a record. The title still says editing
  // because it follows the id in the route and not what was loaded.
  it.each([
    ['an empty list', []],
    ['nothing', null],
    ['a text', '地址不存在'],
  ])('an address answered as %s leaves the empty form', async (_case, data) => {
    replies['/User/addressInfo'] = { code: 200, data }
    await openAt(ADD + '?id=99')
    expect(top().title.value).toBe('编辑收货地址')
    expect(input('address-name').element.value).toBe('')
    expect(switchEl().classes()).not.toContain('van-switch--on')
  })

  describe('region picker', () => {
    // Looked up in the document and not through the wrapper, so the popup is found wherever it is
    // mounted.
    const picker = () => document.querySelector('.address-add__area')
    const columns = () =>
      [...document.querySelectorAll('.address-add__area .van-picker-column')].map((col) => {
        const options = [...col.querySelectorAll('.van-picker-column__item')]
        // A column without a list or index gives -1, which cannot be mistaken for a real position.
        const index = Number(col.querySelector('ul')?.getAttribute('data-index') ?? -1)
        return { options, index }
      })
    const selected = () =>
      [...document.querySelectorAll('.address-add__area .van-picker-column__item--selected')].map(
        (el) => el.textContent,
      )

    it('opens from the row preset to 山东省/临沂市/兰山区 whatever the form holds; confirm writes the names', async () => {
      await openAt(ADD + '?id=12')
      // The form holds 罗庄区 while the picker is expected to open at 兰山区, which shows that the
      // preset is not taken from the field.
      expect(input('address-area').element.value).toBe('山东省临沂市罗庄区')
      await input('address-area').trigger('click')
      await flushPromises()
      expect(picker()).not.toBeNull()
      expect(selected()).toEqual(['山东省', '临沂市', '兰山区'])
      expect(columns()).toHaveLength(3)
      ;(document.querySelector('.address-add__area .van-picker__confirm') as HTMLElement).click()
      await flushPromises()
      expect(input('address-area').element.value).toBe('山东省临沂市兰山区')
      expect(mounted().findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    })

    it('focusing the field opens it too; another choice is written as its three names', async () => {
      await openAt(ADD)
      await input('address-area').trigger('focus')
      await flushPromises()
      const area = mounted().findComponent({ name: 'van-area' })
      expect(mounted().findComponent({ name: 'van-popup' }).props('show')).toBe(true)
      // The picker's event is raised by hand in place of scrolling. The form takes the texts and
      // not the codes, and joins them as they are, so the repeated 北京市 appears twice.
      area.vm.$emit('confirm', {
        selectedOptions: [
          { text: '北京市', value: '110000' },
          { text: '北京市', value: '110100' },
          { text: '朝阳区', value: '110105' },
        ],
        selectedValues: ['110000', '110100', '110105'],
        selectedIndexes: [0, 0, 4],
      })
      await flushPromises()
      expect(input('address-area').element.value).toBe('北京市北京市朝阳区')
    })

    it('opens preset again after another region was scrolled to; cancel keeps the field', async () => {
      await openAt(ADD)
      await input('address-area').trigger('click')
      await flushPromises()
      const area = mounted().findComponent({ name: 'van-area' })
      // Acts as scrolling to another district: the picker's bound value changes without a confirm.
      area.vm.$emit('update:modelValue', '110105')
      await flushPromises()
      ;(document.querySelector('.address-add__area .van-picker__cancel') as HTMLElement).click()
      await flushPromises()
      expect(mounted().findComponent({ name: 'van-popup' }).props('show')).toBe(false)
      expect(input('address-area').element.value).toBe('')
      await input('address-area').trigger('click')
      await flushPromises()
      // The code 371302 is back in place of the 110105 set before the cancel. Without a reset on
      // opening, the picker would show the abandoned choice.
      expect(area.props('modelValue')).toBe('371302')
      expect(selected()).toEqual(['山东省', '临沂市', '兰山区'])
    })
  })

  describe('"保存" moves on only after the save is acknowledged', () => {
    // The management row returns to the list, the order rows go to the confirmation. That address
    // has no addressId, although the save reply contains 13. In each row the form itself is gone
    // from the stack.
    it.each([
      ['management', '', [LIST]],
      ['buy now', '&type=2&pid=305', ['/pages/users/cart/confirm?type=2&pid=305']],
      ['cart lines', '&type=1&cid=7,9', ['/pages/users/cart/confirm?type=1&cid=7,9']],
    ])('%s mode', async (_case, query, next) => {
      // Starts as a do-nothing function and is replaced when the save request arrives. Calling it
      // then releases the reply, so the test decides how long the save stays open.
      let answer: (value: unknown) => void = () => undefined
      tp().respond = (req) =>
        callPath(req) === '/User/addaddress'
          ? new Promise((resolve) => (answer = () => resolve(reply(replies['/User/addaddress']))))
          : reply(replies[callPath(req)] ?? { code: 200, data: {} })
      await openAt(ADD + '?id=' + query)
      await fill()
      await button('保存').trigger('click')
      await flushPromises()
      // The request is out but unanswered, and the form must still be the screen in view.
      expect(paths()).toEqual([ADD + '?id=' + query])
      // A second tap while the save runs sends nothing more.
      await saveButton().trigger('click')
      // Released after the second tap on purpose: earlier, that tap would meet a finished save and
      // prove nothing about a running one.
      answer(undefined)
      await flushPromises()
      expect(sent('/User/addaddress')).toHaveLength(1)
      expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['保存成功'])
      await vi.waitFor(() => expect(paths()).toEqual(next))
    })

    it('a refusal keeps the form and the screen, and "保存" works again', async () => {
      replies['/User/addaddress'] = { code: 0, message: '手机号码格式不正确', data: null }
      await openAt(ADD)
      await fill()
      await input('address-tel').setValue('138')
      await button('保存').trigger('click')
      await flushPromises()
      expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['手机号码格式不正确'])
      expect(paths()).toEqual([ADD])
      expect(input('address-name').element.value).toBe('赵晓燕')
      expect(input('address-tel').element.value).toBe('138')
      await button('保存').trigger('click')
      await flushPromises()
      // Two requests show that the block on repeated taps is lifted after a refusal. If it stayed,
      // the member could not send a corrected number.
      expect(sent('/User/addaddress')).toHaveLength(2)
    })
  })
})
