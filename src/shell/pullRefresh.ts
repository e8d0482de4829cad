/*
 * Hands out Vant's pull-to-refresh component with its styles already loaded.
 */
import { PullRefresh } from 'vant/es/pull-refresh/index'
import 'vant/es/pull-refresh/style/index'

export default PullRefresh
