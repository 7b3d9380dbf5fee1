/*
 * Drives four tabs through one paged list, with FUWU_TABS deciding endpoint, parameters and title.
 * Loading the page only picks the tab; each show then goes through select, which sets the title
 * and fetches page 1.
 */
import { ref } from 'vue'
import { useApi } from '@/common/http'
import { openMiniapp } from '@/common/util'
import { answerOf } from '@/features/load-state'
import { usePagedGestures, usePagedList } from '@/features/paging'
import { nav, onLoad, onShow, usePage } from '@/nav'
import {
  FUWU_TABS,
  miniappPaths,
  productPage,
  readOrders,
  readServiceOrders,
  tabOfType,
  type OrderProduct,
  type ServiceOrder,
  type ServiceableOrder,
} from './records'

/**
 * Nothing in a record tells the two kinds apart; the tab decides which reader is used.
 */
export type FuwuRecord = ServiceableOrder | ServiceOrder

/** The four service-request tabs; the chosen tab outlives shows, `type` chooses only on load. */
export function useServiceRequests() {
  const api = useApi()
  const page = usePage()
  const tab = ref(0)

  const paged = usePagedList<FuwuRecord>({
    async fetch(p) {
      // Looked up on each fetch, so one list serves all tabs: tab 2 sends status '2', tab 0 sends
      // none.
      const current = FUWU_TABS[tab.value]!
      const res = answerOf(
        await api.get(current.source, current.status ? { page: p, status: current.status } : { page: p }),
      )
      return tab.value === 0 ? readOrders(res.data) : readServiceOrders(res.data)
    },
    // These tabs end quietly: a later empty page shows nothing.
    toast: () => undefined,
  })

  function select(index: number): void {
    // Set before loading, because fetch takes its source from the tab.
    tab.value = index
    page.setTitle(FUWU_TABS[index]!.title)
    void paged.load(1)
  }

  onLoad((query) => {
    // No request here: the show that follows loads the list. Later shows do not run this, so a tab
    // picked by hand is kept.
    tab.value = tabOfType(query.type)
  })
  onShow(() => select(tab.value))
  usePagedGestures(
    () => void paged.load(1),
    () => void paged.loadMore(),
  )

  return {
    tab,
    list: paged.list,
    failure: paged.failure,
    settled: paged.settled,
    // Goes through select, so a retry starts again at page 1.
    retry: () => select(tab.value),
    select,
    openOrder: (o: ServiceableOrder) => openMiniapp(miniappPaths.orderDetail(o.order_sn), true),
    openProduct: (p: OrderProduct) => nav.push(productPage(p)),
    startRequest: (o: ServiceableOrder, p: OrderProduct) => openMiniapp(miniappPaths.startRequest(o.order_sn, p), true),
    openRequest: (s: ServiceOrder) => openMiniapp(miniappPaths.requestDetail(s.service_sn), true),
    rateRequest: (s: ServiceOrder) => openMiniapp(miniappPaths.rateRequest(s.service_sn), true),
  }
}
