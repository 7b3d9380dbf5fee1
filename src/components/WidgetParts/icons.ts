/** Icon-font glyphs: Vant's icons and the Remix Icon classes. */
const ICON = '.van-icon, [class^="ri-"], [class*=" ri-"]'

// A glyph is a private-use character drawn by ::before, which screen readers would read into the
// name of the control around it (" 收藏"). Icons that are controls themselves (a role, a tab stop,
// a name of their own) keep what they have.
function hide(el: Element): void {
  if (el.hasAttribute('aria-hidden') || el.hasAttribute('role') || el.hasAttribute('aria-label')) return
  if (el.hasAttribute('tabindex')) return
  el.setAttribute('aria-hidden', 'true')
}

function hideAll(node: Node): void {
  if (!(node instanceof Element)) return
  if (node.matches(ICON)) hide(node)
  for (const icon of node.querySelectorAll(ICON)) hide(icon)
}

/**
 * Keeps every icon glyph out of the accessibility tree, whoever draws it — the screens or Vant's
 * own widgets (the cell's arrow, the checkbox's tick) — by watching the page once for the app's life.
 */
export function hideIconGlyphs(root: HTMLElement = document.body): () => void {
  hideAll(root)
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      // An element that turns into an icon (its class set after it was added) is looked at alone.
      if (change.type === 'attributes') {
        if (change.target instanceof Element && change.target.matches(ICON)) hide(change.target)
      } else change.addedNodes.forEach(hideAll)
    }
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  return () => observer.disconnect()
}
