import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { SpeechService } from './index'

/**
 * The shell's recogniser plug-in, "SonavelSpeech": `start` listens with the given engine and
 * language and reports `result` ({ text }), `error` ({ message }) and `end` events; `stop`
 * ends listening. Without the plug-in `start` rejects, which reads as an error.
 */
interface SpeechPlugin {
  start(o: { engine: string; lang: string; continue: boolean }): Promise<void>
  stop(): Promise<void>
  addListener(event: 'result', fn: (e: { text?: string }) => void): Promise<PluginListenerHandle>
  addListener(event: 'error', fn: (e: { message?: string }) => void): Promise<PluginListenerHandle>
  addListener(event: 'end', fn: () => void): Promise<PluginListenerHandle>
}

const Speech = registerPlugin<SpeechPlugin>('SonavelSpeech')

export function createNativeSpeech(plugin: SpeechPlugin = Speech): SpeechService {
  let listeners: Promise<PluginListenerHandle>[] = []
  const detach = (): void => {
    for (const l of listeners) void l.then((h) => h.remove()).catch(() => undefined)
    listeners = []
  }
  return {
    supported: true,
    start(options, handlers) {
      detach()
      let heard = false
      let failed = false
      listeners = [
        plugin.addListener('result', (e) => {
          if (!e.text) return
          heard = true
          handlers.onResult(e.text)
        }),
        plugin.addListener('error', (e) => {
          failed = true
          handlers.onError(e.message || '识别失败')
        }),
        plugin.addListener('end', () => {
          detach()
          if (!failed || heard) handlers.onEnd()
        }),
      ]
      plugin.start({ engine: options.engine, lang: options.lang, continue: options.continue }).catch((e: unknown) => {
        detach()
        handlers.onError(e instanceof Error && e.message ? e.message : '语音识别不可用')
      })
    },
    stop() {
      void plugin.stop().catch(() => undefined)
    },
  }
}
