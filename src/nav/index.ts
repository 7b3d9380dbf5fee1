import { createNavigator } from './navigator'

export type { ScreenMeta, Navigator } from './navigator'

export type { Query, RoutePath, ScreenUrl } from './url'
export { parseUrl, formatUrl, route } from './url'
export { PageScope } from './scope'
export { usePage, onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onBackPress } from './page'

/** The app's one navigation stack. */
export const nav = createNavigator()
