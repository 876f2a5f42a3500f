// What the kit leaves out for screen readers, added in one place for every screen: a name for the
// overlay that closes a sheet, a name and the focus for a dialog or sheet while it is open (and the
// focus back where it was when it closes; Tab and Shift+Tab go round inside the one on top, as
// the page behind is out of reach; Escape closes the one on top as a tap beside it or
// "取消" would), busy buttons marked busy, tab strips that point only at
// panels that exist, and toasts read out through a polite live region, so "支付成功" or a refusal is
// heard, not only seen.

const OVERLAY = '.van-overlay[role="button"]'
const POPUP = '.van-popup[role="dialog"]:not(.van-toast)'
const TOAST = '.van-toast'
const TITLES = '.van-dialog__header, .van-action-sheet__header, .sheet-head__title, h1, h2, h3'

let ids = 0

function shown(el: HTMLElement): boolean {
  return el.isConnected && el.style.display !== 'none'
}

function nameOverlay(el: HTMLElement): void {
  if (!el.hasAttribute('aria-label')) el.setAttribute('aria-label', '关闭')
}

/** A dialog is named by its title; the kit points `aria-labelledby` at the title's text, not at an id. */
function nameDialog(el: HTMLElement): void {
  el.setAttribute('aria-modal', 'true')
  if (el.hasAttribute('aria-label')) return
  const by = el.getAttribute('aria-labelledby')
  if (by && el.ownerDocument.getElementById(by)) return
  const title = el.querySelector<HTMLElement>(TITLES)
  if (title && title.textContent?.trim()) {
    if (!title.id) title.id = `kit-title-${++ids}`
    el.setAttribute('aria-labelledby', title.id)
  } else {
    el.removeAttribute('aria-labelledby')
    const text = el.querySelector('.van-dialog__message')?.textContent?.trim()
    el.setAttribute('aria-label', text || '对话框')
  }
}

/** The kit's tabs without content render no panel, yet their titles still name one. */
function dropMissingPanel(el: HTMLElement): void {
  const id = el.getAttribute('aria-controls')
  if (id && !el.ownerDocument.getElementById(id)) el.removeAttribute('aria-controls')
}

function markBusy(el: HTMLElement): void {
  if (el.classList.contains('van-button--loading')) el.setAttribute('aria-busy', 'true')
  else el.removeAttribute('aria-busy')
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

function topPopup(doc: Document): HTMLElement | undefined {
  const open = [...doc.querySelectorAll<HTMLElement>(POPUP)].filter(shown)
  return open[open.length - 1]
}

/** Laid out and not hidden, up to the dialog itself. */
function reachable(el: HTMLElement, within: HTMLElement): boolean {
  const view = el.ownerDocument.defaultView
  for (let at: HTMLElement | null = el; at && at !== within; at = at.parentElement) {
    if (at.hidden || at.style.display === 'none') return false
    const style = view?.getComputedStyle(at)
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return false
  }
  return true
}

/** Tab past the last control of the dialog on top comes back to its first, Shift+Tab the other way round. */
function keepFocusIn(doc: Document, event: KeyboardEvent): void {
  const top = topPopup(doc)
  if (!top) return
  const stops = [...top.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && reachable(el, top),
  )
  const at = doc.activeElement instanceof HTMLElement ? stops.indexOf(doc.activeElement) : -1
  const first = stops[0]
  const last = stops[stops.length - 1]
  let next: HTMLElement | undefined
  if (!first || !last) next = top
  // From outside, or from the dialog itself (it has the focus when it opens).
  else if (at === -1) next = event.shiftKey ? last : first
  else if (event.shiftKey && at === 0) next = last
  else if (!event.shiftKey && at === stops.length - 1) next = first
  // Between two of its controls the browser moves on by itself.
  if (!next) return
  event.preventDefault()
  next.focus({ preventScroll: true })
}

/** Escape on the dialog or sheet on top: its cancel button, else the overlay that closes it. */
function closeTop(doc: Document): boolean {
  const top = topPopup(doc)
  if (!top) return false
  const cancel = top.querySelector<HTMLElement>('.van-dialog__cancel')
  const overlay = top.previousElementSibling
  const closer = cancel ?? (overlay instanceof HTMLElement && overlay.matches(OVERLAY) ? overlay : null)
  closer?.click()
  return closer !== null
}

export interface KitAccess {
  /** Looks the whole document over once more; the observer itself looks only at what changed. */
  refresh(): void
  /** What the live region holds now. */
  announced(): string
  stop(): void
}

export function startKitAccess(doc: Document = document): KitAccess {
  // In a closed shadow root: heard, never seen, and not a second copy of the toast's text for the
  // page's own text lookups.
  const host = doc.createElement('div')
  host.className = 'kit-live'
  const live = doc.createElement('div')
  live.setAttribute('role', 'status')
  live.setAttribute('aria-live', 'polite')
  host.attachShadow({ mode: 'closed' }).append(live)
  doc.body.append(host)

  // Each open dialog remembers what had the focus before it.
  const returnTo = new Map<HTMLElement, HTMLElement | null>()
  // The few toasts and tabs met so far, so a change elsewhere never has to look for them again.
  const toasts = new Set<HTMLElement>()
  const tabs = new Set<HTMLElement>()
  let lastToast = ''

  function announce(text: string): void {
    if (text === lastToast) return
    lastToast = text
    live.textContent = text
  }

  function openPopup(popup: HTMLElement): void {
    nameDialog(popup)
    if (shown(popup) && !returnTo.has(popup)) {
      const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null
      returnTo.set(popup, before)
      if (!popup.contains(before)) popup.focus({ preventScroll: true })
    }
  }

  /** One element that was added or changed: whatever of the kit it is. */
  function look(el: HTMLElement): void {
    if (el.matches(OVERLAY)) nameOverlay(el)
    if (el.classList.contains('van-button')) markBusy(el)
    if (el.matches('.van-tab[aria-controls]')) {
      tabs.add(el)
      dropMissingPanel(el)
    }
    if (el.matches(TOAST)) toasts.add(el)
    if (el.matches(POPUP)) openPopup(el)
  }

  /** An added subtree: itself and every part of the kit inside it. */
  function lookWithin(root: HTMLElement): void {
    look(root)
    root
      .querySelectorAll<HTMLElement>(`${OVERLAY}, .van-button, .van-tab[aria-controls], ${TOAST}, ${POPUP}`)
      .forEach(look)
  }

  /** What no single change points at: dialogs closed, panels gone, the toast on show now. */
  function settle(removed: boolean): void {
    for (const [popup, before] of returnTo) {
      if (shown(popup)) continue
      returnTo.delete(popup)
      // Only when the focus was still inside: a dialog that led on to another screen keeps that screen's focus.
      const active = doc.activeElement
      const lost = !active || active === doc.body || popup.contains(active)
      if (lost && before?.isConnected) before.focus({ preventScroll: true })
    }
    if (removed)
      for (const tab of tabs) {
        if (tab.isConnected) dropMissingPanel(tab)
        else tabs.delete(tab)
      }
    let toast: HTMLElement | undefined
    for (const el of toasts) {
      if (!el.isConnected) toasts.delete(el)
      else if (!toast && shown(el)) toast = el
    }
    announce(toast?.textContent?.trim() ?? '')
  }

  function refresh(): void {
    lookWithin(doc.body)
    settle(true)
  }

  function changed(records: MutationRecord[]): void {
    const seen = new Set<Node>()
    const added = new Set<Node>()
    // A dialog whose content changed may have its title now.
    const renamed = new Set<HTMLElement>()
    let removed = false
    for (const record of records) {
      const target = record.target
      if (record.type === 'attributes') {
        if (target instanceof HTMLElement && !seen.has(target)) {
          seen.add(target)
          look(target)
        }
        continue
      }
      if (record.removedNodes.length) removed = true
      const parent = target instanceof Element ? target.closest<HTMLElement>(POPUP) : null
      if (parent) renamed.add(parent)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.isConnected && !added.has(node)) {
          added.add(node)
          lookWithin(node)
        }
    }
    for (const popup of renamed) if (popup.isConnected) nameDialog(popup)
    settle(removed)
  }

  function onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape' && closeTop(doc)) event.preventDefault()
    else if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey) keepFocusIn(doc, event)
  }
  doc.addEventListener('keydown', onKeydown)

  let pending: MutationRecord[] = []
  const observer = new MutationObserver((records) => {
    if (pending.length) {
      pending.push(...records)
      return
    }
    pending = records
    queueMicrotask(() => {
      const batch = pending
      pending = []
      changed(batch)
    })
  })
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
  refresh()
  return {
    refresh,
    announced: () => live.textContent ?? '',
    stop() {
      observer.disconnect()
      doc.removeEventListener('keydown', onKeydown)
      host.remove()
    },
  }
}
