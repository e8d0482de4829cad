// Vant's empty state and its sheet in one module: pages import it from here, and the shared empty
// widgets fetch this same module when they first show.
import { Empty } from 'vant/es/empty/index'
import 'vant/es/empty/style/index'

export { Empty }
export default Empty
