import { ref, shallowRef } from 'vue'
import { useApi } from '@/common/http'
import { asText, isRec, num, records, textFields } from '@/common/read'
import { lazyTracker as tracker } from '@/geolocation/lazy'
import { usePage } from '@/nav'
import type { DevicePlugin } from '@/platform/device'
import { afterNextFrame } from '@/platform/idle'
import { system } from '@/platform/system'
import { KEY, local } from '@/store'
import { HOME_INDEX, takeEarlyHomeData } from './early'
import type { SafetyDeps } from './safety'
import { switchValue, trackSwitchAfter } from './switches'

export interface Banner {
  image: string
  url: string
}

const readBanners = (value: unknown): Banner[] => records(value).map((b) => textFields(b, ['image', 'url']))

/** What the tab showed last: painted at once on the next start, until the answer replaces it. */
interface HomeSnapshot {
  banners: Banner[]
  noticeUserStatus: number
  notice: string
}

function readSnapshot(value: unknown): HomeSnapshot | undefined {
  if (!isRec(value)) return undefined
  const v = value
  return { banners: readBanners(v.banners), noticeUserStatus: num(v.noticeUserStatus), notice: asText(v.notice) }
}

// The maker's plug-in is reached only on Android with a switch on, so its code is fetched then.
const loadDevice = (): Promise<DevicePlugin> => import('@/platform/device').then((m) => m.device)
const device: SafetyDeps['device'] = {
  setAppCacheItemString: (key, value) => loadDevice().then((d) => d.setAppCacheItemString(key, value)),
  setAppCacheItemBoolean: (key, value) => loadDevice().then((d) => d.setAppCacheItemBoolean(key, value)),
  startForegroundService: (options, callback) =>
    void loadDevice().then((d) => d.startForegroundService(options, callback)),
}

/** The home tab's data: banners, the notice line and the user's safety switches. */
export function useHome() {
  const api = useApi()
  const { scope } = usePage()
  const last = readSnapshot(local.read(KEY.homeData))
  const bannerImgUrls = shallowRef<Banner[]>(last?.banners ?? [])
  const noticeUserStatus = ref(last?.noticeUserStatus ?? 0)
  const notice = ref(last?.notice ?? '')
  /** Whether the notice line's state is known yet (stored or answered); until then its room is kept. */
  const known = ref(last !== undefined)
  const emergencyContact = ref('')
  const emergencyOpen = ref(0)
  // Until the service says otherwise, the switch the app last stored.
  const trackOpen = ref(switchValue(local.read(KEY.trackOpen), 0))
  /** The pull-down indicator; only the home-data answer ends it. */
  const refreshing = ref(false)

  async function getData(): Promise<void> {
    const early = takeEarlyHomeData()
    const res = await (early ? scope.guard(early) : api.get(HOME_INDEX))
    if (!res) return
    // The answer the page sent for can be in before the tab's first frame: it is applied after
    // that frame, which the stored banners (or the bare grids) fill, rather than inside it.
    if (early) await afterNextFrame()
    refreshing.value = false
    const data = res.data
    trackOpen.value = trackSwitchAfter(res, trackOpen.value)
    if (res.ret === 0 && data && typeof data === 'object') {
      bannerImgUrls.value = readBanners(data.banners)
      noticeUserStatus.value = num(data.noticeUserStatus)
      notice.value = asText(data.notice)
      known.value = true
      local.write(KEY.homeData, {
        banners: bannerImgUrls.value,
        noticeUserStatus: noticeUserStatus.value,
        notice: notice.value,
      })
      emergencyContact.value = asText(data.emergency_contact)
      emergencyOpen.value = num(data.emergency_open)
      local.write(KEY.trackOpen, trackOpen.value)
    }
    scope.setTimeout(() => {
      // Their code comes when they are first applied, a second after the answer.
      void import('./safety').then(({ applySafetySwitches }) =>
        applySafetySwitches(
          { trackOpen: trackOpen.value, emergency_open: emergencyOpen.value },
          { tracker, device, osName: system.info().osName, accessToken: () => local.text(KEY.accessToken) },
        ),
      )
    }, 1000)
  }

  return {
    bannerImgUrls,
    noticeUserStatus,
    notice,
    known,
    emergencyContact,
    emergencyOpen,
    trackOpen,
    refreshing,
    getData,
  }
}
