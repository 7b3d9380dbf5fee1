/** Popups that take the reader's focus; toasts only speak (through the live region) and leave it. */
const POPUP = '.van-popup:not(.van-toast)'
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'

function shown(el: Element): boolean {
  return el.isConnected && (el as HTMLElement).style.display !== 'none' && !el.classList.contains('van-popup--hidden')
}

/**
 * Moves the focus into a popup when it opens and back to where it was when it closes, so a
 * screen reader or switch user lands in the popup instead of behind it. Watches the whole page
 * once for the app's life, so no screen has to take part.
 */
export function followPopupFocus(root: HTMLElement = document.body): () => void {
  const open = new Map<Element, Element | null>()

  function enter(popup: Element): void {
    const before = document.activeElement
    open.set(popup, before && before !== document.body ? before : null)
    if (popup.contains(before)) return
    const target = popup.querySelector<HTMLElement>(FOCUSABLE) ?? (popup as HTMLElement)
    if (target === popup && !popup.hasAttribute('tabindex')) popup.setAttribute('tabindex', '-1')
    target.focus({ preventScroll: true })
  }

  function leave(popup: Element, before: Element | null): void {
    open.delete(popup)
    const active = document.activeElement
    const lost = !active || active === document.body || popup.contains(active)
    if (lost && before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true })
  }

  const check = () => {
    for (const [popup, before] of open) if (!shown(popup)) leave(popup, before)
    for (const popup of root.querySelectorAll(POPUP)) if (!open.has(popup) && shown(popup)) enter(popup)
  }
  const observer = new MutationObserver(check)
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  return () => observer.disconnect()
}
