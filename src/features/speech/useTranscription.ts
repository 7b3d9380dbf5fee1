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

const LETTER_NOT_SAVED = '信笺保存失败'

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
    // The store itself stays silent; a letter that could not be kept must not pass unnoticed.
    save: async (text) => {
      if (!(await letters.saveRecord(text)))
        dialogs.showToast({ title: LETTER_NOT_SAVED, icon: 'none', duration: 3000 })
    },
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
