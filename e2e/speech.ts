import type { Page } from '@playwright/test'

/**
 * A stand-in for the browser recogniser, installed before the app starts under the one name
 * the app's web recogniser looks for first. `window.__speech` drives the running session.
 */
export async function installRecogniser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Session = {
      lang: string
      continuous: boolean
      onresult: ((e: unknown) => void) | null
      onend: (() => void) | null
      onerror: ((e: unknown) => void) | null
    }
    const control = {
      started: [] as { lang: string; continuous: boolean }[],
      last: undefined as Session | undefined,
      // The session listening now: words reach only a recogniser that has started and not stopped.
      live: undefined as Session | undefined,
      say(text: string) {
        control.live?.onresult?.({
          resultIndex: 0,
          results: [Object.assign([{ transcript: text }], { isFinal: true })],
        })
      },
      fail(code: string) {
        control.last?.onerror?.({ error: code })
        control.last?.onend?.()
      },
    }
    class Recognition implements Session {
      lang = ''
      continuous = false
      interimResults = false
      onresult: Session['onresult'] = null
      onend: Session['onend'] = null
      onerror: Session['onerror'] = null
      start() {
        control.last = this
        control.live = this
        control.started.push({ lang: this.lang, continuous: this.continuous })
      }
      stop() {
        if (control.live === this) control.live = undefined
        setTimeout(() => this.onend?.(), 50)
      }
      abort() {
        this.stop()
      }
    }
    Object.assign(window, { __sonavelTestSpeechRecognition: Recognition, __speech: control })
  })
}

// Speaks once a recogniser listens: the button shows the countdown before the permission check
// has let the recogniser start.
export async function say(page: Page, text: string): Promise<void> {
  await page.waitForFunction(() => !!(window as never as { __speech: { live?: unknown } }).__speech.live)
  await page.evaluate((t) => (window as never as { __speech: { say(t: string): void } }).__speech.say(t), text)
}
