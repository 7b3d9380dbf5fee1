/*
 * Holds the product page's state and the actions a user can take on it. `load` must run before
 * `getData`, which reads the product number, variant number and referrer stored there. `getData`
 * fills the refs and sets the variant index; `chosen` is derived from that index, and the
 * favourite toggle, sharing and the mini-program hand-over follow it. The description is filled in
 * a later frame than the product itself.
 */
import { computed, ref } from 'vue'
import { config } from '@/config'
import { useApi } from '@/common/http'
import { answerOf } from '@/features/load-state'
import { useShare } from '@/common/share'
import { miniappPath, openKefuChat, openMiniapp, shareMiniappCard } from '@/common/util'
import { useCouponOffer } from '@/features/coupon-offer'
import { nav, route, usePage, type Query } from '@/nav'
import { dialogs } from '@/platform/dialogs'
import { afterNextFrame } from '@/platform/idle'
import { asText } from '@/common/read'
import { useStore } from '@/store'
import { chipState, pickVariant, productPath, readDetail, type ProductItem, type Review, type Variant } from './product'
import { descriptionHtml } from './richtext'
import { DETAIL, takeEarlyProduct } from './early'

interface DetailEnvelope {
  isPinggued?: unknown
}

/** The product page: one product with its variants, reviews, description and hand-overs. */
export function useProductDetail() {
  const api = useApi()
  const page = usePage()
  const store = useStore()
  const { share, onShareAppMessage } = useShare()
  const offer = useCouponOffer()

  const product_sn = ref('')
  const child_sn = ref('')
  const fromRef = ref('')
  const productItem = ref<ProductItem>({ images: [], title: '', video_duration: '', video_url: '' })
  const productTypes = ref<Variant[]>([])
  const productType = ref(0)
  const comment_total = ref('0')
  const comment_rate = ref('100%')
  const comments = ref<Review[]>([])
  const html = ref('')
  // Turns true even when the answer carried no data, unlike `answered`, which needs a data object.
  const belowShown = ref(false)
  const answered = ref(false)
  // -1 means that the answer gave no usable number.
  const isPinggued = ref(-1)
  // Undefined while the list is empty or the index lies outside it, so the actions below check it
  // first.
  const chosen = computed<Variant | undefined>(() => productTypes.value[productType.value])
  let favouriteBusy = false

  // The shared card and the mini-program open the variant the user is looking at.
  const chosenPath = (): string => productPath(product_sn.value, chosen.value?.id ?? child_sn.value)

  function load(query: Query): void {
    product_sn.value = query.sn ?? ''
    child_sn.value = query.child_sn ?? ''
    // Gives the share card a path before the answer arrives; `getData` replaces it once a variant
    // is picked.
    share.path = productPath(product_sn.value, child_sn.value)
    // Without a referrer the store is left alone and `getData` asks for no coupon.
    if (query.ref) {
      store.markReferrenceUserId(query.ref)
      fromRef.value = query.ref
    }
  }

  async function getData(): Promise<void> {
    // An early request, when there is one, takes the place of a new one; both results pass through
    // `answerOf`.
    const early = takeEarlyProduct(product_sn.value)
    const res = answerOf(await (early ? page.scope.guard(early) : api.get(DETAIL, { sn: product_sn.value })))
    // Stays undefined when there is no data, so the deferred step keeps the earlier `html`.
    let content: string | undefined
    if (res.data && typeof res.data === 'object') {
      const detail = readDetail(res.data)
      content = detail.content
      productItem.value = detail.productItem
      productTypes.value = detail.productTypes
      comment_total.value = detail.comment_total
      comment_rate.value = detail.comment_rate
      comments.value = detail.comments
      page.setTitle(detail.productItem.title)
      share.title = detail.productItem.title
      if (detail.productItem.images[0]) share.imageUrl = detail.productItem.images[0]
      if (detail.productTypes.length > 0) {
        // `productTypes` is already replaced here, so `chosenPath` looks the new index up in the
        // new list. With no variants the path from `load` stays.
        productType.value = pickVariant(detail.productTypes, child_sn.value, productType.value)
        share.path = chosenPath()
      }
      answered.value = true
    }
    // What lies below the first screen (reviews, description, specifications) is drawn in the
    // frame after the one that shows the product: making the description safe and laying those
    // out lengthened the wait for the product itself.
    void page.scope.guard(afterNextFrame()).then(() => {
      if (content !== undefined) html.value = descriptionHtml(content, config.apiBase)
      belowShown.value = true
    })
    // `Number('')` is 0, so the text check keeps an empty field from passing as 0. A '2' gives 2,
    // while 'abc' or an absent field is NaN and gives -1.
    const pinggued = Number((res as DetailEnvelope).isPinggued)
    isPinggued.value = Number.isFinite(pinggued) && asText((res as DetailEnvelope).isPinggued) !== '' ? pinggued : -1
    // Not awaited, so `getData` finishes without waiting for the coupon.
    if (fromRef.value !== '') void offer.getRecommendCoupon()
  }

  function chooseVariant(index: number): void {
    const v = productTypes.value[index]
    // An index outside the list or a sold-out variant changes neither the choice nor the share
    // path.
    if (!v || !chipState(v).choosable) return
    productType.value = index
    share.path = chosenPath()
  }

  async function toggleFavourite(): Promise<void> {
    // Held for the whole request: if another variant is chosen meanwhile, the answer still marks
    // the one that was asked about.
    const v = chosen.value
    if (!v || favouriteBusy) return
    // A second tap is ignored while a request is out. The `finally` clears the flag after a
    // failure too, otherwise the button would stay dead.
    favouriteBusy = true
    try {
      const adding = v.is_fav !== 1
      const res = await api.post(adding ? '/api/userfavoriteproduct/add' : '/api/userfavoriteproduct/del', {
        product_sn: product_sn.value,
        child_sn: v.id,
      })
      // The mark changes only once the service has accepted it, so a refusal leaves it as it was.
      if (res?.ret === 0) v.is_fav = adding ? 1 : 0
    } finally {
      favouriteBusy = false
    }
  }

  async function contact(): Promise<void> {
    const res = await api.get('/api/home/kefu')
    // Another `ret` ends quietly here; the modal below is for an accepted answer with an empty
    // address.
    if (res?.ret !== 0) return
    const url = asText(res.url)
    if (url === '') {
      await dialogs.showModal({ content: '获取分享参数错误，请稍后再试', showCancel: false })
      return
    }
    await openKefuChat(asText(res.corpId), url)
  }

  async function shareProduct(): Promise<void> {
    const v = chosen.value
    if (!v) return
    // Only the path is taken from the card; the title and picture come from the product and the
    // chosen variant.
    const card = onShareAppMessage()
    await shareMiniappCard({ title: productItem.value.title, path: card.path, imageUrl: v.image_url, summary: '' })
  }

  // The mini-program has the product page at the same address.
  const buyInMiniapp = (): Promise<void> => openMiniapp(miniappPath(chosenPath()), true)
  const openVideo = (): void => void nav.push(route('pages/mall/video', { url: productItem.value.video_url }))
  const openComments = (): void => void nav.push(route('pages/mall/comment', { sn: product_sn.value }))

  return {
    product_sn,
    productItem,
    productTypes,
    productType,
    chosen,
    comment_total,
    comment_rate,
    comments,
    html,
    belowShown,
    answered,
    isPinggued,
    offer,
    load,
    getData,
    chooseVariant,
    toggleFavourite,
    contact,
    shareProduct,
    buyInMiniapp,
    openVideo,
    openComments,
  }
}
