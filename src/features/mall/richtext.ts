import DOMPurify from 'dompurify'

/**
 * Inline styles keep their ordinary formatting (colours, sizes, alignment, spacing); what
 * could lift the text out of its box goes: fixed and sticky positioning, stacking order, and
 * pictures or code pulled in from style values. Text sizes in px become rem (16 px to 1rem),
 * so the text grows with the reader's size and with 长辈版 like the app's own. The browser's
 * own parser reads the text, so comments, escapes and odd spelling are judged as the browser
 * would apply them.
 */
export function containedStyle(style: string, doc: Document = document): string {
  const probe = doc.createElement('span').style
  probe.cssText = style
  for (const name of Array.from(probe)) {
    const value = probe.getPropertyValue(name).toLowerCase()
    const escapes =
      (name === 'position' && /fixed|sticky/.test(value)) ||
      name === 'z-index' ||
      /url\(|image-set\(|expression\(|element\(/.test(value)
    if (escapes) probe.removeProperty(name)
    else if ((name === 'font-size' || name === 'line-height') && /^\d+(\.\d+)?px$/.test(value))
      probe.setProperty(name, `${Number.parseFloat(value) / 16}rem`, probe.getPropertyPriority(name))
  }
  return probe.cssText
}

// Its own instance, so the style hook touches no other use of the sanitiser.
const purifier = DOMPurify(window)
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style') data.attrValue = containedStyle(data.attrValue)
})

/**
 * The service's description HTML made safe to show: scripts and handlers go, relative
 * addresses resolve against the service, pictures load lazily, and wide tables get their
 * own horizontal scroll, and inline styles cannot lift anything out of the box
 * (`containedStyle`). The result is wrapped in a left-aligned block of 16 px text.
 */
export function descriptionHtml(content: string, base: string, documentBase: string = document.baseURI): string {
  // The service's base may itself be relative (an app served beside its service).
  const root = new URL(`${base}/`, documentBase)
  const clean: DocumentFragment =
    // Classes go too: they would pick up the app's own rules, overlays and pop-ups among them.
    purifier.sanitize(content, {
      RETURN_DOM_FRAGMENT: true,
      FORBID_TAGS: ['style', 'form', 'input', 'iframe', 'link', 'meta', 'base'],
      FORBID_ATTR: ['class'],
    }) ?? document.createDocumentFragment()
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
