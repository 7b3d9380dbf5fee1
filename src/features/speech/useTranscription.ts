import { reactive } from 'vue'
import { letters } from '@/features/letters'
import { onLoad, onUnload, usePage } from '@/nav'
import { dialogs } from '@/platform/dialogs'
import { permissions } from '@/platform/permissions'
import { speech } from '@/platform/speech'
import { system } from '@/platform/system'
import { KEY, local } from '@/store'
import { readLangIndex } from './languages'
import { createTranscriber, initialState } from './transcriber'

/** The transcription screen's state and actions, tied to the screen's life. */
export function useTranscription() {
  const page = usePage()
  const state = reactive(initialState())
  const transcriber = createTranscriber(state, {
    speech,
    permissions,
    dialogs,
    os: system.info().osName,
    timers: page.scope,
    storeLangIndex: (index) => local.write(KEY.chuanyiLangIndex, index),
    save: (text) => letters.saveRecord(text),
  })

  onLoad(() => {
    state.langIndex = readLangIndex(local.read(KEY.chuanyiLangIndex))
  })
  onUnload(() => {
    transcriber.dispose()
    void letters.close()
  })

  return { state, ...transcriber }
}
