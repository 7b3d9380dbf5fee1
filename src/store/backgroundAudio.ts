import { reactive } from 'vue'

/** The one background audio player's state, shared by both therapy screens for the app's life. */
export const backgroundAudioData = reactive({
  playing: false,
  /** Seconds played. */
  playTime: 0,
  /** `playTime` as hh:mm:ss. */
  formatedPlayTime: '00:00:00',
})
