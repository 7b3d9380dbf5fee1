/** A region of one level, as the service lists it. */
export interface Region {
  code: string
  name: string
}

/** Province 0, city 1, district 2, street 3. */
export type Level = 0 | 1 | 2 | 3

export interface PickerResult {
  fullAreaTextInitial: string
  fullAreaText: string
  provinceCode: string
  cityCode: string
  districtCode: string
  streetCode: string
  provinceObj: Region
  cityObj: Region
  districtObj: Region
  streetObj: Region
}

/** What a form keeps of a pick: the chosen names as one text and the four codes. */
export type RegionPick = Pick<
  PickerResult,
  'fullAreaText' | 'provinceCode' | 'cityCode' | 'districtCode' | 'streetCode'
>

/** The four codes of a pick under the names the service's address and user-information forms use. */
export const regionFields = (pick: RegionPick) => ({
  province_code: pick.provinceCode,
  city_code: pick.cityCode,
  district_code: pick.districtCode,
  street_code: pick.streetCode,
})

export interface PickerState {
  /** the level whose list is shown */
  level: Level
  /** the chosen region of each level; `{ code: '', name: '' }` when none */
  chosen: [Region, Region, Region, Region]
  lists: [Region[], Region[], Region[], Region[]]
}

export type LoadAnswer = { ok: true; list: Region[] } | { ok: false; msg: string }

export interface PickerDeps {
  /** children of `code` at `level` (the provinces for level 0) */
  load(code: string, level: Level): Promise<LoadAnswer>
  showLoading(): void
  hideLoading(): void
  toast(message: string): void
  confirm(result: PickerResult): void
  /** the number of levels a pick must reach: 4 (street, the default) or 3 (district) */
  limit?: 3 | 4
}

export const PLEASE_CHOOSE = '请选择'
const NONE = (): Region => ({ code: '', name: '' })
const TOO_SHALLOW = { 3: '地址需精确到地区', 4: '地址需精确到街道' } as const

export function emptyPickerState(): PickerState {
  return { level: 0, chosen: [NONE(), NONE(), NONE(), NONE()], lists: [[], [], [], []] }
}

/** The label of each level that is shown: the shown level and every level with a choice. */
export function visibleLabels(state: PickerState): { level: Level; text: string; active: boolean }[] {
  return ([0, 1, 2, 3] as const)
    .filter((level) => state.level === level || state.chosen[level].code !== '')
    .map((level) => ({ level, text: state.chosen[level].name || PLEASE_CHOOSE, active: state.level === level }))
}

export function pickerResult(chosen: PickerState['chosen']): PickerResult {
  const named = chosen.filter((r) => r.code !== '').map((r) => r.name)
  const initial = named.join(',')
  return {
    fullAreaTextInitial: initial,
    fullAreaText: initial.replaceAll(',', ''),
    provinceCode: chosen[0].code,
    cityCode: chosen[1].code,
    districtCode: chosen[2].code,
    streetCode: chosen[3].code,
    provinceObj: { ...chosen[0] },
    cityObj: { ...chosen[1] },
    districtObj: { ...chosen[2] },
    streetObj: { ...chosen[3] },
  }
}

/**
 * The picker's behaviour over a state record the caller owns (a reactive one in the
 * component), so that the state outlives each opening of the picker.
 */
export function createStreetPicker(state: PickerState, deps: PickerDeps) {
  const limit = deps.limit ?? 4
  // Only the newest load may land: an older answer arriving late would overwrite a newer list.
  const latest: number[] = [0, 0, 0, 0]

  async function loadList(code: string, level: Level, withIndicator: boolean): Promise<boolean> {
    const ticket = ++latest[level]!
    if (withIndicator) deps.showLoading()
    let answer: LoadAnswer
    try {
      answer = await deps.load(code, level)
    } catch {
      answer = { ok: false, msg: '' }
    } finally {
      if (withIndicator) deps.hideLoading()
    }
    if (ticket !== latest[level]) return false
    if (!answer.ok) {
      deps.toast(answer.msg || '获取数据失败')
      return false
    }
    state.lists[level] = answer.list
    return true
  }

  function clearBelow(level: Level): void {
    for (let l = level + 1; l < 4; l++) {
      state.chosen[l] = NONE()
      state.lists[l] = []
    }
  }

  function confirm(): boolean {
    const chosen = state.chosen.filter((r) => r.code !== '').length
    if (chosen !== limit) {
      deps.toast(TOO_SHALLOW[limit])
      return false
    }
    deps.confirm(pickerResult(state.chosen))
    return true
  }

  return {
    /** The province list, loaded without the indicator when the picker is created. */
    start: () => loadList('0', 0, false),

    /** A tap on a region of the shown list. A failed load keeps the lists and the choices. */
    async choose(region: Region): Promise<void> {
      const level = state.level
      if (level === limit - 1) {
        state.chosen[level] = { code: region.code, name: region.name }
        confirm()
        return
      }
      const next = (level + 1) as Level
      if (!(await loadList(region.code, next, true))) return
      const children = state.lists[next]
      clearBelow(level)
      state.lists[next] = children
      state.chosen[level] = { code: region.code, name: region.name }
      state.level = next
    },

    /** A tap on the label of a level. */
    async tapLabel(level: Level): Promise<void> {
      if (level === 0) {
        state.level = 0
        clearBelow(0)
        await loadList('0', 0, false)
      } else if (level === 1) {
        state.level = 1
        state.chosen[3] = NONE()
        state.lists[2] = []
        state.lists[3] = []
        if (state.chosen[2].code !== '') {
          state.chosen[2] = NONE()
          await loadList(state.chosen[0].code, 1, true)
        }
      } else if (level === 2) {
        state.level = 2
        state.lists[3] = []
        state.chosen[3] = NONE()
      }
    },

    confirm,

    /**
     * Shows an earlier result as the current pick: its regions chosen and the lists down to the
     * deepest one loaded, so that any level can be changed. A complete pick shows its last level;
     * a pick that stops short shows the level still to choose.
     */
    async preset(result: Partial<PickerResult> | null | undefined): Promise<void> {
      const objs = [result?.provinceObj, result?.cityObj, result?.districtObj, result?.streetObj]
      const regions: Region[] = []
      for (const obj of objs.slice(0, limit)) {
        if (!obj?.code) break
        regions.push({ code: String(obj.code), name: String(obj.name ?? '') })
      }
      if (regions.length === 0) return
      state.chosen = [NONE(), NONE(), NONE(), NONE()]
      regions.forEach((r, i) => (state.chosen[i] = r))
      const shown = Math.min(regions.length, limit - 1) as Level
      state.lists = [state.lists[0], [], [], []]
      state.level = shown
      const parents = ['0', ...regions.map((r) => r.code)].slice(0, shown + 1)
      await Promise.all(parents.map((code, level) => loadList(code, level as Level, false)))
    },
  }
}
