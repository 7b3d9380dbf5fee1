import { createNavigator } from './navigator'

export type { ScreenMeta, NavConfig, Navigator } from './navigator'
export type { Entry, NavEvent } from './model'
export type { Query } from './url'
export { parseUrl, formatUrl } from './url'
export { PageScope } from './scope'
export { usePage, onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onBackPress } from './page'

/** The app's one navigation stack. */
export const nav = createNavigator()
