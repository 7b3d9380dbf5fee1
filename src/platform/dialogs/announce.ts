const REGION_ID = 'app-announcer'

/** The page's one polite live region, made on first use and kept for the app's life. */
function region(): HTMLElement {
  const found = document.getElementById(REGION_ID)
  if (found) return found
  const el = document.createElement('div')
  el.id = REGION_ID
  el.setAttribute('role', 'status')
  el.setAttribute('aria-live', 'polite')
  el.setAttribute('aria-atomic', 'true')
  // Out of sight but read: a toast's words reach screen readers, which do not see it appear.
  el.style.cssText = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0'
  document.body.appendChild(el)
  return el
}

/** Has screen readers say `text`; the same words twice in a row are said twice. */
export function announce(text: string): void {
  if (!text) return
  const el = region()
  el.textContent = ''
  // A change after the clearing is what screen readers notice.
  setTimeout(() => (el.textContent = text), 50)
}
