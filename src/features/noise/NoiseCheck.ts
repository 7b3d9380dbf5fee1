import type { ScreenUrl } from '@/nav'
import { DECIBEL_EVENT, type DecibelReading, type ListenerHandle, type MicrophonePermission } from '@/platform/device'
import { buttonAction, NO_READING_MS, readDecibel } from './readings'

export interface NoiseCheckDeps {
  meter: {
    addListener(event: typeof DECIBEL_EVENT, listener: (reading: DecibelReading) => void): Promise<ListenerHandle>
    startWatchDecibel(): Promise<boolean>
    stopWatchDecibel(): Promise<void>
    microphonePermission(): Promise<MicrophonePermission>
  }
  /** 1 or no answer means granted. */
  requestPermission(): Promise<number | undefined>
  openAppSettings(): void
  confirm(content: string, confirmText: string): Promise<boolean>
  alert(content: string): void
  redirect(url: ScreenUrl): void
  timers?: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>
}

export function initialNoiseState() {
  /** `stalled`: this watch has given no reading for `NO_READING_MS` (a prompt left open, a dead microphone). */
  return { dbVal: 0, dbValGetData: false, isStarted: false, stalled: false }
}
export type NoiseState = ReturnType<typeof initialNoiseState>

const PERMISSION_TEXT = '需要开启录音权限才能测试分贝'

/**
 * The ambient-noise check: watches the level while the page is shown and lets the user on
 * to the right-ear test once a quiet reading has arrived.
 */
export class NoiseCheck {
  private handle: Promise<ListenerHandle> | null = null
  /** Counts starts and stops, so a start still waiting for permission never outlives its stop. */
  private generation = 0
  private stallTimer: ReturnType<typeof setTimeout> | undefined
  private heard = false

  constructor(
    private readonly deps: NoiseCheckDeps,
    readonly state: NoiseState = initialNoiseState(),
  ) {}

  private get timers() {
    return this.deps.timers ?? globalThis
  }

  async show(): Promise<void> {
    const run = ++this.generation
    this.state.isStarted = true
    this.state.stalled = false
    this.heard = false
    this.timers.clearTimeout(this.stallTimer)
    // Counted from the start: a permission prompt nobody answers is as silent as a dead microphone.
    this.stallTimer = this.timers.setTimeout(() => {
      if (run === this.generation && !this.heard) this.state.stalled = true
    }, NO_READING_MS)
    const answer = await this.deps.requestPermission()
    if (run !== this.generation) return
    if (answer !== undefined && answer !== 1) {
      this.timers.clearTimeout(this.stallTimer)
      return this.askForSettings()
    }

    this.handle = this.deps.meter.addListener(DECIBEL_EVENT, (reading) => this.onReading(reading))
    await this.handle
    if (run !== this.generation) return
    const started = await this.deps.meter.startWatchDecibel()
    // A browser that was refused the microphone says so only here.
    if (!started && run === this.generation && (await this.deps.meter.microphonePermission()) === 'denied') {
      this.timers.clearTimeout(this.stallTimer)
      this.askForSettings()
    }
  }

  /** "重试" after "无法获取麦克风读数": the watch starts again from the permission. */
  retry(): Promise<void> {
    this.stop()
    return this.show()
  }

  /** "去设置" after "无法获取麦克风读数". */
  openSettings(): void {
    this.deps.openAppSettings()
  }

  private async askForSettings(): Promise<void> {
    if (await this.deps.confirm(PERMISSION_TEXT, '设置')) this.deps.openAppSettings()
  }

  onReading(reading: DecibelReading | undefined): void {
    const db = readDecibel(reading?.dbVal)
    if (db === null) return
    this.heard = true
    this.timers.clearTimeout(this.stallTimer)
    this.state.stalled = false
    this.state.dbVal = db
    this.state.dbValGetData = true
  }

  /** On hide, on unload and before leaving; failures of the meter are of no interest then. */
  stop(): void {
    this.generation++
    this.timers.clearTimeout(this.stallTimer)
    if (!this.state.isStarted) return
    this.state.isStarted = false
    const handle = this.handle
    this.handle = null
    void (async () => {
      try {
        await (await handle)?.remove()
      } catch {
        // ignored
      }
      await this.deps.meter.stopWatchDecibel().catch(() => undefined)
    })()
  }

  buttonClick(): void {
    switch (buttonAction(this.state.dbVal, this.state.dbValGetData)) {
      case 'go':
        this.stop()
        this.deps.redirect('/pages/pinggu/test-right')
        return
      case 'waitForReading':
        return this.deps.alert('正在检测当前环境噪声')
      case 'tooLoud':
        return this.deps.alert('请换一个测试环境或等到深夜再进行听力测试')
    }
  }
}
