// The banner's carousel, loaded once there is a second slide to swipe to.
export { Swipe } from 'vant/es/swipe/index'
export { SwipeItem } from 'vant/es/swipe-item/index'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'
