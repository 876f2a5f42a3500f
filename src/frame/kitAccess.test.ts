/*
 * Runs `startKitAccess` on the test document and reads back names, `aria-busy`, the focused
 * element and the live region's text. One group drives a mounted Vue screen with the kit's button,
 * sheet and toast; the other writes bare markup, to control exactly which nodes count as added or
 * changed. DOM changes are handled later, so a test acts, awaits `settle`, then asserts; a Tab
 * press is answered at once.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { ActionSheet, Button, closeToast, showToast } from 'vant'
import { defineComponent, h, nextTick, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startKitAccess, type KitAccess } from './kitAccess'

let access: KitAccess
beforeEach(() => {
  access = startKitAccess(document)
})
afterEach(() => {
  // Stopped first, so that closing the toasts and emptying the body reach no observer. The
  // emptying also clears the bare markup, which no unmount takes away.
  access.stop()
  closeToast(true)
  document.body.innerHTML = ''
})

// Mutation records arrive after a task; the refresh runs in the microtask after them.
async function settle(): Promise<void> {
  await flushPromises()
  // The first flush lets Vue patch the DOM, which makes the records; this timer gives the observer
  // and its queued microtask a turn.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

/**
 * The sheet closes only by writing `show` through `update:show`, so a click on its overlay has a
 * visible effect here. A loading kit button swallows its own clicks, so a plain button is there to
 * turn `busy` off again.
 */
const Host = defineComponent(() => {
  const show = ref(false)
  const busy = ref(false)
  return () => [
    h('button', { class: 'opener', onClick: () => (show.value = true) }, '举报'),
    h(
      Button,
      { class: 'sender', loading: busy.value, onClick: () => (busy.value = !busy.value) },
      () => '提交',
    ),
    h('button', { class: 'busy-toggle', onClick: () => (busy.value = !busy.value) }, 'toggle'),
    h(ActionSheet, {
      show: show.value,
      'onUpdate:show': (value: boolean) => (show.value = value),
      title: '举报原因',
      actions: [{ name: '虚假信息' }, { name: '色情低俗' }],
      cancelText: '取消',
      teleport: undefined,
    }),
  ]
})

describe('the kit for screen readers', () => {
  it('names an open sheet and its overlay, takes the focus, closes on Escape and gives the focus back', async () => {
    const wrapper = mount(Host, { attachTo: document.body, global: { stubs: { transition: false } } })
    const opener = wrapper.find('.opener').element as HTMLButtonElement
    // A triggered click moves no focus, so the opener is focused by hand: it is what the sheet
    // must remember and give the focus back to.
    opener.focus()
    await wrapper.find('.opener').trigger('click')
    await settle()
    const sheet = document.querySelector<HTMLElement>('.van-popup[role="dialog"]')!
    expect(document.activeElement).toBe(sheet)
    expect(sheet.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(sheet.getAttribute('aria-labelledby')!)?.textContent).toBe('举报原因')
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')

    // An action sheet has no `.van-dialog__cancel`, so Escape clicks the overlay right before it.
    // The hidden sheet still holds the focus, which is the condition for handing it back.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    expect(sheet.style.display).toBe('none')
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
  })

  it('keeps Tab and Shift+Tab inside the open sheet, and lets them go once it closed', async () => {
    const wrapper = mount(Host, { attachTo: document.body, global: { stubs: { transition: false } } })
    const opener = wrapper.find('.opener').element as HTMLButtonElement
    opener.focus()
    await wrapper.find('.opener').trigger('click')
    await settle()
    const sheet = document.querySelector<HTMLElement>('.van-popup[role="dialog"]')!
    const stops = [...sheet.querySelectorAll<HTMLElement>('button')]
    expect(stops.map((b) => b.textContent?.trim())).toEqual(['虚假信息', '色情低俗', '取消'])
    const [first, middle, last] = stops as [HTMLElement, HTMLElement, HTMLElement]
    // Answers whether the key was taken over. A dispatched Tab moves no focus by itself, so where
    // the move is left to the browser the focus stays put, hence `to ?? from` below.
    const tab = (shiftKey = false) => {
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
      document.activeElement!.dispatchEvent(event)
      return event.defaultPrevented
    }
    const outside = wrapper.find('.sender').element as HTMLElement

    // [focus before, Shift held, focus after]; null: the browser moves on by itself, inside the sheet.
    const cases: [HTMLElement, boolean, HTMLElement | null][] = [
      [sheet, false, first],
      [sheet, true, last],
      [last, false, first],
      [first, true, last],
      [first, false, null],
      [middle, true, null],
      [outside, false, first],
      [outside, true, last],
    ]
    // Of three stops, Tab on 取消 is at index 2, the last, and goes to index 0; Shift+Tab on 色情低俗 is
    // at index 1, neither end, and is left alone. The sheet and the outside button both give -1
    // and enter at an end.
    for (const [from, shift, to] of cases) {
      from.focus()
      expect(tab(shift)).toBe(to !== null)
      expect(document.activeElement).toBe(to ?? from)
    }

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    expect(document.activeElement).toBe(opener)
    expect(tab()).toBe(false)
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
  })

  it('marks a sending button busy for as long as it loads', async () => {
    const wrapper = mount(Host, { attachTo: document.body, global: { stubs: { transition: false } } })
    const sender = () => wrapper.find('.sender').attributes('aria-busy')
    await settle()
    expect(sender()).toBeUndefined()
    await wrapper.find('.busy-toggle').trigger('click')
    await settle()
    expect(sender()).toBe('true')
    await wrapper.find('.busy-toggle').trigger('click')
    await settle()
    expect(sender()).toBeUndefined()
    wrapper.unmount()
  })

  it('repeats a toast in the polite live region, and the same text again after it closed', async () => {
    const live = () => access.announced()
    showToast('支付成功')
    await nextTick()
    await settle()
    expect(live()).toBe('支付成功')
    // Equal text in a row is skipped, so the region must pass through the empty string for the
    // second 支付成功 to be written.
    closeToast(true)
    await settle()
    expect(live()).toBe('')
    showToast('支付成功')
    await settle()
    expect(live()).toBe('支付成功')
  })
})

describe('the kit for screen readers, as the page changes', () => {
  it('looks only at what was added or changed, never the whole document again', async () => {
    const feed = document.createElement('div')
    document.body.append(feed)
    // Lets the record of `feed` being added pass before counting starts, as that one does search
    // inside `feed`.
    await settle()
    const calls: unknown[] = []
    const own = Element.prototype.querySelectorAll
    const docOwn = Document.prototype.querySelectorAll
    Element.prototype.querySelectorAll = function (this: Element, selectors: string) {
      calls.push(this)
      return own.call(this, selectors)
    } as typeof own
    Document.prototype.querySelectorAll = function (this: Document, selectors: string) {
      calls.push(this)
      return docOwn.call(this, selectors)
    } as typeof docOwn
    // A page of cards appended, one of them holding a sending button; a card's class toggled.
    const block = document.createElement('div')
    try {
      block.innerHTML = '<div class="card"><button class="van-button van-button--loading">提交</button></div>'
      feed.append(block)
      // Only a class changes on `feed`, so it is matched itself but not searched; `block` is the
      // added root and is searched.
      feed.className = 'scrolled'
      await settle()
    } finally {
      Element.prototype.querySelectorAll = own
      Document.prototype.querySelectorAll = docOwn
    }
    // Shows that the pass did run: an empty `calls` alone would satisfy the checks below.
    expect(block.querySelector('.van-button')?.getAttribute('aria-busy')).toBe('true')
    expect(calls).not.toContain(document)
    expect(calls).not.toContain(document.body)
    expect(calls).not.toContain(feed)
  })

  it('names a dialog that arrives deep inside an added part, and drops a tab whose panel went away', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<section><div class="van-popup" role="dialog" tabindex="-1"><h2>选择地区</h2></div></section>' +
        '<div class="van-tab" aria-controls="panel-1">全部</div><div id="panel-1">panel</div>',
    )
    await settle()
    const dialog = document.querySelector<HTMLElement>('.van-popup')!
    expect(document.activeElement).toBe(dialog)
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('选择地区')

    const tab = document.querySelector('.van-tab')!
    expect(tab.getAttribute('aria-controls')).toBe('panel-1')
    // No record points at the tab when its panel goes; it is found among the tabs remembered from
    // the insertion.
    document.getElementById('panel-1')!.remove()
    await settle()
    expect(tab.hasAttribute('aria-controls')).toBe(false)
  })
})
