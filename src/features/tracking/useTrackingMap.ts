/*
 * Feeds positions to the map frame and builds the share card. Two sources, the tracker's last
 * position and a single fix taken shortly after each show, go through the same follower, which
 * drops unusable and repeated positions before the bridge posts them to the frame. The service's
 * record takes a separate path and supplies the id and name for the card.
 */
import { ref } from 'vue'
import { useApi } from '@/common/http'
import { shareMiniappCard } from '@/common/util'
import { config } from '@/config'
import { tracker } from '@/geolocation'
import { nav, onHide, onShow, onUnload, usePage } from '@/nav'
import { dialogs } from '@/platform/dialogs'
import { geolocation } from '@/platform/geolocation'
import { createMapFollow, locateOnce } from './follow'
import { createMapBridge, mapPageAddress } from './mapBridge'
import { canShare, serviceRoot, trackShareCard } from './share'

export interface TrackProfile {
  id: string | number
  name: string
  track_open: number | string
  track_password: string
  [other: string]: unknown
}

const REFRESH_MS = 5000
const FIRST_FIX_MS = 1000

/** The tracking map: follows the tracker every 5 s while shown, and shares a live-position card. */
export function useTrackingMap() {
  const api = useApi()
  const { scope } = usePage()
  const profileData = ref<TrackProfile>({ id: '', name: '', track_open: 0, track_password: '' })
  const origin = window.location.origin
  // A page without a real origin reports the string 'null', which postMessage rejects as a target,
  // so the wildcard stands in for it.
  const bridge = createMapBridge(origin && origin !== 'null' ? origin : '*')
  const follow = createMapFollow((lng, lat) => bridge.setLocation(lng, lat))
  let refresh: ReturnType<typeof setInterval> | undefined
  let firstFix: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    scope.clearTimer(refresh)
    scope.clearTimer(firstFix)
    refresh = firstFix = undefined
  }

  function getData(): void {
    void api.get('/api/user/track').then((res) => {
      if (res?.ret === 0 && res.data) profileData.value = { ...profileData.value, ...res.data }
    })
  }

  onShow(() => {
    // Clearing first keeps a repeated show from leaving a second interval running beside the new
    // one.
    stop()
    // A tracker without a position yet still reads 0, 0, which the follower refuses, so until then
    // the map depends on the single fix below.
    refresh = scope.setInterval(() => follow.offer(tracker.longitude, tracker.latitude), REFRESH_MS)
    firstFix = scope.setTimeout(() => {
      void scope.guard(locateOnce(geolocation)).then((p) => p && follow.offer(p.longitude, p.latitude))
      getData()
    }, FIRST_FIX_MS)
  })
  onHide(stop)
  onUnload(() => {
    stop()
    bridge.detach()
  })

  async function shareClick(): Promise<void> {
    // The id stays '' until the record has been answered, which is at least a second after the
    // first show.
    if (!canShare(profileData.value)) {
      await dialogs.showModal({ content: '数据加载中，请稍后再试...', showCancel: false })
      return
    }
    await shareMiniappCard(trackShareCard(profileData.value, serviceRoot(config.apiBase, document.baseURI)))
  }

  return {
    profileData,
    mapSrc: mapPageAddress(config.mapTileUrl),
    /** Wire to the frame's load event: the page takes positions from then on. */
    mapLoaded: (frame: HTMLIFrameElement) => bridge.attach(frame.contentWindow),
    shareClick,
    openSettings: () => void nav.push('/pages/zhuizong/setting'),
    openHelp: () => void nav.push('/pages/zhuizong/help'),
  }
}
