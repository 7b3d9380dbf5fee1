import DOMPurify from 'dompurify'

/**
 * The service's description HTML made safe to show: scripts and handlers go, relative
 * addresses resolve against the service, pictures load lazily, and wide tables get their
 * own horizontal scroll. The result is wrapped in a left-aligned block of 16 px text.
 */
export function descriptionHtml(content: string, base: string, documentBase: string = document.baseURI): string {
  // The service's base may itself be relative (an app served beside its service).
  const root = new URL(`${base}/`, documentBase)
  const clean: DocumentFragment =
    DOMPurify.sanitize(content, { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: ['style', 'form', 'input', 'iframe'] }) ??
    document.createDocumentFragment()
  const resolve = (el: Element, attr: string) => {
    const value = el.getAttribute(attr)
    if (value === null) return
    try {
      const url = new URL(value, root)
      if (url.protocol === 'http:' || url.protocol === 'https:') el.setAttribute(attr, url.href)
      else el.removeAttribute(attr)
    } catch {
      el.removeAttribute(attr)
    }
  }
  for (const img of Array.from(clean.querySelectorAll('img'))) {
    resolve(img, 'src')
    img.removeAttribute('srcset')
    img.setAttribute('loading', 'lazy')
  }
  for (const a of Array.from(clean.querySelectorAll('a'))) {
    resolve(a, 'href')
    a.setAttribute('target', '_blank')
    a.setAttribute('rel', 'noopener noreferrer')
  }
  for (const table of Array.from(clean.querySelectorAll('table'))) {
    const scroller = document.createElement('div')
    scroller.className = 'rich-table'
    // A table still too wide scrolls sideways, which keyboard and switch users reach by focus.
    scroller.tabIndex = 0
    table.replaceWith(scroller)
    scroller.appendChild(table)
  }
  const block = document.createElement('div')
  block.setAttribute('style', 'text-align: left; font-size: 1rem;')
  block.appendChild(clean)
  return block.outerHTML
}
