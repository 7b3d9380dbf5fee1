/*
 * Drives AiTest through whole runs with a fake audio player and recorded service calls, alerts and
 * redirects. A test opens the page, starts the run, then either lets tones end or answers them,
 * and reads the result from the state or from what was sent. The last group checks the two pure
 * helpers: which audio items are kept and how a report becomes the upload form.
 */
import { describe, expect, test } from 'vitest'
import { createFakeAudio } from '@/platform/audio/fake'
import type { AudioItem } from '@/features/eartest/items'
import { AiTest, aiItems, aiResultForm, emptyAiReport } from './ai-test'

/** Two levels at 1000 Hz, one at 6000 Hz (which the fitting leaves out), two at 250 Hz. */
const LIST: AudioItem[] = [
  { frequency: 1000, volume: 0, audio: 't/1000/0' },
  { frequency: '1000', volume: '5', audio: 't/1000/5' },
  { frequency: 6000, volume: 0, audio: 't/6000/0' },
  { frequency: 250, volume: 10, audio: 't/250/10' },
  { frequency: 250, volume: 15, audio: 't/250/15' },
]

function harness(ear: 'right' | 'left' = 'right') {
  const audio = createFakeAudio()
  const sent: Record<string, string>[] = []
  const paths: string[] = []
  const alerts: string[] = []
  const redirects: string[] = []
  // Read when a send happens, so failSends can change the answer in the middle of a test.
  let sendRet: number | undefined = 0
  const test = new AiTest({
    ear,
    createPlayer: () => audio.createPlayer(),
    // The list asks for one play, yet the tests below expect three per level, because AiTest sets
    // its own number.
    getAudioList: async () => ({ ret: 0, data: LIST, playTimeNum: 1 }),
    // The comma expression records the path and the form, then yields the current answer.
    sendResult: async (path, form) => (paths.push(path), sent.push(form), sendRet),
    chart: { reDraw: async () => 'data:image/png;base64,AI', dispose: () => undefined },
    readBase64: async () => 'FILE',
    alert: (title, content) => void alerts.push(title ? `${title}: ${content}` : content),
    redirect: (url) => void redirects.push(url),
  })
  const player = () => audio.current()!
  return {
    test,
    s: test.state,
    sent,
    paths,
    alerts,
    redirects,
    player,
    failSends: (ret: number | undefined) => void (sendRet = ret),
    // load() starts the fetch without returning its promise, so two microtask turns are given for
    // the list to arrive and be stored. A test that starts the run earlier would have no items.
    async open() {
      test.load()
      await Promise.resolve()
      await Promise.resolve()
    },
    end: () => player().emit('ended'),
    flush: () => new Promise((r) => setTimeout(r, 0)),
  }
}

describe('AI test run', () => {
  test('the run leaves out 6000 Hz and starts with the first tone at once', async () => {
    const h = harness()
    await h.open()
    // Items are filtered but not converted, so a frequency can be a number or text; String makes
    // the two comparable.
    expect(h.s.dataItems.map((i) => String(i.frequency))).toEqual(['1000', '1000', '250', '250'])
    h.test.startTest()
    expect(h.player().played).toEqual(['t/1000/0'])
    expect(h.s.isPlaying).toBe(true)
  })

  test('each level sounds three times; an unanswered frequency takes its loudest level', async () => {
    const h = harness()
    await h.open()
    h.test.startTest()
    // startTest plays the first tone itself. Ends 1 and 2 repeat 0 dB, end 3 moves on to 5 dB and
    // ends 4 and 5 repeat that, which makes six plays.
    for (let i = 0; i < 5; i++) h.end()
    expect(h.player().played).toEqual(['t/1000/0', 't/1000/0', 't/1000/0', 't/1000/5', 't/1000/5', 't/1000/5'])
    // The sixth end uses up the last play of the loudest 1000 Hz level: the report takes 5 and the
    // run goes on to 250 Hz.
    h.end()
    expect(h.s.reportData[1000]).toBe(5)
    expect(h.s.frequency).toBe(250)
  })

  test('a 0 dB answer is sent as 0, a frequency never reached as 130; the count-down follows', async () => {
    const h = harness('left')
    await h.open()
    h.test.startTest()
    // The first answer settles 1000 Hz at 0 dB, the second 250 Hz at 10 dB. The list has no other
    // recorded frequency, so the run is complete.
    h.test.okClick()
    h.test.okClick()
    expect(h.s.isTestCompleted).toBe(true)
    await h.test.goNextClick()
    expect(h.paths).toEqual(['/api/userreport/update_left'])
    // The 0 must stay '0': the form compares with the untested marker, and a test for a falsy
    // level would turn it into 130. The list holds no items at 500, 2000 and 4000 Hz, so those go
    // as 130.
    expect(h.sent[0]).toEqual({
      left_chart: 'data:image/png;base64,AI',
      left_250hz: '10',
      left_500hz: '130',
      left_1000hz: '0',
      left_2000hz: '130',
      left_4000hz: '130',
    })
    expect(h.redirects).toEqual(['/pages/yanpeiai/left-countdown'])
  })

  test('"测试完成" sends on every press; a refused send stays on the page', async () => {
    const h = harness()
    await h.open()
    h.test.startTest()
    h.test.okClick()
    h.test.okClick()
    h.failSends(1)
    await h.test.goNextClick()
    expect(h.redirects).toEqual([])
    h.failSends(0)
    await h.test.goNextClick()
    // The refused press counts as a send as well; only the second one, answered with 0, redirects.
    expect(h.sent).toHaveLength(2)
    expect(h.redirects).toEqual(['/pages/yanpeiai/right-countdown'])
  })

  test.each([
    ['before a run, the answer', 'ok', '测试提示: 请先开始测试'],
    ['before completion, "测试完成"', 'next', '请先完成测试'],
  ])('%s explains itself', async (_name, what, message) => {
    const h = harness()
    await h.open()
    // Here the run is started but left unanswered, while the 'ok' case answers with no run at all.
    if (what === 'next') h.test.startTest()
    if (what === 'ok') h.test.okClick()
    else await h.test.goNextClick()
    expect(h.alerts).toEqual([message])
    expect(h.sent).toEqual([])
  })

  test('after completion the answer says the ear is done', async () => {
    const h = harness('right')
    await h.open()
    h.test.startTest()
    h.test.okClick()
    h.test.okClick()
    // Both frequencies are settled by now, so this third press records nothing and only brings the
    // message.
    h.test.okClick()
    expect(h.alerts).toEqual(['测试提示: 右耳测试已完成'])
  })

  test('restart clears the answers; unload stops a sounding tone and frees the player', async () => {
    const h = harness()
    await h.open()
    h.test.startTest()
    h.test.okClick()
    h.test.reStartClick()
    expect(h.s.reportData).toEqual(emptyAiReport())
    // The last tone played is the first of the list again, so a restart begins sounding at once.
    expect(h.player().played.at(-1)).toBe('t/1000/0')
    // Unloading sets the test's own player reference to null, so the player is held here to read
    // its flags afterwards.
    const player = h.player()
    h.test.unload()
    expect(player.playing).toBe(false)
    expect(player.destroyed).toBe(true)
  })
})

describe('AI upload form', () => {
  // -1 marks an untested frequency and becomes 130, while real levels such as 0 and -10 go through
  // unchanged.
  test.each([
    [{ 250: -1, 500: -1, 1000: -1, 2000: -1, 4000: -1 }, ['130', '130', '130', '130', '130']],
    [{ 250: 0, 500: -10, 1000: 35, 2000: -1, 4000: 120 }, ['0', '-10', '35', '130', '120']],
  ])('levels %o', (report, expected) => {
    const form = aiResultForm('right', report, 'data:x')
    expect([250, 500, 1000, 2000, 4000].map((f) => form[`right_${f}hz`])).toEqual(expected)
    expect(Object.keys(form)).not.toContain('right_6000hz')
  })

  test('items of other frequencies are left out, text frequencies kept', () => {
    // '4000' matches the number 4000; 6000 and 'x' match none of the five frequencies, which
    // leaves one item.
    expect(
      aiItems([
        { frequency: '4000', volume: 1, audio: '' },
        { frequency: 6000, volume: 1, audio: '' },
        { frequency: 'x', volume: 1, audio: '' },
      ]),
    ).toHaveLength(1)
  })
})
