import { reactive, ref } from 'vue'
import { KEY, isTruthy } from './keys'
import { local } from './local'
import { addItem, idsFromText, parseCart, removeId, removeIds, type CartItem } from './cart'

export { KEY, isTruthy } from './keys'

export { local } from './local'

function createStore() {
  /** The user is logged in; read from storage once at start. */
  const hasLogin = ref(isTruthy(local.read(KEY.isLogined)))
  /** The cart list, newest or most recently merged first. */
  const cartListData = ref<CartItem[]>(parseCart(local.read(KEY.cartListData)))
  /** The red dot on the cart tab. */
  const cartDot = ref(false)
  /** 长辈版: larger text and controls, darker colours, nothing that opens or moves by itself. */
  const careMode = ref(isTruthy(local.read(KEY.careMode)))

  function login(): void {
    hasLogin.value = true
    local.write(KEY.isLogined, true)
  }

  function logout(): void {
    hasLogin.value = false
    local.write(KEY.accessToken, '')
    local.write(KEY.refreshToken, '')
    local.write(KEY.isLogined, false)
  }

  /** The first referrer wins: a later id never replaces a stored one. */
  function markReferrenceUserId(id: string): void {
    if (!id || getReferrenceUserId() !== '') return
    local.write(KEY.referrenceUserId, id)
  }

  function getReferrenceUserId(): string {
    return local.text(KEY.referrenceUserId)
  }

  function setCareMode(on: boolean): void {
    careMode.value = on
    local.write(KEY.careMode, on)
  }

  function saveCartToStorage(): void {
    local.write(KEY.cartListData, JSON.stringify(cartListData.value))
  }

  function addToCart(item: CartItem, showTabBarDot?: boolean): void {
    cartListData.value = addItem(cartListData.value, item)
    if (showTabBarDot === true) cartDot.value = cartListData.value.length > 0
    saveCartToStorage()
  }

  function removeFromCart(id: string): void {
    cartListData.value = removeId(cartListData.value, id)
    saveCartToStorage()
  }

  function removeIdStrFromCart(text: string): void {
    const ids = idsFromText(text)
    if (ids.length === 0) return
    cartListData.value = removeIds(cartListData.value, ids)
    saveCartToStorage()
  }

  // One reactive object, as components read it: `store.hasLogin` is the value, not its ref.
  return reactive({
    hasLogin,
    cartListData,
    cartDot,
    careMode,
    setCareMode,
    login,
    logout,
    markReferrenceUserId,
    getReferrenceUserId,
    addToCart,
    removeFromCart,
    removeIdStrFromCart,
    saveCartToStorage,
  })
}

let store: ReturnType<typeof createStore> | undefined

/**
 * The app's one store, made on first use from what storage holds. A plain reactive object
 * rather than a state library: the first screen's code carries no store machinery.
 */
export function useStore(): ReturnType<typeof createStore> {
  return (store ??= createStore())
}

/** Drops the store, so the next `useStore()` reads storage afresh as a new start would (tests). */
export function resetStore(): void {
  store = undefined
}
