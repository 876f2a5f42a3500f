/*
 * Mounts the payment method sheet alone and checks which methods it offers, what it reports and
 * when it refuses a tap. The rows depend on show_pay from /User/index and on the providers the app
 * can start, so a test sets both before mounting. The sheet only emits postData and close; the
 * tests play the host by changing `show` and `busy`, which is how the sheet learns that an attempt
 * began, failed or was paid.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { reply } from '@/platform/doubles'
import PayMethod from './payMethod.vue'

const tp = () => globalThis.testPlatform
enableAutoUnmount(afterEach)

/**
 * Sets the reply to /User/index. An undefined show_pay leaves the field out of the data, which is
 * the 'absent' case; any other request is answered with code 0, a refusal.
 */
function summary(show_pay: unknown) {
  tp().respond = (req) =>
    req.url.endsWith('/User/index')
      ? reply({ code: 200, data: show_pay === undefined ? { memberId: 1 } : { memberId: 1, show_pay } })
      : reply({ code: 0, message: 'unexpected ' + req.url })
}

/**
 * Flushing lets the /User/index reply arrive before rows are read. The sheet is attached to the
 * body because one test looks for the overlay through `document`.
 */
async function mountChooser(props: { show?: boolean; busy?: boolean } = { show: true }) {
  const wrapper = mount(PayMethod, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Reads each row as its label and the image of its mark: yes.png on the chosen row, no.png on the
 * others.
 */
const rows = (w: Awaited<ReturnType<typeof mountChooser>>) =>
  w.findAll('.pay-method__row').map((row) => ({
    label: row.find('.pay-method__label').text(),
    mark: row.find('.pay-method__mark').attributes('src'),
  }))
const submit = (w: Awaited<ReturnType<typeof mountChooser>>) => w.find('.pay-method__submit').trigger('click')

describe('payMethod', () => {
  it.each<[string, unknown, string[]]>([
    ['0', 0, ['余额支付']],
    ['"0"', '0', ['余额支付']],
    ['absent', undefined, ['余额支付']],
    ['1', 1, ['余额支付', '支付宝支付', '微信支付']],
    ['"1"', '1', ['余额支付', '支付宝支付', '微信支付']],
  ])('with show_pay %s it offers %j', async (_name, flag, labels) => {
    summary(flag)
    const wrapper = await mountChooser()
    expect(rows(wrapper).map((r) => r.label)).toEqual(labels)
    expect(wrapper.find('.sheet-head__title').text()).toBe('支付方式')
    expect(wrapper.find('.sheet-head__close').text()).toBe('×')
  })

  it.each<[string, ('alipay' | 'wxpay')[], string[]]>([
    ['no provider', [], ['余额支付']],
    ['Alipay alone', ['alipay'], ['余额支付', '支付宝支付']],
    ['WeChat Pay alone', ['wxpay'], ['余额支付', '微信支付']],
  ])(
    'where the app can start %s, show_pay offers no other outside method',
    async (_name, providers, labels) => {
      tp().payProviders = providers
      // show_pay stays 1 in each case, so the missing rows can only come from the providers.
      summary(1)
      const wrapper = await mountChooser()
      expect(rows(wrapper).map((r) => r.label)).toEqual(labels)
    },
  )

  it('asks /User/index once when it is built, even while hidden', async () => {
    summary(1)
    const wrapper = await mountChooser({ show: false })
    await wrapper.setProps({ show: true })
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    // Comparing the entire list of calls catches a repeated request as well as a different one;
    // showing the sheet again must not add an entry.
    expect(tp().httpCalls.map((c) => c.url.replace(/^.*api\.php/, ''))).toEqual(['/User/index'])
  })

  it('offers only the balance when the summary fails', async () => {
    tp().respond = () => reply({ code: 0, message: '系统繁忙' })
    const wrapper = await mountChooser()
    expect(rows(wrapper).map((r) => r.label)).toEqual(['余额支付'])
    await submit(wrapper)
    // emitted() holds one argument list per event, so [[1]] is a single report with code 1, the
    // balance.
    expect(wrapper.emitted('postData')).toEqual([[1]])
  })

  it('preselects the balance; a tapped row moves the mark and "支付" reports its code', async () => {
    summary(1)
    const wrapper = await mountChooser()
    expect(rows(wrapper).map((r) => r.mark)).toEqual(['/static/yes.png', '/static/no.png', '/static/no.png'])
    await submit(wrapper)
    // Row index and code differ by one: index 2 is WeChat Pay and reports 3, index 1 is Alipay and
    // reports 2.
    await wrapper.findAll('.pay-method__row')[2].trigger('click')
    expect(rows(wrapper).map((r) => r.mark)).toEqual(['/static/no.png', '/static/no.png', '/static/yes.png'])
    await submit(wrapper)
    await wrapper.findAll('.pay-method__row')[1].trigger('click')
    await submit(wrapper)
    expect(wrapper.emitted('postData')).toEqual([[1], [3], [2]])
    // It never closes itself.
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('shows the earlier choice when opened again', async () => {
    summary(1)
    const wrapper = await mountChooser()
    await wrapper.findAll('.pay-method__row')[1].trigger('click')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    // Hiding the sheet must keep its state: Alipay, tapped before it closed, is still marked and
    // is what "支付" reports.
    expect(rows(wrapper).map((r) => r.mark)[1]).toBe('/static/yes.png')
    await submit(wrapper)
    expect(wrapper.emitted('postData')).toEqual([[2]])
  })

  it('reports close for "×" and for a tap outside the panel', async () => {
    summary(0)
    const wrapper = await mountChooser()
    await wrapper.find('.sheet-head__close').trigger('click')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    // Two events without arguments, one from "×" and one from the overlay.
    expect(wrapper.emitted('close')).toEqual([[], []])
  })

  it('keeps "支付" from reporting while the host is busy', async () => {
    summary(0)
    const wrapper = await mountChooser({ show: true, busy: true })
    await submit(wrapper)
    // undefined means that no event was emitted at all, so the tap was dropped and not kept for
    // later; after busy ends it takes a new tap to report.
    expect(wrapper.emitted('postData')).toBeUndefined()
    await wrapper.setProps({ busy: false })
    await submit(wrapper)
    expect(wrapper.emitted('postData')).toEqual([[1]])
  })

  it('takes no tap once a payment started, until the attempt ends, nor while it slides out', async () => {
    summary(0)
    const wrapper = await mountChooser({ show: true, busy: false })
    // Counts the reports so far, 0 before the first. The count goes 1, 2, 3 through the test, one
    // for each attempt that was allowed to start.
    const reported = () => wrapper.emitted('postData')?.length ?? 0
    // Two taps in one tick: the second comes before the host's busy state reaches the chooser.
    const button = wrapper.find('.pay-method__submit').element as HTMLElement
    button.click()
    button.click()
    await flushPromises()
    expect(reported()).toBe(1)
    // The host takes over the lock here: while busy is true this tap must leave the count at 1.
    await wrapper.setProps({ busy: true })
    await submit(wrapper)
    // Refused: the attempt ended with the sheet still up, so the member may try again.
    await wrapper.setProps({ busy: false })
    await submit(wrapper)
    expect(reported()).toBe(2)
    // Paid: the host closes the sheet as its busy state ends; taps while it slides out do nothing.
    await wrapper.setProps({ busy: true })
    await wrapper.setProps({ busy: false, show: false })
    await submit(wrapper)
    await submit(wrapper)
    expect(reported()).toBe(2)
    expect(wrapper.find('.pay-method__submit').attributes('disabled')).toBeDefined()
    // Opening the sheet again lifts the lock left by the paid attempt, so a later payment can
    // start.
    await wrapper.setProps({ show: true })
    await submit(wrapper)
    expect(reported()).toBe(3)
  })
})
