// Vant's carousel and its styles: a chunk of their own, fetched as the home tab first draws.
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'

export { Swipe, SwipeItem } from 'vant'
