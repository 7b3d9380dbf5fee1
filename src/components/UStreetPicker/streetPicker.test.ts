/*
 * Exercises the picker's behaviour without a component or a service. setup() gives each test its
 * own state, spies for the dependencies and a loader that answers from TREE. The tests drive the
 * picker by choose, tapLabel, confirm and preset, then read the shared state back through labels()
 * and listed().
 */
import { describe, expect, test, vi } from 'vitest'
import {
  createStreetPicker,
  emptyPickerState,
  visibleLabels,
  type Level,
  type LoadAnswer,
  type PickerDeps,
  type Region,
} from './streetPicker'

// A small tree: two provinces, each level two regions deep.
const TREE: Record<string, Region[]> = {
  '0': [
    { code: '33', name: '浙江省' },
    { code: '44', name: '广东省' },
  ],
  '33': [
    { code: '3301', name: '杭州市' },
    { code: '3302', name: '宁波市' },
  ],
  '3301': [
    { code: '330106', name: '西湖区' },
    { code: '330108', name: '滨江区' },
  ],
  '330106': [
    { code: '330106001', name: '北山街道' },
    { code: '330106002', name: '西溪街道' },
  ],
  '330108': [{ code: '330108001', name: '西兴街道' }],
}
/**
 * Finds a region at whatever level it stands; the code must be in TREE, since the result is not
 * checked.
 */
const region = (code: string): Region =>
  Object.values(TREE)
    .flat()
    .find((r) => r.code === code)!

function setup(options: { limit?: 3 | 4; fail?: (code: string, level: Level) => LoadAnswer | undefined } = {}) {
  const state = emptyPickerState()
  const deps = {
    load: vi.fn(async (code: string, level: Level): Promise<LoadAnswer> => {
      // fail() can override single loads by returning an answer; undefined falls through to the
      // tree, where a code without children gives a successful empty list.
      return options.fail?.(code, level) ?? { ok: true, list: TREE[code] ?? [] }
    }),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    confirm: vi.fn(),
    limit: options.limit,
  } satisfies PickerDeps
  // The picker writes into this same state object, which is why the two readers below see its
  // changes.
  const picker = createStreetPicker(state, deps)
  const labels = () =>
    visibleLabels(state)
      .map((l) => (l.active ? `[${l.text}]` : l.text))
      .join(' ')
  const listed = () => state.lists[state.level].map((r) => r.name)
  return { state, deps, picker, labels, listed }
}

/**
 * Each choice is awaited because the level moves on only after the children have loaded; a choice
 * made sooner would still act on the old level.
 */
async function pickStreet(s: ReturnType<typeof setup>, ...codes: string[]) {
  await s.picker.start()
  for (const code of codes) await s.picker.choose(region(code))
}

describe('region picker', () => {
  test('walks from province to street and confirms the four choices', async () => {
    const s = setup()
    await s.picker.start()
    expect(s.deps.showLoading).not.toHaveBeenCalled()
    expect(s.labels()).toBe('[请选择]')
    await s.picker.choose(region('33'))
    expect(s.labels()).toBe('浙江省 [请选择]')
    expect(s.listed()).toEqual(['杭州市', '宁波市'])
    await s.picker.choose(region('3301'))
    await s.picker.choose(region('330106'))
    expect(s.labels()).toBe('浙江省 杭州市 西湖区 [请选择]')
    // One load each for cities, districts and streets; the province list from start() shows no
    // indicator and does not count.
    expect(s.deps.showLoading).toHaveBeenCalledTimes(3)
    expect(s.deps.hideLoading).toHaveBeenCalledTimes(3)
    await s.picker.choose(region('330106002'))
    // The names are joined with commas in the first text, and the second is the same text with the
    // commas removed.
    expect(s.deps.confirm).toHaveBeenCalledWith({
      fullAreaTextInitial: '浙江省,杭州市,西湖区,西溪街道',
      fullAreaText: '浙江省杭州市西湖区西溪街道',
      provinceCode: '33',
      cityCode: '3301',
      districtCode: '330106',
      streetCode: '330106002',
      provinceObj: region('33'),
      cityObj: region('3301'),
      districtObj: region('330106'),
      streetObj: region('330106002'),
    })
  })

  test('reopened after a pick: the street list with the street marked; another street confirms at once', async () => {
    const s = setup()
    await pickStreet(s, '33', '3301', '330106', '330106001')
    // Choosing at the last level records the region and confirms but leaves the level alone, so
    // the picker stays on the streets.
    expect(s.state.level).toBe(3)
    expect(s.labels()).toBe('浙江省 杭州市 西湖区 [北山街道]')
    expect(s.listed()).toEqual(['北山街道', '西溪街道'])
    await s.picker.choose(region('330106002'))
    expect(s.deps.confirm).toHaveBeenCalledTimes(2)
    expect(s.deps.confirm.mock.lastCall![0]).toMatchObject({ streetCode: '330106002', districtCode: '330106' })
  })

  test('relabel: the city label drops the district and street and shows the cities again', async () => {
    const s = setup()
    await pickStreet(s, '33', '3301', '330106', '330106001')
    await s.picker.tapLabel(1)
    expect(s.labels()).toBe('浙江省 [杭州市]')
    expect(s.listed()).toEqual(['杭州市', '宁波市'])
    // Dropping a chosen district makes the label reload the cities, so the last load asks for the
    // children of province 33 at level 1.
    expect(s.deps.load).toHaveBeenLastCalledWith('33', 1)
    expect(s.state.lists.slice(2)).toEqual([[], []])
  })

  // Label 0 keeps the province choice and clears the levels below. Label 2 drops the street and
  // shows the district list still held, without a load. Label 3 changes nothing.
  test.each([
    [0, '[浙江省]', ['浙江省', '广东省']],
    [2, '浙江省 杭州市 [西湖区]', ['西湖区', '滨江区']],
    [3, '浙江省 杭州市 西湖区 [北山街道]', ['北山街道', '西溪街道']],
  ] as const)('relabel: tapping label %s shows %s', async (level, labels, listed) => {
    const s = setup()
    await pickStreet(s, '33', '3301', '330106', '330106001')
    await s.picker.tapLabel(level)
    expect(s.labels()).toBe(labels)
    expect(s.listed()).toEqual(listed)
  })

  test('after the district label a new district leads to its own streets', async () => {
    const s = setup()
    await pickStreet(s, '33', '3301', '330106', '330106001')
    await s.picker.tapLabel(2)
    await s.picker.choose(region('330108'))
    expect(s.labels()).toBe('浙江省 杭州市 滨江区 [请选择]')
    expect(s.listed()).toEqual(['西兴街道'])
  })

  test('a pick above the street level is refused', async () => {
    const s = setup()
    // Three choices against a limit of 4, so confirm() toasts and hands nothing over.
    await pickStreet(s, '33', '3301', '330106')
    expect(s.picker.confirm()).toBe(false)
    expect(s.deps.toast).toHaveBeenCalledWith('地址需精确到街道')
    expect(s.deps.confirm).not.toHaveBeenCalled()
  })

  test('limited to three levels, a district confirms and a city alone is refused', async () => {
    const s = setup({ limit: 3 })
    await pickStreet(s, '33', '3301')
    expect(s.picker.confirm()).toBe(false)
    expect(s.deps.toast).toHaveBeenCalledWith('地址需精确到地区')
    await s.picker.choose(region('330108'))
    // With a limit of 3 the district is the last level, so choosing it confirms at once instead of
    // loading streets.
    expect(s.deps.load).not.toHaveBeenCalledWith('330108', 3)
    expect(s.deps.confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        fullAreaTextInitial: '浙江省,杭州市,滨江区',
        streetCode: '',
        streetObj: { code: '', name: '' },
      }),
    )
  })

  test.each([
    ['the answer’s message', { ok: false, msg: '地区编码不正确' } as LoadAnswer, '地区编码不正确'],
    ['获取数据失败 without a message', { ok: false, msg: '' } as LoadAnswer, '获取数据失败'],
  ])('a failed load shows %s and keeps the lists and choices', async (_, answer, message) => {
    const s = setup({ fail: (code) => (code === '3302' ? answer : undefined) })
    await pickStreet(s, '33')
    await s.picker.choose(region('3302'))
    expect(s.deps.toast).toHaveBeenCalledWith(message)
    // One hide for the cities that loaded and one for the load that failed: the indicator is taken
    // down either way.
    expect(s.deps.hideLoading).toHaveBeenCalledTimes(2)
    // A choice is recorded only after its children have loaded, so the failed city leaves no
    // trace.
    expect(s.labels()).toBe('浙江省 [请选择]')
    expect(s.listed()).toEqual(['杭州市', '宁波市'])
  })

  test('a load that throws counts as a failed load', async () => {
    const s = setup()
    // The rejection is caught and becomes a failed answer with an empty message, which brings up
    // the general text.
    s.deps.load.mockRejectedValueOnce(new Error('offline'))
    await s.picker.start()
    expect(s.deps.toast).toHaveBeenCalledWith('获取数据失败')
  })

  test('an earlier answer arriving after a newer one does not replace its list', async () => {
    const s = setup()
    await s.picker.start()
    let release: (a: LoadAnswer) => void = () => undefined
    // Holds this one answer back until release() is called. The load starts synchronously inside
    // tapLabel, so release is already set when the next line runs.
    s.deps.load.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const slow = s.picker.tapLabel(0)
    await s.picker.tapLabel(0)
    // start() took ticket 1, the slow tap 2 and the second tap 3; the answer for ticket 2 no
    // longer matches the latest and is dropped.
    release({ ok: true, list: [{ code: '99', name: '旧' }] })
    await slow
    expect(s.listed()).toEqual(['浙江省', '广东省'])
  })

  // Both rows end on level 3: four regions are capped at limit - 1, and three regions point to the
  // level still to choose. The lists loaded are those of '0' and of the first three codes.
  test.each([
    [
      'a complete pick shows its street list',
      ['33', '3301', '330106', '330106002'],
      '浙江省 杭州市 西湖区 [西溪街道]',
      ['北山街道', '西溪街道'],
    ],
    [
      'a pick without a street asks for the street',
      ['33', '3301', '330108'],
      '浙江省 杭州市 滨江区 [请选择]',
      ['西兴街道'],
    ],
  ])('preset: %s', async (_, codes, labels, listed) => {
    const s = setup()
    await s.picker.start()
    const objs = codes.map(region)
    // With three codes objs[3] is undefined, and preset stops at the first region without a code.
    await s.picker.preset({ provinceObj: objs[0], cityObj: objs[1], districtObj: objs[2], streetObj: objs[3] })
    expect(s.labels()).toBe(labels)
    expect(s.listed()).toEqual(listed)
    expect(s.deps.showLoading).not.toHaveBeenCalled()
  })
})
