/**
 * What lies over the screen, in the order it was opened: the dialogs service's own modal, sheet
 * and previewer, and the pop-ups screens show. The system's back action and the Escape key close
 * the top one before anything else happens, as on the phone's own dialogs.
 */
export interface Overlays {
  /** Puts a shown pop-up on top; `close` closes it as its own cancel would. The answer takes it off again. */
  open(close: () => void): () => void
  /** Closes the top pop-up and says whether there was one. */
  closeTop(): boolean
}

export function createOverlays(doc: Pick<Document, 'addEventListener'> | undefined = globalThis.document): Overlays {
  const shown: (() => void)[] = []
  let listening = false

  const closeTop = (): boolean => {
    const top = shown.pop()
    if (!top) return false
    top()
    return true
  }
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || !closeTop()) return
    event.preventDefault()
    event.stopPropagation()
  }

  return {
    open(close) {
      // A function of its own, so the same close given twice is two entries.
      const entry = () => close()
      shown.push(entry)
      if (!listening && doc) {
        listening = true
        doc.addEventListener('keydown', onKey as EventListener, true)
      }
      return () => {
        const i = shown.lastIndexOf(entry)
        if (i >= 0) shown.splice(i, 1)
      }
    },
    closeTop,
  }
}

export const overlays = createOverlays()
