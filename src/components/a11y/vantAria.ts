import type { Directive } from 'vue'

/*
 * What Vant draws and its props cannot reach, put right for assistive technology: used as
 * `v-vant-aria` on the Vant component itself (a calendar, a picker, tabs, an uploader, a field). The
 * value, when given, names the control a screen reader announces (an uploader's file input, a field
 * without a label). Inside a popup (a picker, or the root of what the popup shows) it also names the
 * popup after the picker's title, and the overlay that closes it.
 *
 * The repairs only change roles and names, never structure, and run again whenever Vant redraws
 * the part they look at.
 */

function set(element: Element, name: string, value: string | null): void {
  if (value === null) {
    if (element.hasAttribute(name)) element.removeAttribute(name)
  } else if (element.getAttribute(name) !== value) element.setAttribute(name, value)
}

let titles = 0

function repair(root: Element, name: string | undefined): void {
  // A month's days are buttons: Vant marks them grid cells of a grid without rows.
  for (const days of root.querySelectorAll('.van-calendar__days')) set(days, 'role', 'presentation')
  for (const day of root.querySelectorAll('.van-calendar__day[role]')) {
    set(day, 'role', 'button')
    set(day, 'aria-disabled', day.classList.contains('van-calendar__day--disabled') ? 'true' : null)
    set(day, 'aria-pressed', day.classList.contains('van-calendar__day--selected') ? 'true' : 'false')
  }
  // A picker column's items are buttons, so its list is no list.
  for (const column of root.querySelectorAll('ul.van-picker-column__wrapper')) set(column, 'role', 'presentation')
  // A tab without content has no panel for its title to point at.
  for (const tab of root.querySelectorAll('[role="tab"][aria-controls]')) {
    const panel = tab.getAttribute('aria-controls') ?? ''
    if (!document.getElementById(panel)) set(tab, 'aria-controls', null)
  }
  // A picker in a popup names the popup after its title; the overlay under the popup closes it.
  const popup = root.closest('.van-popup[role="dialog"]')
  const title = root.querySelector('.van-picker__title, .van-picker-group__title')
  if (popup && title && title.textContent?.trim()) {
    if (!title.id) title.id = `vant-aria-${++titles}`
    if (!popup.hasAttribute('aria-label')) set(popup, 'aria-labelledby', title.id)
  }
  const overlay = popup?.previousElementSibling
  if (overlay?.matches('.van-overlay[role="button"]')) set(overlay, 'aria-label', '关闭')
  // The uploader's file input and the pictures it previews.
  if (name) {
    for (const input of root.querySelectorAll('input.van-uploader__input')) set(input, 'aria-label', name)
    // A field drawn without a label of its own.
    for (const control of root.querySelectorAll('.van-field__control:not([aria-labelledby])')) set(control, 'aria-label', name)
  }
  for (const picture of root.querySelectorAll('.van-uploader__preview-image img:not([alt])')) set(picture, 'alt', '')
}

const watchers = new WeakMap<Element, { observer: MutationObserver; name: string | undefined }>()

export const vVantAria: Directive<Element, string | undefined> = {
  mounted(element, binding) {
    const watcher = { observer: new MutationObserver(() => repair(element, watcher.name)), name: binding.value }
    watchers.set(element, watcher)
    repair(element, watcher.name)
    watcher.observer.observe(element, { subtree: true, childList: true, attributes: true, attributeFilter: ['role', 'class', 'aria-controls'] })
  },
  updated(element, binding) {
    const watcher = watchers.get(element)
    if (watcher) watcher.name = binding.value
    repair(element, binding.value)
  },
  beforeUnmount(element) {
    watchers.get(element)?.observer.disconnect()
    watchers.delete(element)
  },
}
