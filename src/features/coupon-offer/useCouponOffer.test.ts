/*
 * Runs the coupon offer from fetching through taking to the dialog that follows, with the HTTP
 * client, the dialogs and navigation replaced by mocks. Each test sets the answers, calls
 * getRecommendCoupon and, where it goes on, applyCouponClick, then checks the popup state and
 * where the user was led. The dialog texts and choices come from the real outcome code.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { fakePage, setupOnPage } from '@/nav/testing'
import { resetStore } from '@/store'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use have to be created
 * through vi.hoisted.
 */
const { api, showModal, nav } = vi.hoisted(() => ({
  api: { get: vi.fn(), post: vi.fn() },
  showModal: vi.fn(),
  nav: { push: vi.fn(), switchTab: vi.fn() },
}))
vi.mock('@/common/http', () => ({ useApi: () => api }))
vi.mock('@/platform/dialogs', () => ({ dialogs: { showModal: (o: unknown) => showModal(o) } }))
// Replaces nav alone and keeps the module's other exports real.
vi.mock('@/nav', async (original) => ({ ...(await original<object>()), nav }))

const { useCouponOffer } = await import('./useCouponOffer')

const setup = () => setupOnPage(useCouponOffer, fakePage('pages/home/home')).value

const COUPONS = [{ coupon_type: 0, coupon_num: 20, name: '新人专享券' }]

beforeEach(() => {
  resetStore()
  // Clears recorded calls but not the answers set on the mocks, so each test sets the answers it
  // relies on.
  vi.clearAllMocks()
})

describe('useCouponOffer', () => {
  test('an empty offer never opens the popup', async () => {
    api.get.mockResolvedValue({ ret: 0, msg: '', data: [], isRefCoupon: false })
    const offer = setup()
    await offer.getRecommendCoupon()
    expect(offer.show.value).toBe(false)
  })

  test('a referrer offer is taken with its flag; a refusal then 继续领券 reopens without asking again', async () => {
    api.get.mockResolvedValue({
      ret: 0,
      msg: '',
      data: COUPONS,
      isRefCoupon: true,
      share_coupon_image: 'http://s/hb.png',
    })
    api.post.mockResolvedValue({ ret: 0, msg: '', status: 0 })
    showModal.mockResolvedValue({ confirm: true, cancel: false })
    const offer = setup()
    await offer.getRecommendCoupon()
    expect([offer.show.value, offer.couponImage.value]).toEqual([true, 'http://s/hb.png'])
    await offer.applyCouponClick()
    expect(api.post).toHaveBeenCalledWith('/api/coupon/recommended_apply', { isRefCoupon: '1', refId: '' })
    // Status 0 with an empty msg falls back to the failure text, and confirming that dialog means
    // reopening.
    expect(showModal.mock.calls[0]![0]).toMatchObject({ title: '领券提示', content: '领取失败' })
    expect(offer.show.value).toBe(true)
    expect(offer.coupons.value).toEqual(COUPONS)
    // Still one fetch: the reopened popup shows the coupons already loaded.
    expect(api.get).toHaveBeenCalledTimes(1)
  })

  // After status 1, confirming goes to the cart, which is a tab and needs switchTab, while
  // cancelling pushes the coupon page.
  test.each([
    [true, 'switchTab', '/pages/cart/index'],
    [false, 'push', '/pages/mine/coupon/index'],
  ] as const)('after a take, confirm %s leads by %s to %s', async (confirm, how, where) => {
    api.get.mockResolvedValue({ ret: 0, msg: '', data: COUPONS })
    api.post.mockResolvedValue({ ret: 0, msg: '', status: 1 })
    showModal.mockResolvedValue({ confirm, cancel: !confirm })
    const offer = setup()
    await offer.getRecommendCoupon()
    await offer.applyCouponClick()
    expect(offer.show.value).toBe(false)
    expect(nav[how]).toHaveBeenCalledWith(where)
  })

  test('an answer the client already reported only closes the popup', async () => {
    api.get.mockResolvedValue({ ret: 0, msg: '', data: COUPONS })
    // With no answer object there is no status to judge, so no second message is shown.
    api.post.mockResolvedValue(undefined)
    const offer = setup()
    await offer.getRecommendCoupon()
    await offer.applyCouponClick()
    expect([offer.show.value, showModal.mock.calls.length]).toEqual([false, 0])
  })
})
